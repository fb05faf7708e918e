import type { Scene } from '../../engine/scene';

/** What the last game frame left, drawn on request. */
export interface Drawing {
  frameDrawn(scene: Scene): void;
  draw(): void;
  /** Frames drawn so far: the canvas changed only when this moved. */
  drawn(): number;
  /** The drawing library's own display-tick loop rests while the game's loop does. */
  rest(resting: boolean): void;
}

/**
 * The drawing before it has come, and then the drawing itself. The drawing library comes in a
 * script chunk of its own: meanwhile the game's frames run where the page shows the screen itself
 * (its splash, on which nothing moves), and the scene they left is drawn the moment it comes.
 * No other screen starts before it: it waits behind the loading bar as for its pictures.
 */
export class DrawingToCome implements Drawing {
  private drawing: Drawing | null = null;
  private last: Scene | null = null;
  private arrive!: () => void;
  readonly arrived = new Promise<void>((arrive) => (this.arrive = arrive));

  /** `pageShows`: whether the page itself shows that screen until the drawing comes. */
  constructor(private readonly pageShows: (scene: string) => boolean) {}

  get ready(): boolean {
    return this.drawing !== null;
  }

  /** Whether the screen can run its frames now: the drawing is here, or the page shows it. */
  shows(scene: string): boolean {
    return this.ready || this.pageShows(scene);
  }

  whenShows(scene: string): Promise<void> {
    return this.shows(scene) ? Promise.resolve() : this.arrived;
  }

  /** The drawing has come: it draws at once what the last frame left, if a frame ran. */
  come(drawing: Drawing): void {
    this.drawing = drawing;
    if (this.last) {
      drawing.frameDrawn(this.last);
      drawing.draw();
    }
    this.arrive();
  }

  frameDrawn(scene: Scene): void {
    this.last = scene;
    this.drawing?.frameDrawn(scene);
  }

  draw(): void {
    this.drawing?.draw();
  }

  drawn(): number {
    return this.drawing?.drawn() ?? 0;
  }

  rest(resting: boolean): void {
    this.drawing?.rest(resting);
  }
}
