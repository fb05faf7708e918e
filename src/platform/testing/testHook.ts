import { FRAMES_PER_SECOND } from '../../content/shared';
import type { Game } from '../../engine/game';
import { NO_INPUT } from '../../engine/input';
import type { AudioState } from '../sound/sound';

/** What the hook reads of the PixiJS renderer: the textures it holds on the GPU. */
interface TextureHolder {
  texture?: { managedTextures?: readonly ({ resource?: unknown } | null)[] };
}

/** GPU textures by kind: picture files, and the texts and effect passes the renderer pools by size. */
export interface TextureCounts {
  pictures: number;
  pooled: number;
}

function countTextures(renderer: TextureHolder | null): TextureCounts {
  // Released textures leave empty slots behind in the renderer's list.
  const sources = renderer?.texture?.managedTextures?.filter((t) => t !== null) ?? [];
  const isPicture = (r: unknown) =>
    (typeof ImageBitmap !== 'undefined' && r instanceof ImageBitmap) || r instanceof HTMLImageElement;
  const pictures = sources.filter((t) => isPicture(t.resource)).length;
  return { pictures, pooled: sources.length - pictures };
}

let pixiRenderer: TextureHolder | null = null;
// PixiJS announces every renderer it makes through this global (meant for its developer tools);
// it is set before the game boots, and only on pages opened with ?test.
if (typeof location !== 'undefined' && new URLSearchParams(location.search).has('test')) {
  (globalThis as { __PIXI_RENDERER_INIT__?: (r: TextureHolder) => void }).__PIXI_RENDERER_INIT__ = (r) => {
    pixiRenderer = r;
  };
}

/** Frames run without drawing while `fireShots` waits for the shots; a hunt fires one per 0.15 s. */
const MAX_FRAMES_PER_SHOT = 30;

/** What a browser test may read of one instance. */
export interface InstanceView {
  id: number;
  x: number;
  y: number;
  width: number;
  height: number;
  visible: boolean;
  text: string;
  /** A text's colour as "r;g;b" ("" for sprites). */
  color: string;
  picture: string;
  animation: number;
  layer: string;
  z: number;
}

export interface TestHook {
  ready: boolean;
  readonly renderer: string;
  stack(): string[];
  scene(): string;
  frame(): number;
  stopped(): boolean;
  instances(object: string): InstanceView[];
  variable(name: string): number | string;
  /** Bench set-up: writes a scene variable of the scene on top. */
  setVariable(name: string, value: number | string): void;
  global(name: string): number | string;
  /** Every shown text of the scene on top, on a shown layer, with its look; the n-th of its object. */
  texts(): (Pick<InstanceView, 'x' | 'y' | 'width' | 'height' | 'color'> & {
    object: string;
    index: number;
    size: number;
    bold: boolean;
  })[];
  /** Test set-up: writes a global variable, as if an earlier screen had. */
  setGlobal(name: string, value: number | string): void;
  /**
   * Draws the frame that the last step left with every instance of these objects hidden, and
   * leaves the game's state as it was: what shows behind a text, without it. With `edgesOnly`,
   * every text shows its edge alone, its letters filled in the edge's colour: what lies behind
   * each letter.
   */
  drawWithout(objects: string[], edgesOnly?: boolean): void;
  layerVisible(layer: string): boolean;
  /** Stops the real-time loop; frames then run only through `step`. */
  pause(): void;
  resume(): void;
  /** Runs n frames of 1/60 s on the input the page has gathered, then draws once. */
  step(n?: number): number;
  /** Display objects alive for the drawn scene: instances come and go without leaking. */
  liveDisplayObjects(): number;
  /** Bench set-up: the page goes on drawing frames with nothing in them, the renderer's own limit. */
  drawNothing(): void;
  /** Bench set-up: every frame is drawn, changed or not, as the game once did. */
  drawEveryFrame(): void;
  /** Frames the renderer has drawn: a frame in which nothing on screen changed draws none. */
  framesDrawn(): number;
  /** Times the renderer drew the still bottom layers into its underlay, which frames then show as one picture. */
  underlayDrawn(): number;
  /** Text pictures drawn so far, and those drawn ahead of the next screen that wait for it. */
  textPictures(): { drawn: number; ahead: number };
  /** Live instances of the scene on top. */
  instanceCount(): number;
  /**
   * Textures the renderer holds on the GPU. A picture goes up once, on its first drawing, and is
   * shared by every scene; texts and effects reuse pooled textures of the same size.
   */
  textures(): TextureCounts;
  /**
   * Bench and soak set-up: fires `shots` shots in the started hunt on top through its own rules,
   * key "Space" held, with the score put back after every frame on the value it stood on, so a
   * hunt on a milestone keeps its shots and countdown whatever the bullets hit. The frames are
   * not drawn; returns the shots fired.
   */
  fireShots(shots: number): number;
  audio(): AudioState;
  adCovered(): boolean;
  /**
   * Real-time loop measurements: mean work per drawn frame, the game steps' part of it and the
   * mean interval between them, in ms.
   */
  timings(): FrameTimings;
  cspViolations: string[];
}

