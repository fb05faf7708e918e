import type { Game } from '../engine/game';
import type { AudioState } from './audio';

/** What a browser test may read of one instance. */
export interface InstanceView {
  id: number;
  x: number;
  y: number;
  width: number;
  height: number;
  visible: boolean;
  text: string;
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
  global(name: string): number | string;
  layerVisible(layer: string): boolean;
  /** Stops the real-time loop; frames then run only through `step`. */
  pause(): void;
  resume(): void;
  /** Runs n frames of 1/60 s on the input the page has gathered, then draws once. */
  step(n?: number): number;
  /** Display objects alive for the drawn scene: instances come and go without leaking. */
  liveDisplayObjects(): number;
  /** Live instances of the scene on top. */
  instanceCount(): number;
  audio(): AudioState;
  adCovered(): boolean;
  /** Real-time loop measurements: mean work per drawn frame and mean interval between them, in ms. */
  timings(): { frames: number; workMs: number; intervalMs: number };
  cspViolations: string[];
}

export interface HookParts {
  readonly game: Game;
  readonly renderer: string;
  pause(paused: boolean): void;
  step(n: number): void;
  liveDisplayObjects(): number;
  audio(): AudioState;
  adCovered(): boolean;
  timings(): { frames: number; workMs: number; intervalMs: number };
  readonly cspViolations: string[];
}

/** Installs the hook on window, only for pages opened with ?test. */
export function installTestHook(parts: HookParts): TestHook {
  const { game } = parts;
  const hook: TestHook = {
    ready: false,
    renderer: parts.renderer,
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
        picture: i.picture,
        animation: i.animation,
        layer: i.layer,
        z: i.z,
      })),
    variable: (name) => game.top.vars.get(name),
    global: (name) => game.globals.get(name),
    layerVisible: (layer) => game.top.layers.get(layer)?.visible ?? false,
    pause: () => parts.pause(true),
    resume: () => parts.pause(false),
    step: (n = 1) => {
      parts.step(n);
      return game.frame;
    },
    liveDisplayObjects: parts.liveDisplayObjects,
    instanceCount: () => game.top.everyInstance().length,
    audio: parts.audio,
    adCovered: parts.adCovered,
    timings: parts.timings,
    cspViolations: parts.cspViolations,
  };
  (window as unknown as { __game: TestHook }).__game = hook;
  return hook;
}
