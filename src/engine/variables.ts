/** A variable holds a number or a text; one never written reads as the number 0. */
export type Value = number | string;

/** Reads a stored value as a number: a text that is not a number reads 0. */
export function asNumber(value: Value): number {
  if (typeof value === 'number') return value;
  const n = Number(value);
  return Number.isFinite(n) ? n : 0;
}

/** Reads a stored value as a text: numbers are written plainly ("3598", "-500"). */
export function asText(value: Value): string {
  return typeof value === 'number' ? String(value) : value;
}

/**
 * A set of named variables: a scene's, an instance's, or the game's globals. `Name` lets a game
 * type the names it may use; it costs nothing at run time.
 */
export class Variables<in Name extends string = string> {
  private readonly values = new Map<string, Value>();

  constructor(initial?: Readonly<Record<string, Value>>) {
    if (initial) for (const [name, value] of Object.entries(initial)) this.values.set(name, value);
  }

  /** The value as stored; an unwritten variable reads the number 0. */
  get(name: Name): Value {
    return this.values.get(name) ?? 0;
  }

  num(name: Name): number {
    return asNumber(this.get(name));
  }

  text(name: Name): string {
    return asText(this.get(name));
  }

  set(name: Name, value: Value): void {
    this.values.set(name, value);
  }

  add(name: Name, delta: number): number {
    const next = this.num(name) + delta;
    this.values.set(name, next);
    return next;
  }
}
