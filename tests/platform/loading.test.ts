/*
 * Checks the order media files are fetched in and when each screen counts as ready. A fake network
 * records each fetch as it starts and finishes it only when told, so a test can stop between any
 * two files and compare what has started, what is ready and how far along it is. The last group
 * checks the lists the loader works from: which pictures a scene needs first or later, and which
 * get mipmaps.
 */
import { describe, expect, it } from 'vitest';
import { MediaLoader } from '../../src/platform/load/loading';
import { needsOf, shrunkPictures } from '../../src/content/needs';
import type { SceneNeeds } from '../../src/content/needs';
import type { SceneContent } from '../../src/engine/content';

/** Fetches that settle only when the test says so, recording the order they were started in. */
function fakeNetwork() {
  const started: string[] = [];
  const pending = new Map<string, () => void>();
  const fetch = (name: string) =>
    new Promise<void>((settle) => {
      started.push(name);
      pending.set(name, settle);
    });
  const settle = async (...names: string[]) => {
    // Throws for a file not yet asked for, so a test cannot finish a fetch that never started.
    for (const name of names) pending.get(name)!();
    // Let the settled promises' callbacks and the next fetches run.
    for (let i = 0; i < 10; i++) await Promise.resolve();
  };
  return { started, fetch, settle };
}

const SCREENS = [
  ['splash', { pictures: ['logo', 'eagle'], font: false, sounds: [] }],
  ['menu', { pictures: ['tile', 'eagle'], font: true, sounds: [] }],
  ['hunt', { pictures: ['hunter'], font: true, sounds: [] }],
] as const;

/**
 * The remaining files name logo and hunter again, though screens already list them, to show that a
 * file is fetched once.
 */
function loader(screens: readonly (readonly [string, SceneNeeds])[] = SCREENS) {
  const net = fakeNetwork();
  const media = new MediaLoader(
    { picture: net.fetch, sound: (file) => net.fetch(`sound ${file}`), font: () => net.fetch('font') },
    screens,
    { pictures: ['logo', 'hunter', 'trophy', 'board'], sounds: ['theme', 'shot'] },
    () => {},
  );
  return { net, media };
}

describe('the order files load in', () => {
  it('starts the screens’ pictures in their order, six at a time, each file once, sounds last', async () => {
    const { net } = loader();
    expect(net.started).toEqual(['logo', 'eagle', 'tile', 'hunter', 'trophy', 'board']);
    // The six pictures fill all six places. Four finish, which frees places for the two sounds,
    // and also completes the splash screen, which lets the font start.
    await net.settle('logo', 'eagle', 'tile', 'hunter');
    expect(net.started.slice(6)).toEqual(['sound theme', 'sound shot', 'font']);
  });

  it('asks for the font once the screens before the first with text are ready', async () => {
    const { net } = loader();
    // The splash screen has no text and needs logo and eagle; the menu is the first with text. One
    // picture of two is therefore not enough to start the font.
    await net.settle('logo');
    expect(net.started).not.toContain('font');
    await net.settle('eagle');
    expect(net.started.filter((f) => f === 'font')).toHaveLength(1);
  });

  it('makes a screen ready when its own files have settled, whatever still loads', async () => {
    const { net, media } = loader();
    expect([media.isReady('splash'), media.progressOf('splash')]).toEqual([false, 0]);
    await net.settle('logo');
    // One of the screen's two files has settled: 1 / 2 = 0.5.
    expect([media.isReady('splash'), media.progressOf('splash')]).toEqual([false, 0.5]);
    await net.settle('eagle');
    expect(media.isReady('splash')).toBe(true);
    await net.settle('tile');
    expect(media.isReady('menu')).toBe(false);
    await net.settle('font');
    // The menu has tile, eagle and font; the hunt shares the font but still lacks its hunter
    // picture.
    expect([media.isReady('menu'), media.isReady('hunt')]).toEqual([true, false]);
    // An unlisted screen has nothing to wait for, so it must not hold the game up.
    expect(media.isReady('a scene nobody listed')).toBe(true);
  });

  it('fetches the sound a screen plays on its first frame with its pictures, and waits for it', async () => {
    const { net, media } = loader([
      ['splash', { pictures: ['logo'], font: false, sounds: ['shot'] }],
      ...SCREENS.slice(1),
    ]);
    expect(net.started.slice(0, 2)).toEqual(['logo', 'sound shot']);
    await net.settle('logo');
    expect(media.isReady('splash')).toBe(false);
    await net.settle('sound shot');
    expect(media.isReady('splash')).toBe(true);
    // Asked for again among the rest, it is fetched only once.
    await net.settle('tile', 'eagle', 'hunter', 'trophy');
    expect(net.started.filter((f) => f === 'sound shot')).toHaveLength(1);
  });
});

