/*
 * Checks the game's scene data as plain data: no frame runs and nothing is drawn. A first group of
 * tests runs once for each scene in GAME and looks for broken references between instances,
 * objects, layers and pictures. The groups after it pin exact placements in the hunt, the menu and
 * the score board, so moving an object there means changing the numbers here too. The last group
 * walks the collision polygons of every scene, checking the geometry that the collision code
 * relies on.
 */
import { describe, expect, it } from 'vitest';
import type { InstanceDef, SceneContent } from '../../src/engine/content';
import { sprite } from '../../src/content/define';
import { huntContent } from '../../src/content/hunt';
import { TILE_NUMBERS } from '../../src/content/levels';
import { PICTURES, pictureSize, type Picture } from '../../src/content/media';
import { menuContent } from '../../src/content/menu';
import { scoreboardContent } from '../../src/content/scoreboard';
import { GAME } from '../../src/game';

const scenes: [string, SceneContent][] = GAME.scenes.map(({ content }) => [content.name, content]);

/** The hunt layout names `poulet` without defining it; it creates nothing. */
const UNDEFINED_ON_PURPOSE = new Set(['poulet']);

/**
 * Keeps the order of `scene.instances`. An empty result says only that nothing is placed: a
 * misspelt name gives the same, so tests of absence also check the definition.
 */
const placed = (scene: SceneContent, object: string) => scene.instances.filter((i) => i.object === object);

/**
 * Fails on none and on several alike, with the object's name in the message. The length is checked
 * first, so the `!` on the return holds.
 */
const only = (scene: SceneContent, object: string): InstanceDef => {
  const found = placed(scene, object);
  expect(found, object).toHaveLength(1);
  return found[0]!;
};

describe.each(scenes)('%s integrity', (name, scene) => {
  it('carries its own scene name and a base layer first', () => {
    expect(scene.name).toBe(name);
    expect(scene.layers[0]?.name).toBe('');
    expect(scene.background).toMatch(/^\d{1,3};\d{1,3};\d{1,3}$/);
  });

  it('places only objects it defines', () => {
    // Gathers the offending names instead of a yes or no, so that a failure prints them.
    const missing = scene.instances
      .map((i) => i.object)
      .filter((o) => !(o in scene.objects) && !UNDEFINED_ON_PURPOSE.has(o));
    expect(missing).toEqual([]);
  });

  it('places instances only on its own layers', () => {
    const layers = new Set(scene.layers.map((l) => l.name));
    // A set drops duplicates, so two layers sharing a name would make it smaller than the list.
    expect(layers.size).toBe(scene.layers.length);
    expect(scene.instances.filter((i) => !layers.has(i.layer))).toEqual([]);
  });

  it('names only pictures of the manifest', () => {
    const pictures = Object.values(scene.objects).flatMap((o) =>
      o.kind === 'sprite' ? o.animations.flatMap((a) => a.frames) : [],
    );
    expect(pictures.filter((p) => !(p in PICTURES))).toEqual([]);
  });

  it('keeps collision polygons on pictures their object shows', () => {
    for (const [objectName, def] of Object.entries(scene.objects)) {
      if (def.kind !== 'sprite' || !def.polygons) continue;
      // A polygon is keyed by picture, so one left behind after its picture leaves the animations
      // would never match a shown frame.
      const shown = new Set(def.animations.flatMap((a) => a.frames));
      for (const [picture, polygon] of Object.entries(def.polygons)) {
        expect(shown.has(picture), `${objectName}: ${picture}`).toBe(true);
        expect(polygon.length).toBeGreaterThanOrEqual(3);
      }
    }
  });

  it('gives a pace to every animation of several pictures', () => {
    for (const def of Object.values(scene.objects)) {
      if (def.kind !== 'sprite') continue;
      // Animations of one picture or none need no pace and are passed over, such as the empty
      // third one on the menu's sound switch.
      for (const a of def.animations.filter((a) => a.frames.length > 1)) {
        expect(a.frameTime).toBeGreaterThan(0);
        expect(typeof a.loop).toBe('boolean');
      }
    }
  });

  it('gives sizes either whole or not at all', () => {
    // The two tests for undefined differ only when one size is given without the other: a width of
    // 24 with no height is reported, while both or neither pass.
    expect(scene.instances.filter((i) => (i.width === undefined) !== (i.height === undefined))).toEqual([]);
  });
});

