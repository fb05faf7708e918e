/*
 * Checks the body store against two plain reckonings written here. For the area test, one call
 * over a list of slots must give the same answer as asking each slot by itself, whatever turning,
 * releasing and reusing came before. For movement, the same frames of pushes, releases and adds
 * run through a simple model and through the store, and the final positions must match exactly.
 * Both halves lean on slot numbers: a released slot may come back as another body, and nothing of
 * the old one may show.
 */
import { describe, expect, it } from 'vitest';
import { Bodies } from '../../src/engine/bodies';

/**
 * Bars 40 x 10 in a ring around the area x 0..100, y 0..100, from touching it to 50 px off: a bar
 * turned in place reaches up to 40 px farther than its unturned box.
 */
function ring(): { bodies: Bodies; slots: number[] } {
  const bodies = new Bodies(4);
  const slots: number[] = [];
  // Six places for each of five gaps give 30 slots, so slots[k] has gap number k / 6 rounded down
  // and place k % 6. slots[7], for example, is the bar 5 px off to the right, at x 105.
  for (const gap of [0, 5, 20, 35, 50]) {
    for (const [x, y] of [
      [-40 - gap, 45],
      [100 + gap, 45],
      [45, -10 - gap],
      [45, 100 + gap],
      [-40 - gap, -10 - gap],
      [100 + gap, 100 + gap],
    ]) {
      const slot = bodies.add(x, y);
      bodies.width[slot] = 40;
      bodies.height[slot] = 10;
      slots.push(slot);
    }
  }
  return { bodies, slots };
}

/**
 * The last area lies above the ring's middle: of the bars placed there, those with gaps 20, 35 and
 * 50 reach into it unturned, while those with gaps 0 and 5 start at y -10 and -15, below its edge
 * at -20.
 */
const AREAS: [number, number, number, number][] = [
  [0, 0, 100, 100],
  [-30, -30, 10, 10],
  [90, 90, 130, 140],
  [40, -60, 60, -20],
];

/** What each body's own test answers: its box widened for its own angle. */
function eachOnItsOwn(bodies: Bodies, slots: readonly number[], area: readonly number[]): number[] {
  const [minX, minY, maxX, maxY] = area;
  // The answer holds positions in the given list, not slot numbers, in list order; nearArea has to
  // answer in the same form.
  return slots.flatMap((slot, k) => (bodies.missesArea(slot, minX, minY, maxX, maxY) ? [] : [k]));
}

describe('the box test over many bodies answers as each body on its own', () => {
  it.each<[string, (b: Bodies, slots: number[]) => void]>([
    ['none turned', () => {}],
    ['one turned', (b, slots) => b.turn(slots[7], 45)],
    ['several turned, one of them twice', (b, slots) => [3, 8, 8, 20].forEach((k, n) => b.turn(slots[k], 30 + n))],
    ['one turned, then back to 0', (b, slots) => (b.turn(slots[7], 45), b.turn(slots[7], 0))],
    ['one turned, then grown', (b, slots) => (b.turn(slots[13], 10), (b.width[slots[13]] = 90))],
    [
      'a turned one given back, another still turned',
      (b, slots) => {
        b.turn(slots[1], 20);
        b.turn(slots[19], 60);
        // The freed slot stays in the list, so both tests must agree on it too, while slots[19]
        // still needs its widened box.
        b.release(slots[1]);
      },
    ],
    [
      'a turned one given back and its slot taken by an unturned one',
      (b, slots) => {
        b.turn(slots[2], 20);
        b.release(slots[2]);
        const slot = b.add(-45, 45);
        b.width[slot] = 40;
        b.height[slot] = 10;
        // Storing the new slot at the old position keeps the list at 30 bodies, whichever slot add
        // hands out.
        slots[2] = slot;
      },
    ],
    [
      'a slot given back and taken by a turned one',
      (b, slots) => {
        b.release(slots[6]);
        const slot = b.add(-60, 45);
        b.width[slot] = 40;
        b.height[slot] = 10;
        b.turn(slot, 90);
        slots[6] = slot;
      },
    ],
  ])('%s', (_, history) => {
    const { bodies, slots } = ring();
    history(bodies, slots);
    for (const area of AREAS) {
      const [minX, minY, maxX, maxY] = area;
      expect(bodies.nearArea(slots, minX, minY, maxX, maxY)).toEqual(eachOnItsOwn(bodies, slots, area));
    }
  });
});

