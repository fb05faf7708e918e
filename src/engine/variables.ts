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

/** A set of named variables: a scene's, an instance's, or the game's globals. */
export class Variables {
  private readonly values = new Map<string, Value>();

  constructor(initial?: Readonly<Record<string, Value>>) {
    if (initial) for (const [name, value] of Object.entries(initial)) this.values.set(name, value);
  }

  /** The value as stored; an unwritten variable reads the number 0. */
  get(name: string): Value {
    return this.values.get(name) ?? 0;
  }

  num(name: string): number {
    return asNumber(this.get(name));
  }

  text(name: string): string {
    return asText(this.get(name));
  }

  has(name: string): boolean {
    return this.values.has(name);
  }

  set(name: string, value: Value): void {
    this.values.set(name, value);
  }

  add(name: string, delta: number): number {
    const next = this.num(name) + delta;
    this.values.set(name, next);
    return next;
  }
}
