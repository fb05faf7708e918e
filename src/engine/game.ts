import { emptyScene, type Assets, type SceneContent } from './content';
import { Input, type InputSnapshot } from './input';
import { Scene, type Rule } from './scene';
import type { SceneChange } from './sceneRequests';
import type { Services } from './services';
import { Variables } from './variables';

/** The counted time of one frame is capped: slow frames make the game run slower, not jump. */
export const MAX_FRAME_TIME_S = 0.05;

export interface SceneDefinition {
  readonly content: SceneContent;
  /** The scene's frame: its rules, top to bottom. */
  readonly rules: readonly Rule[];
}

export interface GameDefinition {
  /** The scene list; the first one starts the game. */
  readonly scenes: readonly SceneDefinition[];
  readonly assets: Assets;
}

export interface GameOptions {
  readonly startScene?: string;
  readonly globals?: Readonly<Record<string, number | string>>;
  /** Called after the frame's movement and animation and before its scene change: draw here. */
  readonly onFrameDrawn?: (scene: Scene) => void;
}

/**
 * The scene stack and the frame loop. Only the top scene runs; a pushed-over scene stays paused
 * until a replacement of all scenes ends it.
 */
export class Game {
  readonly globals: Variables;
  readonly input = new Input();
  private readonly stack: Scene[] = [];
  private readonly byName: ReadonlyMap<string, SceneDefinition>;
  private frameCount = 0;
  private isStopped = false;

  constructor(
    private readonly definition: GameDefinition,
    readonly services: Services,
    private readonly options: GameOptions = {},
  ) {
    this.byName = new Map(definition.scenes.map((s) => [s.content.name, s]));
    this.globals = new Variables(options.globals);
    this.stack.push(this.startScene(options.startScene ?? definition.scenes[0].content.name));
  }

  get frame(): number {
    return this.frameCount;
  }

  get stopped(): boolean {
    return this.isStopped;
  }

  /** The scene that runs and is drawn. */
  get top(): Scene {
    return this.stack[this.stack.length - 1];
  }

  sceneNames(): string[] {
    return this.stack.map((s) => s.name);
  }

  /** One frame: timers, the top scene's rules, movement and animation, drawing, the scene change. */
  step(snapshot: InputSnapshot, elapsedS: number): void {
    // One bad frame time would turn every moving position into NaN for the rest of the run.
    if (typeof elapsedS !== 'number' || !Number.isFinite(elapsedS) || elapsedS < 0) {
      throw new RangeError(`A frame time must be a finite number of seconds, 0 or more; got ${String(elapsedS)}`);
    }
    if (this.isStopped) return;
    this.frameCount++;
    const dt = Math.min(elapsedS, MAX_FRAME_TIME_S);
    this.input.update(snapshot);
    const scene = this.top;
    scene.dt = dt;
    if (!scene.firstFrame) scene.advanceTimers(dt);
    for (const rule of this.rulesOf(scene)) rule(scene);
    scene.moveAndAnimate(dt);
    scene.time += dt;
    scene.firstFrame = false;
    this.options.onFrameDrawn?.(scene);
    const change = scene.requests.take();
    if (change) this.apply(change);
  }

  private rulesOf(scene: Scene): readonly Rule[] {
    return this.byName.get(scene.name)?.rules ?? [];
  }

  private apply(change: SceneChange): void {
    switch (change.kind) {
      case 'stop':
        this.isStopped = true;
        this.services.window.close();
        return;
      case 'replace':
        this.stack.pop();
        this.stack.push(this.startScene(change.scene));
        return;
      case 'replaceAll':
        this.stack.length = 0;
        this.stack.push(this.startScene(change.scene));
        return;
      case 'push':
        this.stack.push(this.startScene(change.scene));
        return;
    }
  }

  /** Starting a scene stops every sound, then creates its objects from the layout. */
  private startScene(name: string): Scene {
    this.services.audio.stopAll();
    const content = this.byName.get(name)?.content ?? emptyScene(name);
    return new Scene(content, this.globals, this.input, this.services, this.definition.assets);
  }
}
