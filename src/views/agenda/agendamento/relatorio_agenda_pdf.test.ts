/*
 * Checks the sheet at two levels. The first group calls the document builder alone and walks the
 * returned tree for texts and picture keys, without running pdfmake. The second has
 * `RelatorioAgendaPDF` write a real PDF with Node's pdfmake, while memory files and a fake
 * downloader stand in for disk and network. An address can be downloaded only if a test has put it
 * in `downloads.files`, and the calls it received are read from `downloads.requested`.
 */
import { readFileSync } from 'node:fs';
import { createRequire } from 'node:module';
import type { Content } from 'pdfmake/interfaces';
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { Agenda } from '../../../model/agenda';
import { AgendaFormaPagto } from '../../../model/agenda_forma_pagto';
import { Cliente } from '../../../model/cliente';
import { Empresa } from '../../../model/empresa';
import { Funcionario } from '../../../model/funcionario';
import { Produto } from '../../../model/produto';
import { FakeDownloader } from '../../../platform/download';
import { MemoryAppFiles } from '../../../platform/files';
import { settings } from '../../../settings';
import { captureLogs } from '../../../test_support/capture_logs';
import type { AgendaProvider } from './agenda_provider_state';
import { MVFile } from './agenda_fotos';
import {
  dataRelatorio,
  documentoRelatorioAgenda,
  horaRelatorio,
  opcaoPrecoRelatorio,
  origemRelatorio,
  paresDeFotos,
  type DadosRelatorioAgenda,
  type FormatosRelatorio,
} from './relatorio_agenda_documento';
import { RelatorioAgendaPDF, hexRgb, type Pdfmake } from './relatorio_agenda_pdf';

// The first PDF loads pdfmake and its fonts: seconds on a loaded machine.
vi.setConfig({ testTimeout: 30_000, hookTimeout: 30_000 });

/**
 * An ES module has no `require` of its own; this one loads Node's pdfmake inside `pdfmakeNode`.
 */
const require = createRequire(import.meta.url);
/**
 * Real image bytes, because the PDF writer has to decode them.
 */
const PNG = readFileSync(
  new URL('../../../../public/assets/images/photo-icon.png', import.meta.url),
);
const PLACEHOLDER = '/assets/images/photo-icon.png';

/** Node's pdfmake with the app's fonts, as the browser build gets them. */
function pdfmakeNode(): Pdfmake {
  const pdfmake = require('pdfmake') as Pdfmake & {
    sharedVirtualfs: { writeFileSync(name: string, data: Buffer): void };
    setFonts(fonts: object): void;
    setUrlAccessPolicy(policy: (url: string) => boolean): void;
    setLocalAccessPolicy(policy: (path: string) => boolean): void;
  };
  const pasta = new URL(
    '../../../../node_modules/@fontsource/josefin-sans/files/',
    import.meta.url,
  );
  // Copies one weight into pdfmake's virtual file system and returns the name it was stored under,
  // which is what `setFonts` takes in place of a path.
  const fonte = (peso: number) => {
    const nome = `josefin-sans-latin-${peso}-normal.woff`;
    pdfmake.sharedVirtualfs.writeFileSync(nome, readFileSync(new URL(nome, pasta)));
    return nome;
  };
  // The family name must equal `FONTE`, and the four weights match those of the browser build:
  // light stands for italics and thin for bold italics.
  pdfmake.setFonts({
    JosefinSans: {
      normal: fonte(400),
      bold: fonte(700),
      italics: fonte(300),
      bolditalics: fonte(100),
    },
  });
  // With both policies refusing, pdfmake can open no address or disk path by itself; fonts come
  // from the virtual files and pictures must arrive as data.
  pdfmake.setUrlAccessPolicy(() => false);
  pdfmake.setLocalAccessPolicy(() => false);
  return pdfmake;
}

const formatos: FormatosRelatorio = {
  dinheiro: (valor) => `R$ ${valor.toFixed(2)}`,
  dataHora: (data) => (data ? data.toISOString() : ''),
  // Labels come back unchanged, so the expected texts below are the keys themselves.
  t: (key) => key,
};