describe('hunt placements', () => {
  it('places 9 ducks and 4 protected birds flying right', () => {
    const ducks = placed(huntContent, 'canard');
    const birds = placed(huntContent, 'canard_rouge');
    expect(ducks).toHaveLength(9);
    expect(birds).toHaveLength(4);
    expect(ducks.every((d) => d.vars?.direction === 'right' && d.layer === 'scene1')).toBe(true);
    expect(birds.every((b) => b.vars?.direction_rouge === 'right' && b.layer === 'scene1')).toBe(true);
  });

  // Cartridges stand 36 apart: the first at 527, the tenth at 527 + 36 * 9 = 851. At a width of
  // 24, that leaves 12 between neighbours.
  it.each(Array.from({ length: 10 }, (_, i) => [i + 1, 527 + 36 * i] as const))('puts cartridge %i at x %i', (n, x) => {
    expect(only(huntContent, `balle_guerre${n}`)).toMatchObject({
      layer: 'scene1',
      x,
      y: 594,
      width: 24,
      height: 104,
      z: 30 + n,
    });
  });

  it.each([
    ['viseur', { layer: 'GUI', x: 590, y: 134 }],
    ['chasseur', { layer: 'fond', x: 10, y: 360, width: 499, height: 569 }],
    ['Sound', { layer: 'fond', x: 35, y: 616, vars: { Son: 'On' } }],
    ['balle', { layer: 'scene1', angle: 14.0362 }],
  ] as const)('places %s where the rules expect it', (object, expected) => {
    // Only the listed fields are compared, so an instance may carry others; `only` also demands
    // that it be the single one of its object.
    expect(only(huntContent, object)).toMatchObject(expected);
  });

  it('follows the creation order that first-instance rules depend on', () => {
    const order = huntContent.instances.map((i) => i.object);
    expect(order.slice(0, 3)).toEqual(['fond', 'chasseur', 'balle']);
    // Nine in a row is the full count of ducks, so none can stand elsewhere in the order.
    expect(order.slice(3, 12)).toEqual(Array(9).fill('canard'));
    // A missing counter cannot slip through: its index of -1 plus 1 gives 0, the place already
    // held by `fond`.
    expect(order.indexOf('balle_guerre1')).toBe(order.indexOf('balle_tiree_compteur') + 1);
    expect(order.slice(-3)).toEqual(['viseur_oui', 'viseur_oui', 'poulet']);
  });

  it('puts both crosshair switches at one place', () => {
    const [a, b] = placed(huntContent, 'viseur_oui');
    expect(a).toEqual(b);
  });

  it.each(['explosion', 'Resartgame', 'highscore', 'resultat', 'Coupe'])('defines %s without placing it', (object) => {
    expect(huntContent.objects[object]).toBeDefined();
    expect(placed(huntContent, object)).toEqual([]);
  });

  it('ends the explosion on the empty picture, once', () => {
    const explosion = huntContent.objects.explosion;
    // Fails on a missing object too, and narrows the type so that `animations` can be read below.
    if (explosion?.kind !== 'sprite') throw new Error('explosion is not a sprite');
    expect(explosion.animations[0]).toMatchObject({ frameTime: 0.08, loop: false });
    expect(explosion.animations[0]?.frames.at(-1)).toBe('vide.png');
  });
});

