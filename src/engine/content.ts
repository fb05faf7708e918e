import type { Value } from './variables';

/** A scene as data: layers, objects and the instances placed when it starts. */

export interface AnimationDef {
  /** A label only; animations are chosen by index. */
  readonly name?: string;
  /** Picture files in order; an animation with no frame shows nothing. */
  readonly frames: readonly string[];
  /** Seconds a picture; only animations with several frames advance. */
  readonly frameTime?: number;
  /** Looping animations start over; the others stop on their last picture. */
  readonly loop?: boolean;
}

export type PolygonDef = readonly (readonly [number, number])[];

export interface SpriteDef {
  readonly kind: 'sprite';
  readonly animations: readonly AnimationDef[];
  /** Convex collision polygons in the picture's own pixels, by picture file; others use the picture's rectangle. */
  readonly polygons?: Readonly<Record<string, PolygonDef>>;
}

export interface TextDef {
  readonly kind: 'text';
  readonly text: string;
  /** Character size in px. */
  readonly size: number;
  /** "r;g;b" */
  readonly color: string;
  readonly bold: boolean;
}

export type ObjectDef = SpriteDef | TextDef;

interface RaysEffect {
  readonly kind: 'rays';
  readonly parallel: boolean;
  readonly angle: number;
  readonly gain: number;
  readonly lacunarity: number;
  readonly light: number;
  readonly center: { readonly x: number; readonly y: number };
  readonly speed: number;
}

interface OutlineEffect {
  readonly kind: 'outline';
  readonly thickness: number;
  /** As the scene gives it: "#000000", or a 24-bit colour number written as text ("1"). */
  readonly color: string;
}

export type LayerEffect = RaysEffect | OutlineEffect;

export interface LayerDef {
  /** "" is the base layer. */
  readonly name: string;
  readonly effect?: LayerEffect;
}

export interface InstanceDef {
  readonly object: string;
  readonly layer: string;
  readonly x: number;
  readonly y: number;
  /** The instance's own size; without it the picture's (or the text's) size is drawn. */
  readonly width?: number;
  readonly height?: number;
  readonly z: number;
  readonly angle?: number;
  readonly vars?: Readonly<Record<string, Value>>;
}

export interface SceneContent {
  readonly name: string;
  /** "r;g;b" */
  readonly background: string;
  /** Back to front. */
  readonly layers: readonly LayerDef[];
  readonly objects: Readonly<Record<string, ObjectDef>>;
  /** In creation order. An instance whose object the scene does not define creates nothing. */
  readonly instances: readonly InstanceDef[];
}

/** What the runtime needs to know of pictures and fonts, handed in by the content. */
export interface Assets {
  pictureSize(file: string): { width: number; height: number };
  /** Whether the picture has no pixel that shows. */
  isBlank(file: string): boolean;
  measureText(text: string, size: number, bold: boolean): { width: number; height: number };
}

/** An unknown scene name starts this: no objects and no logic. */
export function emptyScene(name: string): SceneContent {
  return { name, background: '0;0;0', layers: [{ name: '' }], objects: {}, instances: [] };
}