/** Every text of the document, in order, however deep. */
function textos(node: unknown): string[] {
  // A bare string counts as text, which covers the plain lines in the closing stack. Strings under
  // other properties, such as colours and ids, are not visited.
  if (typeof node === 'string') return [node];
  if (Array.isArray(node)) return node.flatMap(textos);
  if (node && typeof node === 'object') {
    const n = node as Record<string, unknown>;
    // Within a node the keys are read in this fixed order, and a table is reached through its
    // `body`. The title test depends on the result following the page from top to bottom.
    return ['text', 'stack', 'columns', 'table', 'body'].flatMap((key) =>
      key in n ? textos(n[key]) : [],
    );
  }
  return [];
}

function imagensDe(node: unknown): string[] {
  if (Array.isArray(node)) return node.flatMap(imagensDe);
  if (node && typeof node === 'object') {
    const n = node as Record<string, unknown>;
    // Looks into each property, unlike `textos`. The visit to the `image` string itself returns
    // nothing, so a key is not counted twice.
    return [
      ...(typeof n.image === 'string' ? [n.image] : []),
      ...Object.values(n).flatMap(imagensDe),
    ];
  }
  return [];
}

/**
 * `extra` replaces whole top-level fields: a test that passes `cliente` has to give its name
 * again.
 */
const dados = (extra: Partial<DadosRelatorioAgenda> = {}): DadosRelatorioAgenda => ({
  cor: '#512DA8',
  cliente: { nome: 'Maria Lima' },
  profissional: 'Ana Souza',
  inicio: new Date(2025, 0, 5, 9, 5),
  fim: new Date(2025, 0, 5, 10, 0),
  servicos: [{ nome: 'Corte', valor: 80 }],
  subtotal: 80,
  desconto: 10,
  total: 70,
  pagamentos: [],
  observacao: '',
  fotos: [],
  tipo: 'ADMIN',
  ...extra,
});

/**
 * The images map can stay empty, since the keys are only resolved once pdfmake runs.
 */
const doc = (extra: Partial<DadosRelatorioAgenda> = {}) =>
  documentoRelatorioAgenda(dados(extra), {}, formatos).content as Content[];

