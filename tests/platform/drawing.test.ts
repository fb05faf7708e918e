/*
 * Checks the placeholder that takes drawing calls until the real drawing arrives. Before that, it
 * lets only the screen already on the page run, and remembers the last frame; when the real one
 * comes, it hands that frame over, releases those waiting for other screens and passes later calls
 * on. A log of calls stands in for the real drawing.
 */
import { describe, expect, it } from 'vitest';
import { DrawingToCome, type Drawing } from '../../src/platform/draw/drawing';
import type { Scene } from '../../src/engine/scene';

/** A drawing that writes down what it is asked. */
function drawingLog(): Drawing & { asked: string[] } {
  const asked: string[] = [];
  let drawn = 0;
  return {
    asked,
    frameDrawn: (scene) => void asked.push(`frame ${scene.content.name}`),
    draw: () => void asked.push(`draw ${++drawn}`),
    drawn: () => drawn,
    rest: (resting) => void asked.push(`rest ${resting}`),
  };
}

const scene = (name: string) => ({ content: { name } }) as unknown as Scene;
const onThePage = (name: string) => name === 'Scene0';

describe('the drawing to come', () => {
  it('lets the screen the page shows run its frames before it comes, and no other', async () => {
    const drawing = new DrawingToCome(onThePage);
    expect([drawing.shows('Scene0'), drawing.shows('Scene1'), drawing.ready]).toEqual([true, false, false]);
    let menu = false;
    void drawing.whenShows('Scene1').then(() => (menu = true));
    // Gives the promise a turn, so a wrongly early release would show up here.
    await Promise.resolve();
    expect(menu).toBe(false);

    drawing.come(drawingLog());
    await drawing.arrived;
    expect([drawing.shows('Scene1'), menu]).toEqual([true, true]);
  });

  it.each([
    { what: 'no frame ran yet: it draws nothing until one does', frames: [], asked: [] },
    {
      what: 'frames ran on the page: it draws at once what the last one left',
      frames: ['Scene0', 'Scene0'],
      asked: ['frame Scene0', 'draw 1'],
    },
  ])('comes when $what', ({ frames, asked }) => {
    const drawing = new DrawingToCome(onThePage);
    for (const name of frames) {
      drawing.frameDrawn(scene(name));
      drawing.draw();
    }
    // Draw calls made before the arrival do not count as drawn. With two frames run, the count
    // stays 0, then becomes 1, because only the last frame is drawn on arrival.
    expect(drawing.drawn()).toBe(0);
    const log = drawingLog();
    drawing.come(log);
    expect(log.asked).toEqual(asked);
    expect(drawing.drawn()).toBe(asked.length ? 1 : 0);
  });

  it('passes every frame, drawing and rest on once it has come', () => {
    const drawing = new DrawingToCome(onThePage);
    // A rest asked for before the arrival is not replayed: the log below holds no "rest true".
    drawing.rest(true);
    const log = drawingLog();
    drawing.come(log);
    drawing.frameDrawn(scene('Scene1'));
    drawing.draw();
    drawing.rest(false);
    expect(log.asked).toEqual(['frame Scene1', 'draw 1', 'rest false']);
    expect(drawing.drawn()).toBe(1);
  });
});
