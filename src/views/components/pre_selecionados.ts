/**
 * The ids a picker opens with: a list as it is, or from the quoted form "'a','b'". Each piece
 * between commas names an id only when it is that id in quotes and nothing else, so a blank
 * after a comma makes the piece name nothing.
 */
export function idsPreSelecionados(
  text: string | readonly string[] | null | undefined,
): Set<string> {
  if (!text) return new Set();
  if (typeof text !== 'string') return new Set(text);
  return new Set(
    text
      .split(',')
      .filter((piece) => piece.length >= 2 && piece.startsWith("'") && piece.endsWith("'"))
      .map((piece) => piece.slice(1, -1)),
  );
}
