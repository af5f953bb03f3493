/** One item of a list with the React key it is drawn under. */
export interface Keyed<T> {
  key: string;
  item: T;
}

/**
 * Keys for the items of a list whose records may lack an id or repeat one (a carousel shows a teaser twice, two
 * teams share a name): the item's own name with its occurrence among equal names, so an item keeps its key when
 * others come, go or move, and no two items share one.
 */
export function keyed<T>(items: readonly T[], nameOf: (item: T) => string | number | null | undefined): Keyed<T>[] {
  const seen = new Map<string, number>();
  return items.map((item) => {
    const name = String(nameOf(item) ?? '');
    const occurrence = (seen.get(name) ?? 0) + 1;
    seen.set(name, occurrence);
    return { key: `${name}#${occurrence}`, item };
  });
}
