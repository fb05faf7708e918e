import { GodrayFilter, OutlineFilter } from 'pixi-filters';
import type { Filter } from 'pixi.js';
import type { LayerEffect } from '../../engine/content';
import { effectColor } from './color';

/** A layer's visual effect as a filter, kept up to date with the screen's scale and the scene's time. */
export interface LayerFilter {
  readonly filter: Filter;
  /**
   * `pixels` is device pixels per logical pixel; `timeS` the scene's counted time. Returns whether
   * the effect changed, so that a still layer is not drawn again.
   */
  update(pixels: number, timeS: number): boolean;
}

export function layerFilter(effect: LayerEffect): LayerFilter {
  switch (effect.kind) {
    case 'rays': {
      const filter = new GodrayFilter({
        parallel: effect.parallel,
        angle: effect.angle,
        gain: effect.gain,
        lacunarity: effect.lacunarity,
        // The light is given as a percentage of the rays' strength.
        alpha: Math.min(1, Math.max(0, effect.light / 100)),
        center: { x: effect.center.x, y: effect.center.y },
      });
      filter.resolution = 'inherit';
      let lastPixels = NaN;
      return {
        filter,
        update(pixels, timeS) {
          const time = timeS * effect.speed;
          if (filter.time === time && lastPixels === pixels) return false;
          lastPixels = pixels;
          filter.time = time;
          filter.center = { x: effect.center.x * pixels, y: effect.center.y * pixels };
          return true;
        },
      };
    }
    case 'outline': {
      const filter = new OutlineFilter({
        thickness: effect.thickness,
        color: effectColor(effect.color),
        quality: 0.15,
      });
      filter.resolution = 'inherit';
      return {
        filter,
        update(pixels) {
          // The thickness is in logical pixels; the filter works in device pixels.
          const thickness = effect.thickness * pixels;
          if (filter.thickness === thickness) return false;
          filter.thickness = thickness;
          return true;
        },
      };
    }
  }
}
