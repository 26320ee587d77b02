/*
 * Checks the printable questionnaire at three depths. `textos` and `caixas` walk the document
 * definition without rendering it; `textoDasPaginas` renders a real PDF with pdfmake and reads it
 * back with pdf.js, for wrapping and page breaks; the last tests run `RelatorioAnamnese` against
 * in-memory files and fake downloads. The sample from `questionario` feeds most of them, and the
 * order of its questions matters: the gallery with a picture is at index 5, which `dados` and the
 * last test rely on.
 */
import { readFileSync } from 'node:fs';
import { createRequire } from 'node:module';
import i18next from 'i18next';
import { getDocument } from 'pdfjs-dist/legacy/build/pdf.mjs';
import type { TDocumentDefinitions } from 'pdfmake/interfaces';
import { beforeAll, describe, expect, it, vi } from 'vitest';
import { Cliente } from '../../model/cliente';
import { AnamneseClienteDTO } from '../../model/dto/anamnese_cliente_dto';
import { Empresa } from '../../model/empresa';
import { FakeDownloader } from '../../platform/download';
import { MemoryAppFiles } from '../../platform/files';
import { captureLogs } from '../../test_support/capture_logs';
import { fakeOf } from '../../test_support/fake_services';
import type { AppServices } from '../services';
import { ARQUIVO_ANAMNESE, ENDERECO_LOGO, RelatorioAnamnese } from './relatorio_anamnese';
import type { Pdfmake } from '../ports/questionario_services';
import { documentoRelatorioAnamnese, linhasDeFotos } from './relatorio_anamnese_documento';

// The first PDF loads pdfmake and its fonts: seconds on a loaded machine.
vi.setConfig({ testTimeout: 30_000, hookTimeout: 30_000 });

const require = createRequire(import.meta.url);
/**
 * A real PNG, since pdfmake has to decode the pictures it embeds; the same bytes serve as logo,
 * signature and photo.
 */
const PNG = readFileSync(new URL('../../../public/icons/icon-192.png', import.meta.url));
const FOTO = 'https://site.test/foto/1.png';
const ASSINATURA = 'https://site.test/assinatura.png';

/** Node's pdfmake with the app's Latin fonts, as the browser build gets them. */
function pdfmakeNode(): Pdfmake {
  // The cast adds the font and access members these tests need, which the `Pdfmake` port type is
  // not relied on to declare.
  const pdfmake = require('pdfmake') as Pdfmake & {
    sharedVirtualfs: { writeFileSync(name: string, data: Buffer): void };
    setFonts(fonts: object): void;
    setUrlAccessPolicy(policy: (url: string) => boolean): void;
    setLocalAccessPolicy(policy: (path: string) => boolean): void;
  };
  const pasta = new URL('../../../node_modules/@fontsource/josefin-sans/files/', import.meta.url);
  // Copies one weight into pdfmake's virtual file system and returns its name there, which is what
  // `setFonts` takes for each style.
  const fonte = (peso: number) => {
    const nome = `josefin-sans-latin-${peso}-normal.woff`;
    pdfmake.sharedVirtualfs.writeFileSync(nome, readFileSync(new URL(nome, pasta)));
    return nome;
  };
  // The family must be called `JosefinSans`, the name the document's default style asks for. The
  // italic slots are filled with lighter upright weights.
  pdfmake.setFonts({
    JosefinSans: {
      normal: fonte(400),
      bold: fonte(700),
      italics: fonte(300),
      bolditalics: fonte(100),
    },
  });
  // Both policies refuse everything: pictures must arrive embedded as data URLs, so rendering
  // depends on no address or local path.
  pdfmake.setUrlAccessPolicy(() => false);
  pdfmake.setLocalAccessPolicy(() => false);
  return pdfmake;
}

/**
 * `json` is spread last, so a test can add or replace top-level fields, such as `linkAssinatura`;
 * passing `opcoes` would replace the whole list.
 */
const questionario = (json: Record<string, unknown> = {}) =>
  AnamneseClienteDTO.fromJson({
    id: 'q1',
    idCliente: 'c1',
    titulo: 'Ficha de depilação',
    dtAnamnese: '2025-03-04 10:00:00',
    opcoes: [
      {
        label: 'Alergia a látex?',
        hint: 'Luvas, balões',
        valor: { tipo: 'boolean', valor: false, exibirObs: true, obs: 'Só às vezes' },
      },
      { label: 'Usa ácidos?', valor: { tipo: 'boolean', valor: null } },
      {
        label: 'Pele',
        valor: {
          tipo: 'multiopcoes',
          mode: 'opcoes',
          opcoes: [{ opcao: 'Sensível', selecionado: true }, { opcao: 'Oleosa' }],
        },
      },
      {
        label: 'Áreas',
        valor: {
          tipo: 'multiopcoes',
          mode: 'multiopcoes',
          opcoes: [
            { opcao: 'Axilas', selecionado: true },
            { opcao: 'Pernas', selecionado: true, obs: 'Até o joelho' },
          ],
        },
      },
      { label: 'Comentário', valor: { tipo: 'string', valor: 'Prefere cera à linha 😊' } },
      { label: 'Fotos', valor: { tipo: 'Galeria', valor: [FOTO] } },
      { label: 'Vazia', valor: { tipo: 'Galeria', valor: [] } },
    ],
    ...json,
  });

