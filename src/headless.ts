// The headless driver: one call runs one frame with that frame's input, and everything the game
// asks of the audio player, the ad service and the window is recorded. Tests and outside checks
// drive the game through it; its names and shapes are a contract.
import { FRAMES_PER_SECOND } from './content/shared';
import type { GameDefinition } from './engine/game';
import type { InputSnapshot } from './engine/input';
import type { Instance } from './engine/instance';
import type { Names } from './engine/names';
import { recordedGame, type AdEvent, type AudioEvent, type WindowEvent } from './engine/recording';
import type { Scene } from './engine/scene';
import type { Bus } from './engine/services';
import { GAME } from './game';

export type { AdEvent, AudioEvent, Bus, WindowEvent };

export interface HeadlessOptions {
  /** Start this scene instead of the first scene of the scene list. */
  startScene?: string;
  /** Global variables written before the first frame, as if an earlier scene had written them. */
  globals?: Record<string, number | string>;
}

export interface FrameInput {
  /** Keys held down during this frame: "Up", "Down", "Left", "Right", "Space", or a lower-case letter ("p", "m", "s", ...).
   *  Digits "1" to "5" also count: on the menu each picks its level tile. */
  keys?: string[];
  /** The mouse in logical screen pixels (1280 x 720, origin top-left), and whether its left button is down. */
  pointer?: { x: number; y: number; down: boolean };
  /** Touch points down during this frame, in logical screen pixels; a touch that disappears is lifted. */
  touches?: { id: number; x: number; y: number }[];
  /** Whether the game window has the focus; default true. */
  focused?: boolean;
}

export interface HeadlessGame {
  /** Runs one frame: its rules, then movement and animation, then the scene change it requested.
   *  dt is the frame's elapsed time in seconds (default 1/60); the game counts at most 0.05 of it.
   *  Input that is absent from a frame is up: an omitted pointer keeps its last position with the button up. */
  step(input?: FrameInput, dt?: number): void;
  /** Runs n frames with the same input. */
  run(n: number, input?: FrameInput, dt?: number): void;
  /** True once a rule stopped the game; step then does nothing. */
  readonly stopped: boolean;
  /** Frames run so far. */
  readonly frame: number;
  /** Scene names on the stack, bottom first; the last one is the scene that runs. */
  sceneStack(): string[];
  /** A global variable as stored: a number or a text; an unwritten one reads the number 0. */
  global(name: string): number | string;
  /** The scene on top of the stack. */
  scene(): SceneProbe;
  readonly audio: AudioProbe;
  readonly ads: AdProbe;
  readonly window: WindowProbe;
}

export interface SceneProbe {
  readonly name: string;
  /** A scene variable as stored; an unwritten one reads the number 0. */
  variable(name: string): number | string;
  /** Every live instance of the object, in creation order; [] when there is none. */
  instances(object: string): InstanceProbe[];
  /** Whether the layer is shown. */
  layerVisible(layer: string): boolean;
}

export interface InstanceProbe {
  readonly x: number; // top-left corner, logical pixels
  readonly y: number;
  readonly width: number; // drawn size: the instance's own size, or its picture's or text's
  readonly height: number;
  readonly angle: number; // degrees
  readonly visible: boolean;
  readonly layer: string; // "" for the base layer
  readonly z: number;
  readonly animation: number; // animation index (sprites; 0 for texts)
  readonly picture: string; // file name of the picture shown now ("" for texts)
  readonly text: string; // the text of a text object ("" for sprites)
  readonly color: string; // a text's colour as "r;g;b" ("" for sprites)
  /** An object variable as stored; an unwritten one reads the number 0. */
  variable(name: string): number | string;
}

export interface AudioProbe {
  /** Everything asked of the audio player, oldest first. */
  readonly events: AudioEvent[];
  /** The global volume now, 0 to 100. */
  readonly globalVolume: number;
  /** The last play on that numbered channel since the last stop of it (or stopAll), or null. */
  channel(bus: 'sound' | 'music', n: number): { file: string; loop: boolean; volume: number } | null;
}

export interface AdProbe {
  readonly events: AdEvent[];
  /** The level each rewarded video was asked for, in the order of the shows; null where the
   *  player asked for none (the end of a hunt). */
  readonly rewardedLevels: readonly (number | null)[];
}

export interface WindowProbe {
  readonly events: WindowEvent[];
  /** True once the game asked to close its window, as it stops. */
  readonly closed: boolean;
}

/**
 * The driver with a hand on the game behind it, for the project's own tests: a set-up that no
 * input makes (a bullet on a bird, a score on its milestone) writes the running scene. `N` types
 * that scene by the names of the scene a test starts on.
 */
export interface HeadlessRun<N extends Names = Names> extends HeadlessGame {
  /** The scene on top of the stack, live: what a rule sees. */
  readonly top: Scene<N>;
}

const FRAME_S = 1 / FRAMES_PER_SECOND;

function snapshotOf(input: FrameInput = {}): InputSnapshot {
  return {
    keys: input.keys ?? [],
    pointer: input.pointer,
    touches: input.touches ?? [],
    focused: input.focused ?? true,
  };
}

function probeInstance(inst: Instance): InstanceProbe {
  return {
    get x() {
      return inst.x;
    },
    get y() {
      return inst.y;
    },
    get width() {
      return inst.width;
    },
    get height() {
      return inst.height;
    },
    get angle() {
      return inst.angle;
    },
    get visible() {
      return inst.visible;
    },
    get layer() {
      return inst.layer;
    },
    get z() {
      return inst.z;
    },
    get animation() {
      return inst.isText ? 0 : inst.animation;
    },
    get picture() {
      return inst.picture;
    },
    get text() {
      return inst.isText ? inst.text : '';
    },
    get color() {
      return inst.isText ? inst.color : '';
    },
    variable: (name) => inst.vars.get(name),
  };
}

function probeScene(scene: Scene): SceneProbe {
  return {
    name: scene.name,
    variable: (name) => scene.vars.get(name),
    instances: (object) => scene.instances(object).map(probeInstance),
    layerVisible: (layer) => scene.layers.get(layer)?.visible ?? false,
  };
}

export function createHeadlessGame(options: HeadlessOptions = {}): HeadlessGame {
  return runHeadless(GAME, options);
}

/** The driver over any game: the real one, or a small world of the engine's own tests. */
export function runHeadless<N extends Names = Names>(
  definition: GameDefinition,
  options: HeadlessOptions = {},
): HeadlessRun<N> {
  const { startScene, globals } = options;
  const { game: running, services } = recordedGame(definition, { startScene, globals });
  const step = (input?: FrameInput, dt = FRAME_S) => running.step(snapshotOf(input), dt);
  return {
    step,
    run(n, input, dt) {
      for (let i = 0; i < n; i++) step(input, dt);
    },
    get stopped() {
      return running.stopped;
    },
    get frame() {
      return running.frame;
    },
    sceneStack: () => running.sceneNames(),
    global: (name) => running.globals.get(name),
    scene: () => probeScene(running.top),
    get top(): Scene<N> {
      return running.top;
    },
    audio: {
      get events() {
        return services.audio.events;
      },
      get globalVolume() {
        return services.audio.globalVolume;
      },
      channel: (bus, n) => services.audio.channel(bus, n),
    },
    ads: {
      get events() {
        return services.ads.events;
      },
      get rewardedLevels() {
        return services.ads.rewardedLevels;
      },
    },
    window: {
      get events() {
        return services.window.events;
      },
      get closed() {
        return services.window.closed;
      },
    },
  };
}
