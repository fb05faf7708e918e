import { emptyScene } from '../engine/content';
import type { GameDefinition, SceneDefinition } from '../engine/game';
import type { Names } from '../engine/names';
import type { Rule } from '../engine/scene';
import type { Sound } from './media';

/**
 * How much of its pictures a screen's first frame waits for: all its objects can show, or only
 * what its placed objects show before any rule changes an animation, the rest fetched right after.
 */
type FirstFrame = 'everything' | 'asPlaced';

/**
 * What a gamepad does on a screen: walk a highlight over its pointer controls and press them with
 * A, or aim with the stick and the d-pad, fire with A or the trigger and start with Start.
 */
type GamepadUse = 'walk' | 'aim';

/** Everything the game knows of one screen: each field is needed, so a new screen forgets none. */
export interface Screen<N extends Names = Names> extends SceneDefinition {
  readonly rules: readonly Rule<N>[];
  /** What a screen reader calls it. */
  readonly title: string;
  /**
   * The objects its rules answer a pointer release or press on: the cursor shows a hand over them,
   * a finger that narrowly misses one still presses it, and a walking gamepad walks them in this order.
   */
  readonly pointerControls: readonly N['object'][];
  readonly gamepad: GamepadUse;
  /** Sounds its first frame plays that must be in before it runs; any other may come in while it shows. */
  readonly firstSounds: readonly Sound[];
  readonly firstFrame: FirstFrame;
  /**
   * Its rules answer the player's input alone, nothing that moves or counts time: standing still,
   * it needs no frame until the player does something.
   */
  readonly waitsForPlayer: boolean;
}

/** A screen record checked against its own scene's names: a misspelt control fails to compile. */
export const screen = <N extends Names>(record: Screen<N>): Screen => record as Screen;

/** The game whose scenes are screens. */
export interface ScreenGame extends GameDefinition {
  readonly scenes: readonly Screen[];
}

/** A scene name no screen has starts the engine's empty scene: nothing in it answers the player. */
function unknownScreen(name: string): Screen {
  return {
    content: emptyScene(name),
    rules: [],
    title: 'an empty screen',
    pointerControls: [],
    gamepad: 'walk',
    firstSounds: [],
    firstFrame: 'everything',
    waitsForPlayer: false,
  };
}

/** Finds a screen by its scene's name. */
export type ScreenOf = (name: string) => Screen;

export function screensByName(screens: readonly Screen[]): ScreenOf {
  const byName = new Map(screens.map((s) => [s.content.name, s]));
  return (name) => byName.get(name) ?? unknownScreen(name);
}
