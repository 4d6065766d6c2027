import { solidPng } from '../media/png';
import type { DevState } from '../state';

// Seeded media under fixed keys, so reseeding gives the same addresses. Message contents
// name them relative to the API base, as the clients resolve such paths.

function silentWav(seconds: number): Buffer {
  const rate = 8000;
  const samples = rate * seconds;
  const header = Buffer.alloc(44);
  header.write('RIFF', 0);
  header.writeUInt32LE(36 + samples, 4);
  header.write('WAVEfmt ', 8);
  header.writeUInt32LE(16, 16);
  header.writeUInt16LE(1, 20); // PCM
  header.writeUInt16LE(1, 22); // mono
  header.writeUInt32LE(rate, 24);
  header.writeUInt32LE(rate, 28);
  header.writeUInt16LE(1, 32);
  header.writeUInt16LE(8, 34);
  header.write('data', 36);
  header.writeUInt32LE(samples, 40);
  return Buffer.concat([header, Buffer.alloc(samples, 128)]);
}

export interface SeedMedia {
  mountain: string;
  lake: string;
  cake: string;
  plan: string;
  planSize: number;
  voice: string;
}

// Made once per process: every reset reseeds, and the bytes never change.
let made: Record<'mountain' | 'lake' | 'cake' | 'plan' | 'voice', Buffer> | undefined;

function seedBytes() {
  made ??= {
    mountain: solidPng(640, 480, [86, 140, 96]),
    lake: solidPng(480, 640, [70, 130, 180]),
    cake: solidPng(600, 600, [230, 170, 120]),
    plan: Buffer.from('周六行程：\n08:00 地铁站集合\n09:00 开始登山\n12:00 山顶午餐\n', 'utf8'),
    voice: silentWav(3),
  };
  return made;
}

export function seedMedia(state: DevState): SeedMedia {
  const put = (key: string, name: string, mimeType: string, bytes: Buffer) => {
    state.uploads.set(key, { key, name, mimeType, bytes });
    return `files/${key}/${encodeURIComponent(name)}`;
  };
  const bytes = seedBytes();
  return {
    mountain: put('seed-mountain', 'mountain.png', 'image/png', bytes.mountain),
    lake: put('seed-lake', 'lake.png', 'image/png', bytes.lake),
    cake: put('seed-cake', 'cake.png', 'image/png', bytes.cake),
    plan: put('seed-plan', '行程安排.txt', 'text/plain;charset=utf-8', bytes.plan),
    planSize: bytes.plan.length,
    voice: put('seed-voice', 'voice.wav', 'audio/wav', bytes.voice),
  };
}
