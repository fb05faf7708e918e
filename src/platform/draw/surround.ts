import { SCREEN } from '../../content/shared';
import type { ScreenOf } from '../../content/screens';
import { EDGE_COLOURS } from '../../content/surround';
import type { SceneContent } from '../../engine/content';
import type { Instance } from '../../engine/instance';
import type { Scene } from '../../engine/scene';
import type { Fit } from '../shared/fit';
import { toLogical } from '../shared/fit';

/**
 * The page around the game follows the screen on top: the letterbox bars take the screen's
 * colours (the edges of its full-screen picture, else its background), and the mouse cursor shows
 * a hand over the controls that answer it. It reads the game's state and decides nothing.
 */

const css = (rgb: string) => `rgb(${rgb.split(';').join(' ')})`;

const coversScreen = (i: Instance) =>
  i.visible && i.x <= 0 && i.y <= 0 && i.x + i.width >= SCREEN.width && i.y + i.height >= SCREEN.height;

const edgesOf = (i: Instance) => EDGE_COLOURS[i.picture as keyof typeof EDGE_COLOURS];

/** The objects of a scene that can show a picture with edge colours: a few, fixed by its layout. */
const backdropObjects = new WeakMap<SceneContent, string[]>();

function backdropsOf(content: SceneContent): string[] {
  let names = backdropObjects.get(content);
  if (!names) {
    names = Object.entries(content.objects)
      .filter(([, def]) => def.kind === 'sprite' && def.animations.some((a) => a.frames.some((f) => f in EDGE_COLOURS)))
      .map(([name]) => name);
    backdropObjects.set(content, names);
  }
  return names;
}

/** CSS written once per set of edge colours or background: the bars are asked for on every frame. */
const gradients = new WeakMap<readonly string[], string>();
const backgrounds = new Map<string, string>();

function gradientOf(edges: readonly string[]): string {
  let gradient = gradients.get(edges);
  if (gradient === undefined) gradients.set(edges, (gradient = `linear-gradient(${edges.map(css).join(', ')})`));
  return gradient;
}

function backgroundOf(rgb: string): string {
  let background = backgrounds.get(rgb);
  if (background === undefined) backgrounds.set(rgb, (background = css(rgb)));
  return background;
}

/** The CSS background for the bars around the scene: the first made of the backdrops that cover it. */
export function surroundOf(scene: Scene): string {
  let backdrop: Instance | undefined;
  for (const object of backdropsOf(scene.content))
    for (const i of scene.instances(object))
      if (edgesOf(i) && coversScreen(i) && (!backdrop || i.id < backdrop.id)) backdrop = i;
  const edges = backdrop && edgesOf(backdrop);
  return edges ? gradientOf(edges) : backgroundOf(scene.content.background);
}

/** Whether a shown one of the scene's controls lies under the logical point. */
export function overControl(scene: Scene, controls: readonly string[], p: { x: number; y: number }): boolean {
  return controls.some((object) =>
    scene
      .instances(object)
      .some((i) => i.visible && p.x >= i.x && p.x < i.x + i.width && p.y >= i.y && p.y < i.y + i.height),
  );
}

export class Surround {
  private background = '';
  private hand = false;
  private mouse: { x: number; y: number } | null = null;

  constructor(
    private readonly page: HTMLElement,
    private readonly surface: HTMLElement,
    fit: () => Fit,
    private readonly screenOf: ScreenOf,
  ) {
    surface.addEventListener('pointermove', (e) => {
      this.mouse = e.pointerType === 'mouse' ? toLogical(fit(), e.clientX, e.clientY) : null;
    });
  }

  /** After each frame: only what changed touches the page. */
  update(scene: Scene): void {
    const background = surroundOf(scene);
    if (background !== this.background) this.page.style.background = this.background = background;
    const hand = this.mouse !== null && overControl(scene, this.screenOf(scene.name).pointerControls, this.mouse);
    if (hand === this.hand) return;
    this.hand = hand;
    this.surface.style.cursor = hand ? 'pointer' : '';
  }
}
