/*
 * Turns an appointment's data into a pdfmake document definition, without loading pictures or
 * drawing anything. `documentoRelatorioAgenda` lists the blocks from top to bottom, and small
 * builders make them, mostly by wrapping content in `card`. Money, record dates and labels pass
 * through the caller's `formatos`, while pictures are only keys that must exist in the `images`
 * map. Card heights are worked out by hand in points, because the drawn box does not follow its
 * content: a change to a font size or margin inside a card usually needs a new `sombra` too.
 */
import { format } from 'date-fns';
import type { Column, Content, TDocumentDefinitions } from 'pdfmake/interfaces';
import { TIPO_CLIENT, TIPO_EXCECAO } from '../../../model/agenda';

/** What the sheet prints, read from the editor as it stands. */
export interface DadosRelatorioAgenda {
  /** The appointment colour, "#rrggbb". */
  cor: string;
  cliente: { nome: string; observacao?: string };
  profissional: string;
  inicio?: Date;
  fim?: Date;
  /** `imagem`: the key of its picture in the images; none prints the placeholder. */
  servicos: { nome: string; opcaoPreco?: string; valor?: number; imagem?: string }[];
  /**
   * A missing amount here, as in a service or payment, prints as zero money rather than as a
   * blank.
   */
  subtotal?: number;
  desconto?: number;
  total?: number;
  pagamentos: { nome: string; valor?: number }[];
  observacao: string;
  /** The keys of the photos in the images, in order. */
  fotos: string[];
  dtHrAgendamento?: Date;
  dtAlteracao?: Date;
  tipo?: string;
}

/**
 * The keys passed to `t` are the Portuguese texts themselves, so a `t` that returns its key still
 * gives a readable sheet.
 */
export interface FormatosRelatorio {
  dinheiro(valor: number): string;
  /** A record date as the region writes it; "" for none. */
  dataHora(data: Date | undefined): string;
  t(key: string): string;
}

/** The fillable notes field: its name, length limit and height on the page. */
export const CAMPO_OBS = { nome: 'obs', maxLen: 1000, linha: 29 } as const;
/**
 * `images` needs an entry under this key whenever a service has no picture of its own.
 */
export const PLACEHOLDER = 'placeholder';
/**
 * The fonts must be registered with pdfmake under this same name, since the default style asks for
 * it.
 */
export const FONTE = 'JosefinSans';

/**
 * At 72 points to the inch, 612 by 1008 is 8.5 by 14 inches.
 */
const LARGURA_PAGINA = 612;
const ALTURA_PAGINA = 1008;
const MARGEM = 16;
/**
 * 612 - 2 * 16 = 580 points, the default width of a card.
 */
const LARGURA = LARGURA_PAGINA - 2 * MARGEM;
const CINZA = '#9E9E9E';
const SOMBRA = '#E0E0E0';
const BRANCO = '#FFFFFF';
const PADDING = 20;
/**
 * Indexed by `Date.getDay()`, so Sunday has to stay first.
 */
const DIAS = ['dom', 'seg', 'ter', 'qua', 'qui', 'sex', 'sab'];
// Josefin at 24 points sets about this many characters on a line of the notes card.
const CARACTERES_POR_LINHA = 42;

/** "dom, 05/01/2025"; "" for none. */
export function dataRelatorio(data: Date | undefined): string {
  // Only the weekday comes from `DIAS`; it stays Portuguese whatever language `t` serves.
  return data ? `${DIAS[data.getDay()]}, ${format(data, 'dd/MM/yyyy')}` : '';
}

/** "09:05"; "" for none. */
export function horaRelatorio(data: Date | undefined): string {
  return data ? format(data, 'HH:mm') : '';
}

/** The price option with its first letter in capitals: "FIXO" (and none) prints "Fixo". */
export function opcaoPrecoRelatorio(opcao: string | undefined): string {
  // `||` rather than `??`, so that an empty string also becomes "Fixo". Only the first letter
  // stays a capital: "A PARTIR DE" prints "A partir de".
  const texto = opcao || 'FIXO';
  return texto.charAt(0).toUpperCase() + texto.slice(1).toLowerCase();
}

/**
 * An unknown or absent type counts as "App". The three words are printed as they are, without
 * passing through `t`.
 */
