/*
 * Opens the controls screen over a running menu and checks its wording, that its texts stay inside
 * 1280 by 720, and which inputs lead back. Cases read the text instances of the top scene, or send
 * a click or key and then look at the scene stack and the sounds played.
 */
import { describe, expect, it } from 'vitest';
import { centreOf, startAt } from '../fixture';

/** A menu with the controls screen opened over it by key "t". */
function controlsScreen() {
  // The menu needs a frame of its own before the key is pressed, and the last step plays the first
  // frame of the screen that the key opened.
  const g = startAt('Scene1');
  g.step();
  g.step({ keys: ['t'] });
  g.step();
  return g;
}

/**
 * Joined with line breaks, so a phrase searched for cannot match across the end of one text and
 * the start of the next.
 */
const screenText = (g: ReturnType<typeof startAt>) =>
  g.top
    .everyInstance()
    .filter((i) => i.isText)
    .map((i) => i.text)
    .join('\n');

describe('the controls screen', () => {
  it('lists every control and key of the three screens and shows its way back', () => {
    const text = screenText(controlsScreen());
    for (const words of [
      'Arrows or arrow keys',
      'Space',
      'Start game or P',
      'Menu or M',
      'V / B',
      'Sound or S',
      'Level tiles',
      'Gun or W',
      'Exit Game or X',
      'Restart Game or R',
      'Back to menu  (key M)',
    ]) {
      expect(text).toContain(words);
    }
  });

  it('fits every text on the screen', () => {
    for (const inst of controlsScreen()
      .top.everyInstance()
      .filter((i) => i.isText)) {
      // The object name is passed as the message, so a failure tells which text sticks out.
      expect(inst.x + inst.width, inst.objectName).toBeLessThanOrEqual(1280);
      expect(inst.y + inst.height, inst.objectName).toBeLessThanOrEqual(720);
    }
  });

  it.each([
    [
      'a release over "Back to menu"',
      (g: ReturnType<typeof startAt>) => {
        const at = centreOf(g.top.first('BackToMenu')!);
        g.click(at.x, at.y);
      },
    ],
    ['key "m"', (g: ReturnType<typeof startAt>) => g.step({ keys: ['m'] })],
  ])('%s leads to a fresh menu alone on the stack', (_, back) => {
    const g = controlsScreen();
    back(g);
    expect(g.sceneStack()).toEqual(['Scene1']);
    // Taken before the step, because the fresh menu starts its sounds on the frame about to run.
    const frame = g.frame + 1;
    g.step();
    expect(g.playsOn(frame)).toEqual(['sound 1 accueil.mp3', 'music 3 mer2.mp3']);
  });

  it('stays on a release elsewhere and on the other keys', () => {
    const g = controlsScreen();
    g.click(640, 400);
    // These keys act on other screens, and the menu still lies paused beneath; none of them may
    // reach it, open a second copy or stop the game.
    g.step({ keys: ['t', 'r', 'x', 's'] });
    expect(g.sceneStack()).toEqual(['Scene1', 'Scene7']);
    expect(g.stopped).toBe(false);
  });
});
