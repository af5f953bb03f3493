/** The value a test relies on, or a failure that names what was missing instead of a TypeError further on. */
export function must<T>(value: T | null | undefined, what = 'the value'): T {
  if (value === null || value === undefined) throw new Error(`Expected ${what}, found ${value}`);
  return value;
}