export function origemRelatorio(tipo: string | undefined): string {
  if (tipo === TIPO_EXCECAO) return 'Bloqueio';
  return tipo === TIPO_CLIENT ? 'Online' : 'App';
}

/** The photos two to a card; a last odd one on a card of its own. */
export function paresDeFotos<T>(fotos: readonly T[]): T[][] {
  const pares: T[][] = [];
  // `slice` stops at the end of the list, so three photos give a pair and then a single one, and
  // no photos give no cards.
  for (let i = 0; i < fotos.length; i += 2) pares.push(fotos.slice(i, i + 2));
  return pares;
}

/** The notes field's height: every line of the notes shows, so a printed sheet cuts none. */
export function alturaCampoObs(observacao: string): number {
  // A line of 100 characters counts as ceil(100 / 42) = 3 lines, and a blank one still as 1. Notes
  // of 100 characters, a blank line and a short line make 5 lines, 145 points; empty notes make
  // one line, 29 points.
  const linhas = observacao
    .split('\n')
    .reduce((soma, linha) => soma + Math.max(1, Math.ceil(linha.length / CARACTERES_POR_LINHA)), 0);
  return Math.max(1, linhas) * CAMPO_OBS.linha;
}

const titulo = (texto: string): Content => ({
  text: texto,
  color: CINZA,
  alignment: 'left',
  margin: [0, 15, 0, 15],
});

const rotulo = (texto: string): Content => ({
  text: texto,
  color: CINZA,
  fontSize: 18,
  margin: [0, 0, 0, 20],
});

/**
 * A rounded card of the given height with a grey band of the shadow's height behind it, aligned
 * with its bottom left corner; the content sits inside its padding.
 */
function card(
  conteudo: Content,
  {
    largura = LARGURA,
    cor = BRANCO,
    sombra = 115,
    margin = [0, 0, 0, 0],
  }: {
    largura?: number;
    cor?: string;
    /**
     * Height of the card with its band; the box on top is 5 points shorter.
     */
    sombra?: number;
    margin?: [number, number, number, number];
  } = {},
): Content {
  // The 5 points left over are the strip of grey that shows under the box: 115 gives a box of 110.
  const altura = sombra - 5;
  // The order of the stack matters: the box is drawn first so that the table's content lands on
  // top of it, and the empty text at the end adds the 5 points of the band, so the next block
  // starts below it.
  return {
    unbreakable: true,
    margin,
    stack: [
      {
        // Out of the flow: the box and its band lie behind the cell that holds the content.
        relativePosition: { x: 0, y: 0 },
        canvas: [
          { type: 'rect', x: 0, y: 0, w: largura, h: sombra, r: 20, color: SOMBRA },
          { type: 'rect', x: 0, y: 0, w: largura, h: altura, r: 20, color: cor },
        ],
      },
      {
        table: {
          widths: [largura - 2 * PADDING],
          heights: [altura - 2 * PADDING],
          body: [[{ stack: [conteudo] }]],
        },
        layout: {
          // Borders of zero width draw nothing and add nothing to the cell's size.
          hLineWidth: () => 0,
          vLineWidth: () => 0,
          // The paddings make up what `widths` and `heights` took off: 540 + 2 * 20 is again the
          // 580 of the box.
          paddingLeft: () => PADDING,
          paddingRight: () => PADDING,
          paddingTop: () => PADDING,
          paddingBottom: () => PADDING,
        },
      },
      { text: '', margin: [0, sombra - altura, 0, 0] },
    ],
  };
}

/**
 * The letter follows the ellipse in the flow and is pulled back over it by a negative margin. For
 * a diameter of 60 and a font of 24 that is -30 - 14.4 = -44.4, so the text starts 15.6 points
 * below the circle's top.
 */
function circulo(letra: string, diametro: number, cor: string, fontSize: number): Column {
  const r = diametro / 2;
  return {
    width: diametro,
    stack: [
      { canvas: [{ type: 'ellipse', x: r, y: r, r1: r, r2: r, color: cor }] },
      {
        text: letra,
        color: BRANCO,
        fontSize,
        alignment: 'center',
        margin: [0, -r - fontSize * 0.6, 0, 0],
      },
    ],
  };
}

/**
 * Trimmed first, so a leading space is not taken for the letter; an empty name leaves the circle
 * blank.
 */
const primeiraLetra = (nome: string) => nome.trim().charAt(0).toUpperCase();

