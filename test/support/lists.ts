// Indexing in tests: a missing item fails the test with a message that says
// so, rather than as a TypeError somewhere after.

/** The item at `index` (negative counts from the end). */
export function itemAt<T>(list: readonly T[], index: number): T {
  const item = list.at(index);
  if (item === undefined) throw new Error(`no item at ${index} of ${list.length}`);
  return item;
}
