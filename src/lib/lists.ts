/** The list without the entry at `index`. */
export function withoutIndex(list: readonly string[], index: number): string[] {
  return list.filter((_, i) => i !== index);
}

/** The list with `record` inserted at `index`, clamped to the list's ends. */
export function withInsertedAt(list: readonly string[], index: number, record: string): string[] {
  const i = Math.max(0, Math.min(index, list.length));
  return [...list.slice(0, i), record, ...list.slice(i)];
}

/**
 * Where `record` is in the list: at `hint` when it is still there (of two equal entries, the one the
 * user tapped), else its first copy; -1 when it is gone.
 */
export function placeOf(list: readonly string[], record: string, hint?: number): number {
  if (hint !== undefined && list[hint] === record) return hint;
  return list.indexOf(record);
}
