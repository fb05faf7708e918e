// The renderer's rendered texts: each rendered once, and none given back while a view shows it.
import { describe, expect, it } from 'vitest';
import { TextTextures } from '../../src/platform/draw/textTextures';

/**
 * The flag lets a test see which pictures were given back, even after the cache has let go of
 * them.
 */
class Picture {
  destroyed = false;
  constructor(readonly text: string) {}
  destroy(): void {
    this.destroyed = true;
  }
}

function setUp(spares: number) {
  const texts = new TextTextures<Picture>(spares);
  const rendered: string[] = [];
  // The callback runs only when the cache has no picture for the text, so `rendered` lists the
  // real renderings and not the takes.
  const take = (text: string) => texts.take(text, () => (rendered.push(text), new Picture(text)));
  return { texts, rendered, take };
}

describe('TextTextures', () => {
  it('renders a text once however often views come back to it', () => {
    const { texts, rendered, take } = setUp(4);
    for (const value of ['3', '2', '3', '2', '3']) {
      const picture = take(value);
      expect(picture.text).toBe(value);
      // Each text is released before the next is taken, so no view holds it in between. It
      // survives only as one of the four spares.
      texts.release(value);
    }
    expect(rendered).toEqual(['3', '2']);
  });

  it('gives back the least recently used of the texts no view shows, never one shown', () => {
    const { texts, take } = setUp(1);
    const shown = take('shown');
    const old = take('old');
    texts.release('old');
    const recent = take('recent');
    texts.release('recent');
    take('another');
    // With room for one spare, the two released texts cannot both stay, and `old` was released
    // first. `shown` was never released, so it does not count among the spares.
    expect([shown.destroyed, old.destroyed, recent.destroyed]).toEqual([false, true, false]);
  });

  it('draws a text kept ahead once: the first view to show it takes that picture', () => {
    const { texts, rendered, take } = setUp(4);
    const keep = (text: string) => texts.keep(text, () => (rendered.push(text), new Picture(text)));
    // `keep` returns true when it drew the text and false when a picture was already there,
    // whether spare or, as below, shown by a view.
    expect([keep('Weapons'), keep('Weapons')]).toEqual([true, false]);
    const kept = take('Weapons');
    expect(keep('Weapons')).toBe(false);
    expect(kept.text).toBe('Weapons');
    expect(rendered).toEqual(['Weapons']);
  });

  it('gives back every text when the scene ends', () => {
    const { texts, take } = setUp(4);
    const pictures = [take('a'), take('b')];
    texts.release('b');
    // `a` is still taken and `b` is a spare: the end of the scene destroys both, without waiting
    // for a release.
    texts.destroy();
    expect(pictures.every((p) => p.destroyed)).toBe(true);
  });
});
