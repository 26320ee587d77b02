// Square flags, one file each, fetched only when a flag is drawn; this list of their addresses is
// loaded by the first flag drawn, never with the sign-in screen's scripts.
const ARQUIVOS = import.meta.glob<string>('/node_modules/flag-icons/flags/1x1/*.svg', {
  eager: true,
  query: '?no-inline',
  import: 'default',
  // Globs skip node_modules unless told otherwise.
  exhaustive: true,
});

/** Each flag's address by ISO 3166-1 alpha-2 code in lower case ("br"). */
export const BANDEIRAS: ReadonlyMap<string, string> = new Map(
  Object.entries(ARQUIVOS).map(([arquivo, endereco]) => [
    arquivo.slice(arquivo.lastIndexOf('/') + 1, -'.svg'.length),
    endereco,
  ]),
);