describe('the sheet texts', () => {
  it.each([
    // Sunday 5 January 2025 at 9:05, across the week.
    [new Date(2025, 0, 5, 9, 5), 'dom, 05/01/2025', '09:05'],
    [new Date(2025, 0, 6, 23, 59), 'seg, 06/01/2025', '23:59'],
    [new Date(2025, 0, 11, 0, 0), 'sab, 11/01/2025', '00:00'],
    [undefined, '', ''],
  ])('the date %s prints as %j at %j', (data, dia, hora) => {
    expect(dataRelatorio(data)).toBe(dia);
    expect(horaRelatorio(data)).toBe(hora);
  });

  it.each([
    [0xff512da8, '#512da8'],
    [0xff000000, '#000000'],
    [0x80ffffff, '#ffffff'],
  ])('the colour %i is written %j', (cor, texto) => {
    // The top byte, the opacity, is dropped: 0x80ffffff and a fully opaque white are written
    // alike.
    expect(hexRgb(cor)).toBe(texto);
  });

  it.each([
    ['FIXO', 'Fixo'],
    [undefined, 'Fixo'],
    ['', 'Fixo'],
    ['A PARTIR DE', 'A partir de'],
  ])('the price option %j prints as %j', (opcao, texto) => {
    expect(opcaoPrecoRelatorio(opcao)).toBe(texto);
  });

  it.each([
    ['CLIENT', 'Online'],
    ['ADMIN', 'App'],
    ['EXCECAO', 'Bloqueio'],
    [undefined, 'App'],
  ])('the origin of %j is %j', (tipo, origem) => {
    expect(origemRelatorio(tipo)).toBe(origem);
    expect(textos(doc({ tipo }))).toContain(`Origem do agendamento: ${origem}`);
  });

  it.each([
    [0, []],
    [1, [1]],
    [3, [2, 1]],
    [4, [2, 2]],
  ])('%i photos give cards of %j', (n, cards) => {
    const fotos = Array.from({ length: n }, (_, i) => `foto${i}`);
    expect(paresDeFotos(fotos).map((par) => par.length)).toEqual(cards);
    // The filter leaves out the placeholder printed by the default service, which has no picture.
    const impressas = imagensDe(doc({ fotos })).filter((i) => i.startsWith('foto'));
    expect(impressas).toEqual(fotos);
  });

  it.each([
    ['', '0/1000'],
    ['Alergia a la', '12/1000'],
  ])('notes %j print the count %j', (observacao, contagem) => {
    expect(textos(doc({ observacao }))).toContain(contagem);
  });

  it('prints every title in order, "Fotos" even without photos, and total apart from subtotal', () => {
    const todos = textos(doc());
    const titulos = [
      'Profissional',
      'Cliente',
      'Horário',
      'Serviços',
      'Horário Fim',
      'Totais',
      'Formas de pagamento',
      'Observações',
      'Fotos',
    ];
    let ultimo = -1;
    for (const titulo of titulos) {
      // The search resumes after the last title found, because words such as "Cliente" appear
      // again as a label inside the card. Whole strings are compared, so "Horário" does not match
      // "Horário Fim". A missing title gives -1, which fails the next check even on the first
      // turn.
      const i = todos.indexOf(titulo, ultimo + 1);
      expect(i, titulo).toBeGreaterThan(ultimo);
      ultimo = i;
    }
    // 70 can come only from the total, while 80 is both the service's price and the subtotal.
    expect(todos).toEqual(expect.arrayContaining(['R$ 80.00', 'R$ 10.00', 'R$ 70.00']));
    expect(todos).toContain('dom, 05/01/2025');
    expect(todos).toContain('09:05');
  });

  it("prints a service's picture, else the placeholder, and the client's notes only when set", () => {
    const d = doc({
      servicos: [
        { nome: 'Com foto', imagem: 'servico0', opcaoPreco: 'FIXO' },
        { nome: 'Sem foto' },
      ],
      cliente: { nome: 'Maria', observacao: 'Prefere tarde' },
    });
    // One key per service, in order: its own picture or the placeholder.
    expect(imagensDe(d)).toEqual(['servico0', 'placeholder']);
    expect(textos(d)).toEqual(expect.arrayContaining(['Prefere tarde', 'Fixo', 'R$ 0.00']));
    expect(textos(doc())).not.toContain('Prefere tarde');
  });
});

/**
 * Only the members given here exist on the result; the cast hides the rest, so code that starts
 * reading another member of the provider needs it added here.
 */
function provider({
  imagens,
  produtos = [Produto.fromJson({ id: 'p1', nome: 'Corte', preco: 80, dtUpdate: 1 })],
  observacao = '',
}: { imagens?: MVFile[]; produtos?: Produto[]; observacao?: string } = {}): AgendaProvider {
  const agenda = Object.assign(new Agenda(), {
    inicio: new Date(2025, 0, 5, 9, 5),
    fim: new Date(2025, 0, 5, 10, 5),
    tipo: 'CLIENT',
    subtotal: 80,
    desconto: 0,
    total: 80,
    cliente: Object.assign(new Cliente(), { nome: 'Maria Lima' }),
    funcionario: Object.assign(new Funcionario(), { nome: 'Ana', cor: '#512da8' }),
    agendaFormaPagtos: [Object.assign(new AgendaFormaPagto(), { nomeForma: 'Pix', valor: 80 })],
  });
  return {
    agenda,
    imagens,
    observacao,
    servicos: produtos.map((produto) => ({ produto, preco: produto.preco ?? 0 })),
    // A packed colour with the opacity in its top byte, the form `hexRgb` takes.
    getCorAgendamento: () => 0xff512da8,
  } as unknown as AgendaProvider;
}

