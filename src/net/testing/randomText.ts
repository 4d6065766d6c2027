// The seeded random source of the property tests and benches, and a generator of
// awkward texts: CJK, emoji-like brackets, astral characters, lone surrogates, white
// space and JSON punctuation.

/** The same numbers in [0, 1) for the same seed, on every run. */
export function seededRandom(seed: number): () => number {
  let state = seed >>> 0;
  return () => {
    state = (state + 0x6d2b79f5) >>> 0;
    let t = state;
    t = Math.imul(t ^ (t >>> 15), t | 1);
    t ^= t + Math.imul(t ^ (t >>> 7), t | 61);
    return ((t ^ (t >>> 14)) >>> 0) / 4294967296;
  };
}

const PIECES = [
  'a',
  'Z',
  '7',
  ' ',
  '\u3000',
  '\n',
  '\ufeff',
  '微笑',
  '[',
  ']',
  '[OK]',
  '[ok]',
  '[微笑]',
  '[未知名]',
  '[四个汉字]',
  '{',
  '}',
  '"',
  '\\',
  ':',
  '#{',
  '<img alt="[x]">',
  '😀',
  '𠀋',
  '👨‍👩‍👧',
  '\ud83d',
  '\ude00',
];

export function randomText(random: () => number, maxPieces = 12): string {
  const count = Math.floor(random() * (maxPieces + 1));
  let text = '';
  for (let i = 0; i < count; i += 1) text += PIECES[Math.floor(random() * PIECES.length)];
  return text;
}
