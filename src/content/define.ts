// Small builders that keep the scene tables short and make a misspelt picture, layer or object
// name a compile error rather than an empty sprite at run time.

import type { AnimationDef, InstanceDef, LayerDef, PolygonDef, SpriteDef, TextDef } from '../engine/content';
import type { Value } from '../engine/variables';
import type { GlobalName } from './globals';
import type { Picture } from './media';

/** "r;g;b", each 0 to 255. */
export type Rgb = `${number};${number};${number}`;

export interface PictureAnimation extends AnimationDef {
  readonly frames: readonly Picture[];
}

/** A bare picture stands for an unnamed animation of that one picture. */
export type AnimationSpec = Picture | PictureAnimation;

/** A one-picture animation with a label. */
export function still(name: string, picture: Picture): PictureAnimation {
  return { name, frames: [picture] };
}

/** An animation of several pictures at a fixed pace. */
export function frames(
  name: string | undefined,
  pictures: readonly Picture[],
  frameTime: number,
  loop: boolean,
): PictureAnimation {
  return name === undefined ? { frames: pictures, frameTime, loop } : { name, frames: pictures, frameTime, loop };
}

/** An animation with no picture: it shows nothing. */
export const BLANK: PictureAnimation = { frames: [] };

export function sprite(...animations: readonly AnimationSpec[]): SpriteDef {
  return {
    kind: 'sprite',
    animations: animations.map((a) => (typeof a === 'string' ? { frames: [a] } : a)),
  };
}

/** A sprite whose named pictures collide by a polygon instead of their rectangle. */
export function withPolygons(def: SpriteDef, polygons: Partial<Readonly<Record<Picture, PolygonDef>>>): SpriteDef {
  return { ...def, polygons: polygons as Readonly<Record<string, PolygonDef>> };
}

export function text(content: string, size: number, color: Rgb, bold: boolean): TextDef {
  return { kind: 'text', text: content, size, color, bold };
}

/** An instance's size: its own width × height, or the picture's / text's natural size. */
export type Size = readonly [width: number, height: number] | 'image' | 'text';

export interface InstanceExtras<ObjectVariable extends string> {
  readonly angle?: number;
  /** Some of the scene's object variables, set as the instance starts. */
  readonly vars?: { readonly [Name in ObjectVariable]?: Value };
}

/** The names a scene may place: its objects, its layers and its objects' variables. */
export function placer<ObjectName extends string, LayerName extends string, ObjectVariable extends string = never>() {
  return function place(
    object: ObjectName,
    layer: LayerName,
    x: number,
    y: number,
    size: Size,
    z: number,
    extras: InstanceExtras<ObjectVariable> = {},
  ): InstanceDef {
    const own = typeof size === 'string' ? {} : { width: size[0], height: size[1] };
    // A variable the layout leaves out is absent, never undefined.
    return { object, layer, x, y, ...own, z, ...(extras as Pick<InstanceDef, 'angle' | 'vars'>) };
  };
}

/** Numbers of the ten-fold objects (score rows, magazine cartridges). */
export type OneToTen = 1 | 2 | 3 | 4 | 5 | 6 | 7 | 8 | 9 | 10;

/** Layer names as a literal union, for `placer`. */
export type LayerNames<T extends readonly LayerDef[]> = T[number]['name'];

/** The names of a list of names, as a literal union. */
export type NameIn<T extends readonly string[]> = T[number];

/**
 * Every name a scene's rules may use: the objects and layers of its layout, and the variables and
 * timers that its rules bring into being on first use, as the scene lists them beside its layout.
 */
export interface SceneNames<
  Objects,
  Layers extends readonly LayerDef[],
  Variable extends string = never,
  Timer extends string = never,
  ObjectVariable extends string = never,
> {
  readonly object: keyof Objects & string;
  readonly layer: LayerNames<Layers>;
  readonly variable: Variable;
  /** Timers of the scene and of its objects. */
  readonly timer: Timer;
  readonly objectVariable: ObjectVariable;
  readonly global: GlobalName;
}