describe('menu placements', () => {
  it.each(TILE_NUMBERS)('lays tile scene%i in the row of tiles', (k) => {
    // Tile 1 starts at 25 and tile 2 at 275; a width of 225 leaves a gap of 25 between them.
    expect(only(menuContent, `scene${k}`)).toMatchObject({ x: 25 + 250 * (k - 1), y: 252, width: 225, height: 200 });
  });

  it('keeps a third, empty animation on the sound switch', () => {
    const sound = menuContent.objects.Sound;
    // If the object is missing or no sprite, the expression yields false, which is unlike the list
    // and fails.
    expect(sound?.kind === 'sprite' && sound.animations.map((a) => a.frames.length)).toEqual([1, 1, 0]);
  });
});

describe('score board placements', () => {
  it.each(Array.from({ length: 10 }, (_, i) => i + 1))('defines row Score%i as a bold yellow text', (n) => {
    expect(scoreboardContent.objects[`Score${n}`]).toMatchObject({
      kind: 'text',
      size: 40,
      bold: true,
      color: '248;231;28',
    });
    expect(only(scoreboardContent, `Score${n}`).layer).toBe('AffichageScores');
  });

  it('draws rays on the base layer and outlines on the three middle layers', () => {
    // The whole list is compared in order, so adding, removing or moving a layer fails here as
    // well as changing an effect.
    expect(scoreboardContent.layers.map((l) => l.effect?.kind)).toEqual([
      'rays',
      'outline',
      'outline',
      'outline',
      undefined,
    ]);
  });
});

describe('picture names', () => {
  // Vitest strips types without checking them, so the directive below counts only when the type
  // checker runs; that also reports it as unused should the name ever become valid.
  it('refuses a misspelt picture at compile time', () => {
    // @ts-expect-error "adret.jpg" is not in the manifest
    const def = sprite('adret.jpg');
    expect(def.animations[0]?.frames[0]! in PICTURES).toBe(false);
  });
});

describe('collision polygons', () => {
  // The broad phase tests boxes first: a polygon reaching outside its picture would be missed.
  it('lie inside the pictures they belong to', () => {
    const outside: string[] = [];
    for (const [name, scene] of scenes) {
      for (const [object, def] of Object.entries(scene.objects)) {
        if (def.kind !== 'sprite') continue;
        for (const [picture, polygon] of Object.entries(def.polygons ?? {})) {
          const { width, height } = pictureSize(picture as Picture);
          // The far edges count as inside: on a picture 24 wide, x may run from 0 to 24.
          const out = polygon.filter(([x, y]) => x < 0 || y < 0 || x > width || y > height);
          if (out.length) outside.push(`${name} ${object} ${picture}: ${JSON.stringify(out)}`);
        }
      }
    }
    expect(outside).toEqual([]);
  });

  // The separating-axis test the collisions use holds for convex outlines only.
  it('are convex, their corners all turning one way', () => {
    const concave: string[] = [];
    for (const [name, scene] of scenes) {
      for (const [object, def] of Object.entries(scene.objects)) {
        if (def.kind !== 'sprite') continue;
        for (const [picture, polygon] of Object.entries(def.polygons ?? {})) {
          // Takes the sign of the cross product of two successive edges at each corner, the modulo
          // wrapping past the last one. Corners (0,0), (4,0), (4,3) give 4 * 3 - 0 * 0 = 12, so 1;
          // listed the other way round they give -1.
          const turns = polygon.map(([x, y], i) => {
            const [x1, y1] = polygon[(i + 1) % polygon.length]!;
            const [x2, y2] = polygon[(i + 2) % polygon.length]!;
            return Math.sign((x1 - x) * (y2 - y1) - (y1 - y) * (x2 - x1));
          });
          // Either direction passes as long as it is the same throughout. A corner lying on a
          // straight line gives 0, which beside the 1s or -1s makes two values, so such a polygon
          // is reported too.
          if (new Set(turns).size !== 1) concave.push(`${name} ${object} ${picture}`);
        }
      }
    }
    expect(concave).toEqual([]);
  });
});
