/** Colours as the scene tables write them, turned into 24-bit numbers. */

/** "r;g;b" with each part 0..255; anything unreadable is black. */
export function rgbText(text: string): number {
  const parts = text.split(';').map((p) => Number(p.trim()));
  if (parts.length !== 3 || parts.some((p) => !Number.isFinite(p))) return 0;
  const [r, g, b] = parts.map((p) => Math.min(255, Math.max(0, Math.round(p))));
  return (r << 16) | (g << 8) | b;
}

/** An effect colour: "#rrggbb", or a 24-bit colour number written as text ("1" is 0x000001). */
export function effectColor(text: string): number {
  const t = text.trim();
  if (/^#[0-9a-f]{6}$/i.test(t)) return parseInt(t.slice(1), 16);
  const n = Number(t);
  return Number.isInteger(n) && n >= 0 ? n & 0xffffff : 0;
}
