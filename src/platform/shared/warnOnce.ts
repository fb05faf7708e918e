/** Warns once per name: a missing file is named in the console a single time. */
export function warnOnce(seen: Set<string>, what: string, name: string): void {
  if (seen.has(name)) return;
  seen.add(name);
  console.warn(`${what} could not be loaded: ${name}`);
}