/**
 * An add names the slot it must land in and its y; x follows from the slot as ten times its
 * number.
 */
type Step = ['push', number, number, number, boolean] | ['release', number] | ['add', number, number];

/**
 * Where each slot stands after the frames, each frame's steps first, then a move of 0.25 s: what
 * adding up each body's pushes gives, a free slot at rest at 0, 0.
 */
function movedPlainly(slots: number, frames: readonly Step[][]): number[][] {
  // px and py hold the lasting speed, fx and fy the speed for the current frame alone.
  const bodies = Array.from({ length: slots }, () => ({ x: 10, y: 20, px: 0, py: 0, fx: 0, fy: 0 }));
  for (const steps of frames) {
    for (const step of steps) {
      // An add sets only the position, so it has to follow a release, which has already cleared
      // the pushes.
      if (step[0] === 'add') Object.assign(bodies[step[1]], { x: step[1] * 10, y: step[2] });
      else if (step[0] === 'release') Object.assign(bodies[step[1]], { x: 0, y: 0, px: 0, py: 0, fx: 0, fy: 0 });
      else {
        const [, slot, dx, dy, permanent] = step;
        const b = bodies[slot];
        b[permanent ? 'px' : 'fx'] += dx;
        b[permanent ? 'py' : 'fy'] += dy;
      }
    }
    for (const b of bodies) {
      b.x += (b.fx + b.px) * 0.25;
      b.y += (b.fy + b.py) * 0.25;
      // Only the frame's own speed is dropped. A permanent push of 8, -4 thus moves a body from
      // 10, 20 to 16, 17 over three frames.
      b.fx = b.fy = 0;
    }
  }
  return bodies.map((b) => [b.x, b.y]);
}

function movedByBodies(slots: number, frames: readonly Step[][]): number[][] {
  const bodies = new Bodies(2);
  for (let i = 0; i < slots; i++) bodies.add(10, 20);
  for (const steps of frames) {
    for (const step of steps) {
      // Getting the same slot back is part of the check: otherwise the steps after it would push a
      // different body than the model does.
      if (step[0] === 'add') expect(bodies.add(step[1] * 10, step[2])).toBe(step[1]);
      else if (step[0] === 'release') bodies.release(step[1]);
      else bodies.push(step[1], step[2], step[3], step[4]);
    }
    bodies.moveAll(0.25);
  }
  return Array.from({ length: slots }, (_, i) => [bodies.x[i], bodies.y[i]]);
}

describe('a move adds up each body’s pushes, whichever lists it stands in', () => {
  const push = (slot: number, dx: number, dy: number, permanent = false): Step => ['push', slot, dx, dy, permanent];
  it.each<[string, Step[][]]>([
    ['a permanent push, for good', [[push(0, 8, -4, true)], [], []]],
    ['a one-frame push, once', [[push(1, 8, 4)], [], []]],
    ['both on one frame, then the permanent one alone', [[push(0, 8, 0, true), push(0, 4, 4)], [], []]],
    [
      'a one-frame push on a body drifting for frames',
      [[push(2, 0, 8, true)], [], [push(2, 12, 4)], [push(2, 1, 1)], []],
    ],
    ['a one-frame push, then a permanent one', [[push(0, 4, 4)], [push(0, 8, 8, true)], []]],
    [
      'a permanent push cancelled, then a one-frame push',
      [[push(1, 8, 8, true)], [push(1, -8, -8, true)], [push(1, 4, 0)], []],
    ],
    [
      'a permanent push cancelled, then one for good again',
      [[push(1, 8, 8, true)], [push(1, -8, -8, true)], [], [push(1, 0, 4, true)], []],
    ],
    [
      'a drifting body given back, its slot taken and pushed for one frame',
      [[push(0, 8, 8, true), push(1, 2, 2, true)], [['release', 0], ['add', 0, 5], push(0, 4, 0)], [], []],
    ],
    [
      'a slot given back and taken again before any move, then pushed for good',
      [[push(3, 4, 4), ['release', 3], ['add', 3, 7], push(3, 2, 6, true)], [], []],
    ],
  ])('%s', (_, frames) => {
    // Exact equality works because the speeds are whole numbers and 0.25 has an exact binary form.
    // In the case cancelled before a one-frame push, body 1 goes to 12, 22, rests there, moves to
    // 13, 22 and stays.
    expect(movedByBodies(4, frames)).toEqual(movedPlainly(4, frames));
  });
});