export interface FrameTimings {
  frames: number;
  workMs: number;
  stepMs: number;
  intervalMs: number;
}

export interface HookParts {
  readonly game: Game;
  /** The drawing's renderer ("webgl", "canvas"); "" before the drawing has come. */
  renderer(): string;
  pause(paused: boolean): void;
  step(n: number): void;
  liveDisplayObjects(): number;
  drawNothing(): void;
  drawEveryFrame(): void;
  /** Texts drawn as their edges alone, or as they are. */
  textEdgesOnly(on: boolean): void;
  framesDrawn(): number;
  underlayDrawn(): number;
  textPictures(): { drawn: number; ahead: number };
  audio(): AudioState;
  adCovered(): boolean;
  timings(): FrameTimings;
  readonly cspViolations: string[];
}

/** Installs the hook on window, only for pages opened with ?test. */
export function installTestHook(parts: HookParts): TestHook {
  const { game } = parts;
  const hook: TestHook = {
    ready: false,
    get renderer() {
      return parts.renderer();
    },
    stack: () => game.sceneNames(),
    scene: () => game.top.name,
    frame: () => game.frame,
    stopped: () => game.stopped,
    instances: (object) =>
      game.top.instances(object).map((i) => ({
        id: i.id,
        x: i.x,
        y: i.y,
        width: i.width,
        height: i.height,
        visible: i.visible,
        text: i.text,
        color: i.color,
        picture: i.picture,
        animation: i.animation,
        layer: i.layer,
        z: i.z,
      })),
    variable: (name) => game.top.vars.get(name),
    setVariable: (name, value) => game.top.vars.set(name, value),
    global: (name) => game.globals.get(name),
    texts: () => {
      const scene = game.top;
      const counts = new Map<string, number>();
      return scene.everyInstance().flatMap((i) => {
        const index = counts.get(i.objectName) ?? 0;
        counts.set(i.objectName, index + 1);
        if (i.object.kind !== 'text' || !i.visible || scene.layers.get(i.layer)?.visible === false) return [];
        const { x, y, width, height, color } = i;
        return [{ object: i.objectName, index, x, y, width, height, color, size: i.object.size, bold: i.object.bold }];
      });
    },
    setGlobal: (name, value) => game.globals.set(name, value),
    drawWithout: (objects, edgesOnly = false) => {
      const hidden = objects.flatMap((o) => game.top.instances(o)).filter((i) => i.visible);
      for (const i of hidden) i.visible = false;
      parts.textEdgesOnly(edgesOnly);
      parts.step(0);
      parts.textEdgesOnly(false);
      for (const i of hidden) i.visible = true;
    },
    layerVisible: (layer) => game.top.layers.get(layer)?.visible ?? false,
    pause: () => parts.pause(true),
    resume: () => parts.pause(false),
    step: (n = 1) => {
      parts.step(n);
      return game.frame;
    },
    liveDisplayObjects: parts.liveDisplayObjects,
    drawNothing: parts.drawNothing,
    drawEveryFrame: parts.drawEveryFrame,
    framesDrawn: parts.framesDrawn,
    underlayDrawn: parts.underlayDrawn,
    textPictures: parts.textPictures,
    instanceCount: () => game.top.everyInstance().length,
    textures: () => countTextures(pixiRenderer),
    fireShots: (shots) => fireShots(game, shots),
    audio: parts.audio,
    adCovered: parts.adCovered,
    timings: parts.timings,
    cspViolations: parts.cspViolations,
  };
  (window as unknown as { __game: TestHook }).__game = hook;
  return hook;
}

function fireShots(game: Game, shots: number): number {
  const hunt = game.top;
  const held = hunt.vars.get('score');
  // Every shot leaves one muzzle flash behind, and nothing but the end of the hunt removes them.
  const flashes = () => hunt.instances('feu').length;
  const target = flashes() + shots;
  for (let f = 0; f < shots * MAX_FRAMES_PER_SHOT && flashes() < target; f++) {
    if (game.top !== hunt || game.stopped) break;
    game.step({ ...NO_INPUT, keys: ['Space'] }, 1 / FRAMES_PER_SECOND);
    hunt.vars.set('score', held);
  }
  return flashes() - (target - shots);
}
