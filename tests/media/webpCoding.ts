// What the media tests read of a WebP file without decoding it.

/** The coding of a WebP file's picture: "VP8L" lossless, "VP8 " lossy. */
export function webpCoding(bytes: Buffer): string | null {
  if (bytes.toString('latin1', 0, 4) !== 'RIFF' || bytes.toString('latin1', 8, 12) !== 'WEBP') return null;
  for (let at = 12; at + 8 <= bytes.length; at += 8 + ((bytes.readUInt32LE(at + 4) + 1) & ~1)) {
    const chunk = bytes.toString('latin1', at, at + 4);
    if (chunk === 'VP8L' || chunk === 'VP8 ') return chunk;
  }
  return null;
}
