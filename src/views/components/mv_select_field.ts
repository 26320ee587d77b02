import type { DropDownItem } from '../../utils/util';

/**
 * The key of the entry holding `value`: the same value, or for options with an id (a `NomeId`
 * read back from storage is another object) the entry of the same id. None when no entry holds it.
 */
export function keyOfValue<T>(
  items: readonly DropDownItem<T>[],
  value: T | null | undefined,
): string | undefined {
  if (value === null || value === undefined) return undefined;
  const same = items.find((item) => Object.is(item.value, value));
  if (same) return same.key;
  const id = (value as { id?: unknown }).id;
  return typeof id === 'string' ? items.find((item) => item.key === id)?.key : undefined;
}