/**
 * The two cards and their gap take 300 + 20 + 250 = 570 of the 580 points. Without a date both
 * cards still print, with their labels alone.
 */
function linhaDeHorario(
  data: Date | undefined,
  [rotuloData, rotuloHora]: [string, string],
): Content {
  return {
    columnGap: 20,
    columns: [
      {
        width: 300,
        stack: [
          card([rotulo(rotuloData), { text: dataRelatorio(data) }], { largura: 300, sombra: 110 }),
        ],
      },
      {
        width: 250,
        stack: [
          card([rotulo(rotuloHora), { text: horaRelatorio(data) }], { largura: 250, sombra: 110 }),
        ],
      },
    ],
  };
}

function cartaoServico(
  servico: DadosRelatorioAgenda['servicos'][number],
  dados: DadosRelatorioAgenda,
  formatos: FormatosRelatorio,
): Content {
  // Both variants are pulled up over the blue square of 100 drawn before them. A picture covers it
  // whole; the placeholder of 30 gets 35 points on each side, hence the 35 to the left and -65
  // upwards.
  const imagem: Content = servico.imagem
    ? { image: servico.imagem, cover: { width: 100, height: 100 }, margin: [0, -100, 0, 0] }
    : { image: PLACEHOLDER, fit: [30, 30], margin: [35, -65, 0, 0] };
  // A `sombra` of 150 gives a box of 145 and 105 points inside the padding, enough for the square
  // of 100.
  return card(
    {
      columns: [
        {
          width: '75%',
          columnGap: 20,
          columns: [
            {
              width: 100,
              stack: [
                {
                  canvas: [{ type: 'rect', x: 0, y: 0, w: 100, h: 100, r: 25, color: '#60A1E0' }],
                },
                imagem,
              ],
            },
            { width: '*', text: servico.nome, color: BRANCO, fontSize: 26 },
          ],
        },
        {
          width: '25%',
          alignment: 'right',
          stack: [
            { text: opcaoPrecoRelatorio(servico.opcaoPreco), color: BRANCO },
            { text: formatos.dinheiro(servico.valor ?? 0), color: BRANCO },
            {
              canvas: [
                { type: 'line', x1: 0, y1: 4, x2: 120, y2: 4, lineWidth: 0.5, lineColor: BRANCO },
              ],
            },
          ],
        },
      ],
    },
    { cor: dados.cor, sombra: 150, margin: [0, 1, 0, 1] },
  );
}

function cartaoObservacoes(observacao: string): Content {
  // Worked out from the same text that sizes the card below, so the reserved box and its card grow
  // together.
  const alturaCampo = alturaCampoObs(observacao);
  // The rectangle one point wide is white on white: it only holds the field's height open in the
  // flow. `sombra` swaps the one line included in 115 for the real height, so empty notes keep 115
  // and three lines give 115 - 29 + 87 = 173.
  return card(
    [
      // The fillable field is laid over this box once the pages are drawn; its id finds it.
      { text: '\u00a0', id: CAMPO_OBS.nome, lineHeight: 0.01 },
      { canvas: [{ type: 'rect', x: 0, y: 0, w: 1, h: alturaCampo, color: BRANCO }] },
      {
        canvas: [
          {
            type: 'line',
            x1: 0,
            y1: 10,
            x2: LARGURA - 2 * PADDING,
            y2: 10,
            lineWidth: 0.5,
            lineColor: CINZA,
          },
        ],
        margin: [0, 10, 0, 4],
      },
      {
        text: `${observacao.length}/${CAMPO_OBS.maxLen}`,
        alignment: 'right',
        fontSize: 16,
      },
    ],
    { sombra: 115 - CAMPO_OBS.linha + alturaCampo },
  );
}

/**
 * Two photos and their gap take 410 of the 540 points inside the card. A `sombra` of 195 leaves
 * 190 - 40 = 150, exactly a photo's height.
 */
function cartaoFotos(par: readonly string[]): Content {
  return card(
    {
      columnGap: 10,
      alignment: 'center',
      columns: par.map((foto) => ({
        width: 200,
        image: foto,
        cover: { width: 200, height: 150 },
      })),
    },
    { sombra: 195, margin: [0, 0, 0, 10] },
  );
}