const cliente = Cliente.fromJson({
  id: 'c1',
  nome: 'Lúcia Antônia',
  telefone1: '11999990000',
  cpf: '123',
});

/** Every text of the document, in order, whatever block holds it. */
function textos(node: unknown): string[] {
  // Empty strings are kept, so an unmarked box contributes ''. Callers that look at positions have
  // to filter them out.
  if (typeof node === 'string') return [node];
  if (Array.isArray(node)) return node.flatMap(textos);
  if (node && typeof node === 'object') {
    // Only these keys are followed, so pictures and drawn lines yield nothing. A `text` holding an
    // array is flattened: the observation gives 'Obs: ' and its answer as two entries.
    const { text, stack, columns, table, content } = node as Record<string, unknown>;
    return [
      ...textos(text),
      ...textos(stack),
      ...textos(columns),
      ...textos((table as { body?: unknown } | undefined)?.body),
      ...textos(content),
    ];
  }
  return [];
}

/** The mark boxes in order: whether each holds an X. */
function caixas(node: unknown): boolean[] {
  if (Array.isArray(node)) return node.flatMap(caixas);
  if (!node || typeof node !== 'object') return [];
  const bloco = node as Record<string, unknown>;
  const tabela = bloco.table as { widths?: unknown[]; body?: { text?: string }[][] } | undefined;
  // A mark box is known by its single column of width 10. The frame for a missing photo is also a
  // one-column table, but 150 - 10 = 140 wide, so it is not taken for a box. Changing the box's
  // width in the document means changing it here.
  if (tabela?.widths?.length === 1 && tabela.widths[0] === 10) {
    return [tabela.body?.[0]?.[0]?.text === 'X'];
  }
  return [bloco.stack, bloco.columns, bloco.content].flatMap(caixas);
}

/** The written PDF's text, page by page, as a reader of the file gets it. */
async function textoDasPaginas(definicao: TDocumentDefinitions): Promise<string[][]> {
  const bytes = await pdfmakeNode().createPdf(definicao).getBuffer();
  // pdf.js takes a plain Uint8Array rather than a Node Buffer, hence the copy.
  const pdf = await getDocument({ data: new Uint8Array(bytes) }).promise;
  const paginas: string[][] = [];
  // PDF pages count from 1, while the returned array counts from 0.
  for (let numero = 1; numero <= pdf.numPages; numero++) {
    const conteudo = await (await pdf.getPage(numero)).getTextContent();
    // Marked-content items have no `str`, and blank runs only carry spacing; both are dropped, so
    // the tests can compare whole runs of text.
    paginas.push(
      conteudo.items.flatMap((item) => ('str' in item && item.str.trim() ? [item.str] : [])),
    );
  }
  await pdf.destroy();
  return paginas;
}

/**
 * The number of yes/no questions sets how far down the page the signature starts. `dados` is
 * declared further below, which works because this function is first called once the tests run.
 */
const assinadoCom = (perguntas: number) => ({
  ...dados(
    AnamneseClienteDTO.fromJson({
      opcoes: Array.from({ length: perguntas }, (_, i) => ({
        label: `Pergunta ${i + 1}`,
        valor: { tipo: 'boolean', valor: true },
      })),
    }),
  ),
  assinatura: { imagem: 'assinatura' },
});
/**
 * The key must equal `assinatura.imagem` above, since the document refers to pictures by their key
 * in this record.
 */
const IMAGENS = { assinatura: `data:image/png;base64,${PNG.toString('base64')}` };

/**
 * The default map gives the gallery at index 5 one picture key. That is enough for inspecting the
 * definition, but a test that renders with no images must pass an empty map, or pdfmake would look
 * for a picture that is not there; with an empty map the gallery prints nothing.
 */
const dados = (
  q: AnamneseClienteDTO,
  fotos = new Map([[5, ['foto5_0'] as (string | undefined)[]]]),
) => ({
  titulo: q.titulo ?? '',
  empresa: 'Estética Lívia',
  data: q.dtAnamnese,
  cliente: { nome: 'Lúcia Antônia' },
  itens: q.opcoes ?? [],
  fotos,
});

beforeAll(async () => {
  await i18next.init({ lng: 'pt-BR', resources: {} });
});

