// The bytes of texture the page holds on the GPU, as it hands them to WebGL: every texture's
// levels as uploaded or allocated (texImage2D, texStorage2D, compressedTexImage2D, and the levels
// generateMipmap adds), less the textures deleted or lost with their context.
import type { Drivable } from './driver';
import { driverOf } from './driver';

/** One texture as the probe sees it. */
export interface HeldTexture {
  width: number;
  height: number;
  bytes: number;
}

export interface TextureBytes {
  /** Held now. */
  held: number;
  /** The most held at once since the probe's peak was last reset. */
  peak: number;
  /** Every texture held now, largest first. */
  textures: HeldTexture[];
}

/**
 * The probe as a script to run in the page before any of its own (`page.addInitScript`). The
 * function goes as its source text; the runners that compile it may name its inner helpers
 * through a `__name` of their own, which the page lacks: it gets one that does nothing.
 */
export const TEXTURE_PROBE = { content: `var __name = (f) => f; (${installTextureProbe.toString()})();` };

/** Wraps both WebGL contexts' texture calls. */
function installTextureProbe(): void {
  type Gl = WebGLRenderingContext | WebGL2RenderingContext;
  interface Entry {
    gl: Gl;
    width: number;
    height: number;
    /** Bytes by face and level. */
    levels: Map<string, number>;
  }
  const entries = new Map<WebGLTexture, Entry>();
  const bound = new WeakMap<Gl, Map<string, WebGLTexture | null>>();
  const unit = new WeakMap<Gl, number>();
  const watched = new WeakSet<Gl>();
  let held = 0;
  let peak = 0;

  const C = WebGL2RenderingContext;
  const CUBE_FACES = [0, 1, 2, 3, 4, 5].map((i) => C.TEXTURE_CUBE_MAP_POSITIVE_X + i);
  const channels = (format: number): number =>
    ({
      [C.RGBA]: 4,
      [C.RGBA_INTEGER]: 4,
      [C.RGB]: 3,
      [C.RGB_INTEGER]: 3,
      [C.RG]: 2,
      [C.RG_INTEGER]: 2,
      [C.LUMINANCE_ALPHA]: 2,
    })[format] ?? 1;
  const bytesPerPixel = (format: number, type: number): number => {
    switch (type) {
      case C.UNSIGNED_SHORT_5_6_5:
      case C.UNSIGNED_SHORT_4_4_4_4:
      case C.UNSIGNED_SHORT_5_5_5_1:
        return 2;
      case C.UNSIGNED_INT_24_8:
      case C.UNSIGNED_INT_2_10_10_10_REV:
      case C.UNSIGNED_INT_10F_11F_11F_REV:
      case C.UNSIGNED_INT_5_9_9_9_REV:
        return 4;
      case C.FLOAT:
      case C.INT:
      case C.UNSIGNED_INT:
        return 4 * channels(format);
      case C.HALF_FLOAT:
      case 0x8d61: // HALF_FLOAT_OES
      case C.SHORT:
      case C.UNSIGNED_SHORT:
        return 2 * channels(format);
      default:
        return channels(format);
    }
  };
  /** Sized internal formats, as texStorage2D takes them. */
  const sizedBytes = (internal: number): number =>
    ({
      [C.R8]: 1,
      [C.RG8]: 2,
      [C.RGB8]: 3,
      [C.RGB565]: 2,
      [C.RGBA4]: 2,
      [C.RGB5_A1]: 2,
      [C.RGBA8]: 4,
      [C.SRGB8_ALPHA8]: 4,
      [C.RGBA16F]: 8,
      [C.RGBA32F]: 16,
      [C.DEPTH24_STENCIL8]: 4,
      [C.DEPTH_COMPONENT16]: 2,
    })[internal] ?? 4;

  const watch = (gl: Gl) => {
    if (watched.has(gl)) return;
    watched.add(gl);
    // A lost context takes every texture of it along; a restored one uploads them again.
    gl.canvas.addEventListener?.('webglcontextlost', () => {
      for (const [texture, entry] of entries) if (entry.gl === gl) forget(texture);
    });
  };
  const forget = (texture: WebGLTexture) => {
    const entry = entries.get(texture);
    if (!entry) return;
    for (const bytes of entry.levels.values()) held -= bytes;
    entries.delete(texture);
  };
  const textureAt = (gl: Gl, target: number): WebGLTexture | null => {
    const binding = CUBE_FACES.includes(target) ? C.TEXTURE_CUBE_MAP : target;
    return bound.get(gl)?.get(`${unit.get(gl) ?? C.TEXTURE0}:${binding}`) ?? null;
  };
  const setLevel = (gl: Gl, target: number, level: number, width: number, height: number, bytes: number) => {
    watch(gl);
    const texture = textureAt(gl, target);
    if (!texture) return;
    let entry = entries.get(texture);
    if (!entry) entries.set(texture, (entry = { gl, width, height, levels: new Map() }));
    if (level === 0) Object.assign(entry, { width, height });
    const key = `${target}:${level}`;
    held += bytes - (entry.levels.get(key) ?? 0);
    entry.levels.set(key, bytes);
    peak = Math.max(peak, held);
  };
  const sourceSize = (source: unknown): [number, number] => {
    const s = source as Record<string, number>;
    return [
      s.displayWidth ?? s.videoWidth ?? s.naturalWidth ?? s.width ?? 0,
      s.displayHeight ?? s.videoHeight ?? s.naturalHeight ?? s.height ?? 0,
    ];
  };

  for (const proto of [WebGLRenderingContext.prototype, WebGL2RenderingContext.prototype] as Gl[]) {
    const p = proto as unknown as Record<string, (...args: unknown[]) => unknown>;
    const wrap = (name: string, before: (gl: Gl, args: unknown[]) => void) => {
      const original = p[name];
      if (!original) return;
      p[name] = function (this: Gl, ...args: unknown[]) {
        const result = original.apply(this, args);
        before(this, args);
        return result;
      };
    };
    wrap('activeTexture', (gl, [texture]) => unit.set(gl, texture as number));
    wrap('bindTexture', (gl, [target, texture]) => {
      if (!bound.has(gl)) bound.set(gl, new Map());
      bound.get(gl)!.set(`${unit.get(gl) ?? C.TEXTURE0}:${target as number}`, texture as WebGLTexture | null);
    });
    wrap('texImage2D', (gl, args) => {
      const [target, level] = args as number[];
      // (target, level, internal, width, height, border, format, type, pixels) or (…, format, type, source).
      const [width, height] = args.length >= 8 ? [args[3] as number, args[4] as number] : sourceSize(args[5]);
      const [format, type] = (args.length >= 8 ? [args[6], args[7]] : [args[3], args[4]]) as number[];
      setLevel(gl, target!, level!, width, height, width * height * bytesPerPixel(format!, type!));
    });
    wrap('texStorage2D', (gl, [target, levels, internal, width, height]) => {
      for (let level = 0; level < (levels as number); level++) {
        const w = Math.max(1, (width as number) >> level);
        const h = Math.max(1, (height as number) >> level);
        setLevel(gl, target as number, level, w, h, w * h * sizedBytes(internal as number));
      }
    });
    wrap('compressedTexImage2D', (gl, args) => {
      const [target, level, , width, height] = args as number[];
      const data = args[6] as ArrayBufferView | number;
      const bytes = typeof data === 'number' ? data : data.byteLength;
      setLevel(gl, target!, level!, width!, height!, bytes);
    });
    wrap('generateMipmap', (gl, [target]) => {
      const texture = textureAt(gl, target as number);
      const entry = texture && entries.get(texture);
      if (!entry) return;
      const base = entry.levels.get(`${target as number}:0`) ?? 0;
      const perPixel = base / Math.max(1, entry.width * entry.height);
      let [w, h] = [entry.width, entry.height];
      for (let level = 1; w > 1 || h > 1; level++) {
        [w, h] = [Math.max(1, w >> 1), Math.max(1, h >> 1)];
        setLevel(gl, target as number, level, w, h, w * h * perPixel);
      }
    });
    wrap('deleteTexture', (_gl, [texture]) => forget(texture as WebGLTexture));
  }

  (window as unknown as { __textureBytes: (resetPeak?: boolean) => TextureBytes }).__textureBytes = (resetPeak) => {
    const textures = [...entries.values()]
      .map(({ width, height, levels }) => ({ width, height, bytes: [...levels.values()].reduce((a, b) => a + b, 0) }))
      .sort((a, b) => b.bytes - a.bytes);
    const now = { held, peak, textures };
    if (resetPeak) peak = held;
    return now;
  };
}

/** What the probe sees now; `resetPeak` starts a new peak from what is held. */
export function textureBytes(page: Drivable, resetPeak = false): Promise<TextureBytes> {
  return driverOf(page).call<TextureBytes>('(reset) => window.__textureBytes(reset)', resetPeak);
}