/** The sheet's whole document: US Legal pages on light grey, its blocks in their order. */
export function documentoRelatorioAgenda(
  dados: DadosRelatorioAgenda,
  images: Record<string, string>,
  formatos: FormatosRelatorio,
): TDocumentDefinitions {
  // Taken off its object, so an implementation of `t` must not depend on `this`.
  const { t } = formatos;
  const dinheiro = (valor: number | undefined) => formatos.dinheiro(valor ?? 0);
  // Translates its own label, unlike `titulo` and `rotulo`, which receive text already translated.
  const coluna = (texto: string, valor: number | undefined): Column => ({
    width: '*',
    stack: [{ text: t(texto), fontSize: 18, margin: [0, 0, 0, 20] }, { text: dinheiro(valor) }],
  });
  const cliente = dados.cliente;
  // Section titles print even when their list is empty, so a sheet without photos still shows
  // "Fotos". In the heading the name is pulled up 52 points over the bar of 70, starting 18 below
  // its top. The client card grows from 145 to 170 only when there is a note to hold.
  const content: Content[] = [
    {
      stack: [
        {
          canvas: [{ type: 'rect', x: 0, y: 0, w: LARGURA, h: 70, r: 5, color: dados.cor }],
        },
        {
          text: cliente.nome,
          color: BRANCO,
          fontSize: 30,
          alignment: 'center',
          margin: [16, -52, 16, 16],
        },
      ],
      margin: [0, 16, 0, 0],
    },
    titulo(t('Profissional')),
    card([
      rotulo(t('Profissional')),
      {
        columnGap: 20,
        columns: [
          circulo(primeiraLetra(dados.profissional), 30, dados.cor, 18),
          { width: '*', text: dados.profissional },
        ],
      },
    ]),
    titulo(t('Cliente')),
    card(
      [
        rotulo(t('Cliente')),
        {
          columnGap: 20,
          columns: [
            circulo(primeiraLetra(cliente.nome), 60, dados.cor, 24),
            { width: '*', text: cliente.nome, margin: [0, 18, 0, 0] },
          ],
        },
        ...(cliente.observacao
          ? [{ text: cliente.observacao, alignment: 'center', color: '#FFC107' } as Content]
          : []),
      ],
      { sombra: cliente.observacao ? 170 : 145 },
    ),
    titulo(t('Horário')),
    linhaDeHorario(dados.inicio, [t('Data'), t('Horário')]),
    titulo(t('Serviços')),
    ...dados.servicos.map((servico) => cartaoServico(servico, dados, formatos)),
    titulo(t('Horário Fim')),
    linhaDeHorario(dados.fim, [t('Data Fim'), t('Horário Fim')]),
    titulo(t('Totais')),
    card({
      columns: [
        coluna('Subtotal', dados.subtotal),
        coluna('Desconto', dados.desconto),
        coluna('Total', dados.total),
      ],
    }),
    titulo(t('Formas de pagamento')),
    ...dados.pagamentos.map((pagamento) =>
      card(
        {
          columns: [
            { width: '*', text: pagamento.nome },
            { width: 'auto', text: dinheiro(pagamento.valor), alignment: 'right' },
          ],
        },
        { sombra: 75, margin: [0, 10, 0, 0] },
      ),
    ),
    titulo(t('Observações')),
    cartaoObservacoes(dados.observacao),
    titulo(t('Fotos')),
    ...paresDeFotos(dados.fotos).map(cartaoFotos),
    {
      margin: [0, 100, 0, 16],
      color: CINZA,
      fontSize: 20,
      stack: [
        `${t('Data de inclusão')}: ${formatos.dataHora(dados.dtHrAgendamento)}`,
        `${t('Data de alteração')}: ${formatos.dataHora(dados.dtAlteracao)}`,
        `${t('Origem do agendamento')}: ${origemRelatorio(dados.tipo)}`,
      ],
    },
  ];
  return {
    pageSize: { width: LARGURA_PAGINA, height: ALTURA_PAGINA },
    pageOrientation: 'portrait',
    pageMargins: [MARGEM, 0, MARGEM, 0],
    // pdfmake calls this for each page, so pages added by long content get the grey as well.
    background: () => ({
      canvas: [{ type: 'rect', x: 0, y: 0, w: LARGURA_PAGINA, h: ALTURA_PAGINA, color: '#EEEEEE' }],
    }),
    defaultStyle: { font: FONTE, fontSize: 24 },
    images,
    content,
  };
}
