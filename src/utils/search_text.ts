/**
 * The searchable form of a name or of a typed search: trimmed, lower case,
 * accented Latin letters replaced by their base letters ("José Ávila" → "jose avila").
 * Stored names and typed texts both go through it, so either spelling finds the other.
 */
export function normalizeSearchText(text: string): string {
  return text
    .trim()
    .toLowerCase()
    .normalize('NFD')
    .replace(/[\u0300-\u036f]/g, '')
    .normalize('NFC');
}
