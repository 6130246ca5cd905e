/** The list without its first entry equal to `record`. */
export function withoutFirst(list: readonly string[], record: string): string[] {
  const i = list.indexOf(record);
  return i < 0 ? [...list] : [...list.slice(0, i), ...list.slice(i + 1)];
}

/** The list without the entry at `index`. */
export function withoutIndex(list: readonly string[], index: number): string[] {
  return list.filter((_, i) => i !== index);
}
