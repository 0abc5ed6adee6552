/** The index of a value in a list, or nothing when the list does not hold it. */
export function indexInList<T>(list: readonly T[], value: T): number | undefined {
  const i = list.indexOf(value);
  return i < 0 ? undefined : i;
}
