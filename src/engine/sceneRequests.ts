export type SceneChange =
  { readonly kind: 'replace' | 'replaceAll' | 'push'; readonly scene: string } | { readonly kind: 'stop' };

/** The scene change a frame's rules asked for, which the game applies once the frame is drawn. */
export class SceneRequests {
  /** The later request of a frame wins. */
  private requested: SceneChange | null = null;

  replace(scene: string): void {
    this.requested = { kind: 'replace', scene };
  }

  replaceAll(scene: string): void {
    this.requested = { kind: 'replaceAll', scene };
  }

  push(scene: string): void {
    this.requested = { kind: 'push', scene };
  }

  stop(): void {
    this.requested = { kind: 'stop' };
  }

  /** The frame's request, once: the next frame starts with none. */
  take(): SceneChange | null {
    const change = this.requested;
    this.requested = null;
    return change;
  }
}
