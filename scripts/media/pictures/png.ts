// PNG's colour types 4 (grey + alpha) and 6 (colour + alpha) carry an alpha channel; the others
// can still make colours transparent through a tRNS chunk, which comes before the image data.
const ALPHA_TYPES = new Set([4, 6]);
const SIGNATURE = [0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a];

/** Whether the PNG file can have no transparent pixel: known from its chunks, without decoding it. */
export function pngIsOpaque(bytes: ArrayBuffer): boolean {
  const view = new DataView(bytes);
  if (view.byteLength < 33 || SIGNATURE.some((b, i) => view.getUint8(i) !== b)) return false;
  if (ALPHA_TYPES.has(view.getUint8(25))) return false;
  for (let at = 8; at + 8 <= view.byteLength;) {
    const length = view.getUint32(at);
    const type = String.fromCharCode(...new Uint8Array(bytes, at + 4, 4));
    if (type === 'tRNS') return false;
    if (type === 'IDAT') return true;
    at += 12 + length;
  }
  return false;
}
