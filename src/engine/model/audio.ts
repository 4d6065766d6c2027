/*
 * Converts the length of voice clips and the JSON text that carries a clip in a message.
 * buildAudioContent writes that text and parseAudioContent reads it back, both rounding the
 * duration through wholeSeconds. A fresh recording's milliseconds go through audioDurationSeconds,
 * and audioBubbleWidth turns seconds into a width.
 */
import { asNumber, jsonRecord } from './readers';

export interface AudioContent {
  duration: number;
  url: string;
}

function wholeSeconds(value: number | undefined): number {
  return value !== undefined && Number.isFinite(value) && value > 0 ? Math.round(value) : 0;
}

/** Whole seconds of a recording, at least 1. */
export function audioDurationSeconds(lengthMs: number): number {
  if (!Number.isFinite(lengthMs) || lengthMs <= 0) return 1;
  return Math.max(1, Math.round(lengthMs / 1000));
}

export function buildAudioContent(seconds: number, url = ''): string {
  const content: AudioContent = { duration: wholeSeconds(seconds), url };
  return JSON.stringify(content);
}

export function parseAudioContent(content: unknown): AudioContent {
  const record = typeof content === 'string' && content !== '' ? jsonRecord(content) : undefined;
  if (!record) return { duration: 0, url: '' };
  return {
    duration: wholeSeconds(asNumber(record.duration)),
    url: typeof record.url === 'string' ? record.url : '',
  };
}

/** Bubble width in layout units: 94 for a second or less, 210 from a minute on. */
export function audioBubbleWidth(seconds: number): number {
  // Infinity becomes 0 here like NaN, so it gives the narrowest bubble, not the widest.
  const value = Number.isFinite(seconds) ? seconds : 0;
  const clamped = Math.min(60, Math.max(1, value));
  // 30 seconds give 92 + 59 = 151.
  return 92 + Math.round((clamped / 60) * 118);
}
