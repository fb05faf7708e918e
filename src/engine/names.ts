/**
 * The names a scene's rules may address, as string unions the game derives from its own tables.
 * They exist for the type checker only: at run time every name is a plain string, and the engine
 * knows none of them.
 */
export interface Names {
  readonly object: string;
  readonly layer: string;
  /** Scene variables. */
  readonly variable: string;
  /** Scene timers and object timers. */
  readonly timer: string;
  /** Variables of the scene's objects. */
  readonly objectVariable: string;
  /** Variables shared by every scene. */
  readonly global: string;
}

/** The names a rule uses, every kind it leaves out being none: `Uses<{ object: 'Sound' }>`. */
export type Uses<Used extends Partial<Names>> = {
  readonly [K in keyof Names]: K extends keyof Used ? Exclude<Used[K], undefined> : never;
};