describe('a screen ahead of the rest', () => {
  function aheadLoader(prior?: Promise<unknown>) {
    const net = fakeNetwork();
    const media = new MediaLoader(
      { picture: net.fetch, sound: (file) => net.fetch(`sound ${file}`), font: () => net.fetch('font') },
      [
        ['splash', { pictures: ['logo'], font: false, sounds: [] }],
        ['menu', { pictures: ['tile'], later: ['tile in colour'], font: true, sounds: [] }],
        ['hunt', { pictures: ['hunter'], font: true, sounds: [] }],
      ],
      { pictures: ['board'], sounds: ['theme'] },
      () => {},
      { ahead: 'menu', prior },
    );
    return { net, media };
  }

  it('asks for nothing past its own files until it is ready, then for its later pictures first', async () => {
    const { net, media } = aheadLoader();
    // Two of six places are in use, yet nothing else starts: the other files are held back on
    // purpose until the menu is ready.
    expect(net.started).toEqual(['logo', 'tile']);
    await net.settle('logo');
    expect(net.started).toEqual(['logo', 'tile', 'font']);
    await net.settle('tile');
    expect(net.started).toEqual(['logo', 'tile', 'font']);
    await net.settle('font');
    expect(media.isReady('menu')).toBe(true);
    expect(net.started.slice(3)).toEqual(['tile in colour', 'hunter', 'board', 'sound theme']);
  });

  it.each([
    { what: 'comes', settles: (done: { resolve(): void; reject(): void }) => done.resolve() },
    { what: 'fails', settles: (done: { resolve(): void; reject(): void }) => done.reject() },
  ])(
    'waits with everything past the first screen for what the page fetches first, until it $what',
    async ({ settles }) => {
      let done!: { resolve(): void; reject(): void };
      // The Promise constructor runs its callback at once, so done is set before the test uses it.
      const { net } = aheadLoader(new Promise<void>((resolve, reject) => (done = { resolve, reject })));
      expect(net.started).toEqual(['logo']);
      await net.settle('logo');
      expect(net.started).toEqual(['logo']);
      settles(done);
      // Names no file; it only lets the callbacks of the promise just settled run.
      await net.settle();
      expect(net.started).toEqual(['logo', 'tile', 'font']);
    },
  );

  it('is ready without the pictures it shows only later', async () => {
    const { net, media } = aheadLoader();
    await net.settle('logo');
    await net.settle('tile', 'font');
    // The later picture has started but not finished. It counts neither against readiness nor in
    // the progress, which is already 1.
    expect([media.isReady('menu'), media.progressOf('menu')]).toEqual([true, 1]);
    expect(media.isReady('hunt')).toBe(false);
  });
});

describe('what a screen needs', () => {
  const content: SceneContent = {
    name: 'S',
    background: '0;0;0',
    layers: [{ name: '' }],
    objects: {
      duck: { kind: 'sprite', animations: [{ frames: ['a.png', 'b.png'], frameTime: 0.2, loop: true }] },
      label: { kind: 'text', text: 'x', size: 20, color: '0;0;0', bold: false },
      big: { kind: 'sprite', animations: [{ frames: ['c.png'] }] },
      // Placed by no layout: only a rule can bring it on.
      unplaced: { kind: 'sprite', animations: [{ frames: ['d.png'] }] },
    },
    instances: [
      { object: 'duck', layer: '', x: 0, y: 0, z: 0, width: 100, height: 80 },
      { object: 'big', layer: '', x: 0, y: 0, z: 0, width: 190, height: 300 },
      { object: 'big', layer: '', x: 0, y: 0, z: 0 },
    ],
  };
  // Every picture is taken as 200 by 160. The duck is drawn at 100 by 80, half its size, so a.png
  // and b.png qualify. The big one is 190 wide, 0.95 of its own width, and its other instance
  // gives no size, so c.png does not; d.png is placed nowhere.
  const size = () => ({ width: 200, height: 160 });

  it.each([
    ['everything', 'every picture its sprites can show', ['a.png', 'b.png', 'c.png', 'd.png'], []],
    ['asPlaced', 'what its placed objects show first, the rest later', ['a.png', 'b.png', 'c.png'], ['d.png']],
  ] as const)('a first frame of %s waits for %s, the font and its sounds', (firstFrame, _, pictures, later) => {
    // The two modes differ only for d.png, whose object no instance places: it is awaited under
    // "everything" and put off under "asPlaced". The label is what makes the font needed.
    const needs = needsOf({ content, firstSounds: ['Canards.mp3'], firstFrame });
    expect(needs).toEqual({ pictures, later, font: true, sounds: ['Canards.mp3'] });
  });

  it('gives mipmaps only to pictures some instance draws well below their own size', () => {
    expect(shrunkPictures([content], size)).toEqual(new Set(['a.png', 'b.png']));
  });
});
