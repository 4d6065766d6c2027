// Video durations as the chat shows them: whole seconds, at least 1 for any
// real clip, 0 when unknown.

export type DurationUnit = 'seconds' | 'milliseconds';

export function normalizeVideoDurationSeconds(
  value: unknown,
  unit: DurationUnit = 'seconds',
): number {
  const amount =
    typeof value === 'number' ? value : typeof value === 'string' ? Number(value) : NaN;
  if (!Number.isFinite(amount) || amount <= 0) return 0;
  const seconds = unit === 'milliseconds' ? amount / 1000 : amount;
  // Math.round rounds halves upwards for positive values.
  return Math.max(1, Math.round(seconds));
}

// The chat's own picker reports milliseconds on the phone ("native").
export function pickerVideoDurationSeconds(value: unknown, source: string): number {
  return normalizeVideoDurationSeconds(value, source === 'native' ? 'milliseconds' : 'seconds');
}

const twoDigits = (value: number) => String(value).padStart(2, '0');

export function formatVideoDuration(seconds: unknown): string {
  const total = normalizeVideoDurationSeconds(seconds);
  if (total === 0) return '';
  const hours = Math.floor(total / 3600);
  const minutes = Math.floor((total % 3600) / 60);
  return `${twoDigits(hours)}:${twoDigits(minutes)}:${twoDigits(total % 60)}`;
}
