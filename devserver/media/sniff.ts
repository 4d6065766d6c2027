// The type an upload is served under: what its first bytes say it is, where they say
// anything, else what the uploader declared. A browser's recording arrives as WebM
// whatever name it was sent under, and players go by the served type.

const starts = (bytes: Buffer, signature: number[], at = 0) =>
  bytes.length >= at + signature.length && signature.every((b, i) => bytes[at + i] === b);

const ascii = (text: string) => [...text].map((c) => c.charCodeAt(0));

export function servedMediaType(bytes: Buffer, declared: string): string {
  const audio = declared.toLowerCase().startsWith('audio/');
  if (starts(bytes, [0x89, 0x50, 0x4e, 0x47])) return 'image/png';
  if (starts(bytes, [0xff, 0xd8, 0xff])) return 'image/jpeg';
  if (starts(bytes, ascii('GIF8'))) return 'image/gif';
  if (starts(bytes, ascii('RIFF')) && starts(bytes, ascii('WEBP'), 8)) return 'image/webp';
  if (starts(bytes, [0x1a, 0x45, 0xdf, 0xa3])) return audio ? 'audio/webm' : 'video/webm';
  if (starts(bytes, ascii('ftyp'), 4)) return audio ? 'audio/mp4' : 'video/mp4';
  if (starts(bytes, ascii('OggS'))) return audio ? 'audio/ogg' : 'video/ogg';
  if (starts(bytes, ascii('%PDF-'))) return 'application/pdf';
  return withTextCharset(declared);
}

// A browser reads a text without a charset in its own locale's encoding, which garbles
// Chinese; the clients write UTF-8.
function withTextCharset(type: string): string {
  const essence = type.split(';')[0].trim().toLowerCase();
  const isText =
    essence.startsWith('text/') || ['application/json', 'application/xml'].includes(essence);
  if (!isText || /;\s*charset=/i.test(type)) return type;
  return `${essence}; charset=utf-8`;
}