describe('the printable questionnaire', () => {
  it('keeps accents and emoji of the answers, and prints the fixed texts', () => {
    // The translator returns its key, so the expected texts are the keys themselves. The date
    // 2025-03-04 must come out day first, as 04/03/2025.
    const texto = textos(documentoRelatorioAnamnese(dados(questionario()), {}, (k) => k).content);
    expect(texto).toEqual(
      expect.arrayContaining([
        'Ficha de depilação',
        'Estética Lívia',
        '04/03/2025',
        'Nome: Lúcia Antônia',
        'Alergia a látex?',
        'Luvas, balões',
        'Só às vezes',
        'Obs: ',
        'Prefere cera à linha 😊',
        'Até o joelho',
        'SIM',
        'NÃO',
      ]),
    );
    // A gallery without images prints nothing, not even its label.
    expect(texto).not.toContain('Vazia');
  });

  it('marks the boxes of yes/no answers and of both kinds of choice alike', () => {
    const doc = documentoRelatorioAnamnese(dados(questionario()), {}, (k) => k);
    // false: only NÃO; unanswered: neither; single choice; multiple choice.
    expect(caixas(doc.content)).toEqual([false, true, false, false, true, false, true, true]);
  });

  it('has an X in its text only before the options and answers that are ticked', async () => {
    const [pagina] = await textoDasPaginas(
      documentoRelatorioAnamnese(dados(questionario(), new Map()), {}, (k) => k),
    );
    // Other texts are filtered out, leaving marks and labels in drawing order. The first SIM has
    // no X before it because that answer is false, and the second question, unanswered, shows none
    // at all.
    const marcas = ['X', 'SIM', 'NÃO', 'Sensível', 'Oleosa', 'Axilas', 'Pernas'];
    expect(pagina!.filter((texto) => marcas.includes(texto))).toEqual([
      'SIM',
      'X',
      'NÃO',
      'SIM',
      'NÃO',
      'X',
      'Sensível',
      'Oleosa',
      'X',
      'Axilas',
      'X',
      'Pernas',
    ]);
  });

  it('wraps options between words and splits only a word longer than its line', async () => {
    // The text column is 841.89 - 80 - 20 - 16 - 6 = 719.89 points wide. The phrase has 214
    // characters with spaces to break at; the word has 16 × 12 = 192 and none, so it can only be
    // split inside.
    const frase = 'Preenchimento labial com ácido hialurônico '.repeat(5).trim();
    const palavra = 'Dermopigmentação'.repeat(12);
    const opcoes = ['Botox', 'Axilas', 'Wax', frase, palavra, 'Peeling'];
    const q = AnamneseClienteDTO.fromJson({
      opcoes: [
        {
          label: 'Procedimentos',
          valor: {
            tipo: 'multiopcoes',
            mode: 'multiopcoes',
            opcoes: opcoes.map((opcao, i) => ({ opcao, selecionado: i % 2 === 0 })),
          },
        },
      ],
    });
    const [pagina] = await textoDasPaginas(
      documentoRelatorioAnamnese(dados(q, new Map()), {}, (k) => k),
    );
    // Starts after the question's label and drops the marks, leaving just the lines of the
    // options.
    const linhas = pagina!.slice(pagina!.indexOf('Procedimentos') + 1).filter((l) => l !== 'X');
    // A wrapped line is caught only if it begins with this word, so the join below also fixes
    // where the phrase breaks.
    const daFrase = linhas.filter((l) => l.startsWith('Preench'));
    // A piece of the long word may begin with its last syllable, which the second test catches.
    const daPalavra = linhas.filter((l) => l.includes('pigmenta') || l.startsWith('ção'));
    expect(linhas.slice(0, 3)).toEqual(['Botox', 'Axilas', 'Wax']);
    expect(daFrase.length).toBeGreaterThan(1);
    // A break between words uses up the space, so joining with one restores the phrase. The split
    // word is joined with nothing, which proves that no character was lost or added.
    expect(daFrase.join(' ')).toBe(frase);
    expect(daPalavra.length).toBeGreaterThan(1);
    expect(daPalavra.join('')).toBe(palavra);
    expect(linhas.at(-1)).toBe('Peeling');
  });

  it.each([
    ['keeps the signature on the page of the last answers when it fits', 4, [1]],
    ['moves the signature, line and caption together when they do not fit', 7, [2]],
  ])('%s', async (_caso, perguntas, paginasDaAssinatura) => {
    const paginas = await textoDasPaginas(
      documentoRelatorioAnamnese(assinadoCom(perguntas), IMAGENS, (k) => k),
    );
    // Page numbers, from 1, on which a text stands as a whole run; a text printed twice on
    // different pages would give both.
    const onde = (texto: string) =>
      paginas.flatMap((pagina, i) => (pagina.includes(texto) ? [i + 1] : []));
    // The last question stays on page 1 in both cases, so with seven questions it is the signature
    // alone that moves. Line and caption must share its page because the block is unbreakable.
    expect(onde(`Pergunta ${perguntas}`)).toEqual([1]);
    expect(onde('_'.repeat(77))).toEqual(paginasDaAssinatura);
    expect(onde('Assinatura do cliente')).toEqual(paginasDaAssinatura);
  });

  it('ends with the signature, its line and caption only when signed', () => {
    const semAssinatura = textos(
      documentoRelatorioAnamnese(dados(questionario()), {}, (k) => k).content,
    );
    expect(semAssinatura).not.toContain('Assinatura do cliente');
    const assinado = { ...dados(questionario()), assinatura: { imagem: 'assinatura' } };
    // Empty texts are removed first, so the last two entries are the line and the caption. The
    // empty images record does no harm, as nothing is rendered.
    expect(
      textos(documentoRelatorioAnamnese(assinado, {}, (k) => k).content)
        .filter(Boolean)
        .slice(-2),
    ).toEqual(['_'.repeat(77), 'Assinatura do cliente']);
  });

  it('lays pictures out as many to a line as fit', () => {
    // (841.89 - 80) / (150 + 10) is about 4.76, so four pictures fit on a line and six make lines
    // of 4 and 2.
    expect(linhasDeFotos([1, 2, 3, 4, 5, 6]).map((l) => l.length)).toEqual([4, 2]);
  });

  it('writes Anamnese.pdf, replacing the last one, with a notice for a picture it cannot fetch', async () => {
    const logs = captureLogs();
    const files = new MemoryAppFiles();
    const downloads = new FakeDownloader();
    // The logo and the signature can be downloaded from the start, but `FOTO` is left out, so the
    // first document has exactly one picture to miss.
    downloads.files.set(ENDERECO_LOGO, new Blob([PNG]));
    downloads.files.set(ASSINATURA, new Blob([PNG]));
    const services = {
      files,
      downloads,
      empresas: fakeOf<AppServices['empresas']>({
        getFirstEmpresa: async () => Empresa.fromJson({ id: 'e1', nome: 'Estética Lívia' }),
      }),
      carregarPdfmake: async () => pdfmakeNode(),
    };
    const primeiro = new RelatorioAnamnese(services);
    await primeiro.build(questionario(), cliente);
    expect(primeiro.arquivo).toBe(`documents/${ARQUIVO_ANAMNESE}`);
    // The gallery's picture is not there: it prints as a notice, the document is still written.
    expect(primeiro.imagensFaltando).toBe(1);
    expect(logs.messages('WARNING')).toEqual(['Imagem da anamnese não baixada']);
    const tamanho = (await files.read(primeiro.arquivo!)).size;

    downloads.files.set(FOTO, new Blob([PNG]));
    // A new writer, because `build` resets only `arquivo`: the count of missing pictures and the
    // stored images would carry over from the first run.
    const segundo = new RelatorioAnamnese(services);
    await segundo.build(questionario({ linkAssinatura: ASSINATURA }), cliente);
    expect(segundo.imagensFaltando).toBe(0);
    // One key after two runs shows that the second write took the place of the first.
    expect([...files.files.keys()]).toEqual([`documents/${ARQUIVO_ANAMNESE}`]);
    // The second document embeds the photo and the signature, so a different size shows that its
    // content was really replaced.
    expect((await files.read(segundo.arquivo!)).size).not.toBe(tamanho);
    expect(downloads.requested).not.toContain('/storage/x.png');
  });

  it('never fetches an entry that is not an http(s) address', async () => {
    const logs = captureLogs();
    const downloads = new FakeDownloader();
    const q = questionario();
    const relatorio = new RelatorioAnamnese({
      files: new MemoryAppFiles(),
      downloads,
      empresas: fakeOf<AppServices['empresas']>({ getFirstEmpresa: async () => null }),
      carregarPdfmake: async () => pdfmakeNode(),
    });
    // Puts a device path and a file address into the gallery at index 5, in place of its http(s)
    // picture.
    (q.opcoes![5]!.valor as { valor: string[] }).valor = [
      '/storage/emulated/0/a.jpg',
      'file:///a.jpg',
    ];
    await relatorio.build(q, cliente);
    // The logo is the app's own asset and skips the address check, so it is the one request made.
    expect(downloads.requested).toEqual([ENDERECO_LOGO]);
    // The two refused entries. The logo cannot be downloaded here either, but the app's own
    // picture is not counted.
    expect(relatorio.imagensFaltando).toBe(2);
    expect(relatorio.arquivo).toBeDefined();
    // Looks for the message among the others, since the failed logo download logs a warning of its
    // own.
    expect(logs.messages('WARNING')).toContain('Imagem da anamnese recusada: endereço não http(s)');
  });
});