describe('RelatorioAgendaPDF', () => {
  let files: MemoryAppFiles;
  let downloads: FakeDownloader;
  const empresa = Object.assign(new Empresa(), { id: '1' });
  // Each call makes a new report but reads `files` and `downloads` as they are at that moment, so
  // two calls in one test share the same storage.
  const gerar = (p: AgendaProvider) =>
    new RelatorioAgendaPDF(
      { files, downloads, empresas: { getFirstEmpresa: async () => empresa } as never },
      async () => pdfmakeNode(),
      PLACEHOLDER,
      formatos,
    ).buildPdf(p);

  // Fresh storage for each test, with the placeholder as the only picture that can be downloaded.
  beforeEach(() => {
    files = new MemoryAppFiles();
    downloads = new FakeDownloader();
    downloads.files.set(PLACEHOLDER, new Blob([PNG]));
  });

  it('writes Agenda.pdf in the temporary directory with the fillable notes field, replacing the last', async () => {
    const primeiro = await gerar(provider({ observacao: 'Primeira' }));
    expect(primeiro).toBe('temporary/Agenda.pdf');
    const segundo = await gerar(provider({ observacao: 'Alergia a la' }));
    expect(segundo).toBe(primeiro);
    // A single key after two runs shows that the second sheet took the first one's place.
    expect([...files.files.keys()]).toEqual(['temporary/Agenda.pdf']);
    // latin1 turns each byte into one character, so the binary file can be searched as text for
    // the field's name, limit, value and type.
    const pdf = Buffer.from(await (await files.read(segundo!)).arrayBuffer()).toString('latin1');
    expect(pdf.startsWith('%PDF-')).toBe(true);
    expect(pdf).toMatch(/\/T \(obs\)/);
    expect(pdf).toMatch(/\/MaxLen 1000/);
    expect(pdf).toMatch(/\/V \(Alergia a la\)/);
    expect(pdf).toMatch(/\/FT \/Tx/);
  });

  it('fetches pictures from linkImagem or the PRODUTO folder, and none for a service without', async () => {
    const produtos = [
      Produto.fromJson({
        id: 'a',
        nome: 'Link',
        linkImagem: 'https://img.test/a.png',
        dtUpdate: 1,
      }),
      Produto.fromJson({ id: 'b', nome: 'Arquivo', pathImagem: 'b 1.png', dtUpdate: 1 }),
      Produto.fromJson({ id: 'c', nome: 'Nenhuma', dtUpdate: 1 }),
    ];
    // The folder is the company's id, "1", and the space in "b 1.png" has to be escaped as %20.
    const porArquivo = `${settings.urlSitePrincipal}/arquivos/1/PRODUTO/b%201.png`;
    downloads.files.set('https://img.test/a.png', new Blob([PNG]));
    downloads.files.set(porArquivo, new Blob([PNG]));
    expect(await gerar(provider({ produtos }))).toBeDefined();
    // An exact list: the service without a picture adds no address of its own, and the placeholder
    // comes last.
    expect(downloads.requested).toEqual(['https://img.test/a.png', porArquivo, PLACEHOLDER]);
  });

  it('prints a photo not uploaded yet from its file, leaves out one that fails, fetches no other scheme', async () => {
    const logs = captureLogs();
    downloads.files.set('https://img.test/ok.png', new Blob([PNG]));
    // One photo from local bytes, one that downloads, one the downloader does not have, one with
    // another scheme, and one whose bytes are not an image. The sheet must come out despite the
    // last three.
    const imagens = [
      MVFile.escolhida({ path: 'nova.png', bytes: new Blob([PNG]) }),
      MVFile.gravada('https://img.test/ok.png'),
      MVFile.gravada('https://img.test/sumiu.png'),
      MVFile.gravada('file:///etc/passwd'),
      MVFile.escolhida({ path: 'texto.txt', bytes: new Blob(['não é imagem']) }),
    ];
    expect(await gerar(provider({ imagens }))).toBe('temporary/Agenda.pdf');
    expect(downloads.requested).not.toContain('file:///etc/passwd');
    // The missing photo is still asked for: it fails on download, whereas the `file:` one is
    // dropped before any request.
    expect(downloads.requested).toContain('https://img.test/sumiu.png');
    expect(logs.entries.join('\n')).toContain('Imagem do relatório');
  });

  it('writes no file and logs the failure when the sheet cannot be made', async () => {
    const logs = captureLogs();
    // Takes away the placeholder as well, and without it the sheet cannot be made. The failure
    // must end as `undefined` and a log entry, not as a rejected promise.
    downloads.files.clear();
    expect(await gerar(provider())).toBeUndefined();
    expect(files.files.size).toBe(0);
    expect(logs.entries.join('\n')).toContain('Erro ao gerar PDF da agenda');
  });
});
