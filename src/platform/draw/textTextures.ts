/** Texts kept rendered beyond those on screen, for the values a counter comes back to. */
const SPARE_TEXTS = 64;

/**
 * Text pictures by content, style and density, each rendered and uploaded once: a counter that
 * comes back to a value, or a text that shows again, costs nothing new. Those no view shows are
 * given back, least recently used first, once more than a few are kept.
 */
export class TextTextures<T extends { destroy(withSource: boolean): void }> {
  private readonly entries = new Map<string, { texture: T; users: number }>();

  constructor(private readonly spares = SPARE_TEXTS) {}

  take(key: string, render: () => T): T {
    let entry = this.entries.get(key);
    if (entry) this.entries.delete(key);
    entry ??= { texture: render(), users: 0 };
    entry.users++;
    this.entries.set(key, entry);
    this.trim();
    return entry.texture;
  }

  /** Renders a text no view shows yet, kept for the first that does; false if it was already. */
  keep(key: string, render: () => T): boolean {
    if (this.entries.has(key)) return false;
    this.entries.set(key, { texture: render(), users: 0 });
    this.trim();
    return true;
  }

  /** Texts rendered and kept, shown or not. */
  get size(): number {
    return this.entries.size;
  }

  release(key: string): void {
    const entry = this.entries.get(key);
    if (entry) entry.users--;
  }

  private trim(): void {
    let spare = -this.spares;
    for (const entry of this.entries.values()) if (entry.users === 0) spare++;
    for (const [key, entry] of this.entries) {
      if (spare <= 0) return;
      if (entry.users > 0) continue;
      entry.texture.destroy(true);
      this.entries.delete(key);
      spare--;
    }
  }

  destroy(): void {
    for (const entry of this.entries.values()) entry.texture.destroy(true);
    this.entries.clear();
  }
}
