import { format } from 'date-fns';
import type { Column, Content, TDocumentDefinitions } from 'pdfmake/interfaces';
import type { OpcoesAnamnese } from '../../model/opcoes_anamnese';
import { ValorAnamneseBoolean } from '../../model/valor_anamnese_boolean';
import { ValorAnamneseGaleria } from '../../model/valor_anamnese_galeria';
import { ValorAnamneseMultiopcoes } from '../../model/valor_anamnese_multiopcoes';
import { ValorAnamneseSeparador } from '../../model/valor_anamnese_separador';
import { ValorAnamneseString } from '../../model/valor_anamnese_string';
import { ValorAnamneseTexto } from '../../model/valor_anamnese_texto';
import { ValorAnamneseTitulo } from '../../model/valor_anamnese_titulo';

/** What the printable questionnaire shows; pictures are keys of the document's images. */
export interface DadosRelatorioAnamnese {
  titulo: string;
  /** The business's name; "" when it could not be read. */
  empresa: string;
  data?: Date;
  cliente: {
    nome: string;
    telefone1?: string;
    telefone2?: string;
    email?: string;
    cpf?: string;
    dtNascimento?: Date;
  };
  itens: readonly OpcoesAnamnese[];
  /** Per item index, its gallery's pictures in order: a key, or none for one not fetched. */
  fotos: ReadonlyMap<number, readonly (string | undefined)[]>;
  /** Present when the questionnaire is signed: the picture's key, or none when not fetched. */
  assinatura?: { imagem?: string };
  /** The app's logo; none leaves its place empty. */
  logo?: string;
}

export const FONTE_ANAMNESE = 'JosefinSans';
/** A4 turned to landscape, in points. */
export const PAGINA = { width: 841.89, height: 595.28 } as const;
export const MAX_PAGINAS = 20;
const CINZA_TEXTO = '#1a1a1a';
const CINZA_LINHA = '#4d4d4d';
const LADO_FOTO = 150;
/** An option's text: the page between its margins, less the option's own margin, box and gap. */
const LARGURA_TEXTO_OPCAO = PAGINA.width - 80 - 20 - 16 - 6;

// An empty text would add a line's height to the space; an empty stack adds only its margin.
const espaco = (altura: number): Content => ({ stack: [], margin: [0, altura, 0, 0] });

/**
 * A box with an X when marked. An unmarked box holds an empty line of the X's size, not a
 * hidden X, so the PDF's text (copied, or read aloud) has a mark only where the drawing has one.
 */
export function caixaMarcada(marcada: boolean): Column {
  return {
    table: {
      widths: [10],
      body: [[{ text: marcada ? 'X' : '', fontSize: 9, alignment: 'center' }]],
    },
    layout: {
      hLineColor: () => CINZA_TEXTO,
      vLineColor: () => CINZA_TEXTO,
      paddingLeft: () => 1,
      paddingRight: () => 1,
      paddingTop: () => 1,
      paddingBottom: () => 0,
    },
    width: 'auto',
  };
}

/** Where a picture could not be fetched: a frame of its size that says so. */
function semImagem(largura: number, altura: number, aviso: string): Column {
  return {
    table: {
      widths: [largura - 10],
      heights: [altura - 10],
      body: [
        [
          {
            text: aviso,
            color: CINZA_LINHA,
            alignment: 'center',
            margin: [0, altura / 2 - 14, 0, 0],
          },
        ],
      ],
    },
    layout: { hLineColor: () => CINZA_LINHA, vLineColor: () => CINZA_LINHA },
    width: 'auto',
  };
}

/** Pictures as many to a line as fit between the margins: columns do not wrap. */
export function linhasDeFotos<T>(fotos: readonly T[]): T[][] {
  const porLinha = Math.floor((PAGINA.width - 80) / (LADO_FOTO + 10));
  const linhas: T[][] = [];
  for (let i = 0; i < fotos.length; i += porLinha) linhas.push(fotos.slice(i, i + porLinha));
  return linhas;
}

function cabecalho(dados: DadosRelatorioAnamnese): Content[] {
  return [
    {
      columns: [
        {
          width: '*',
          stack: dados.logo ? [{ image: dados.logo, fit: [180, 60], alignment: 'center' }] : [],
        },
        {
          width: '*',
          text: dados.titulo,
          bold: true,
          fontSize: 20,
          alignment: 'center',
          maxLines: 4,
        } as Content,
        {
          width: '*',
          stack: [
            { text: dados.empresa, fontSize: 16, alignment: 'right' },
            {
              text: dados.data ? format(dados.data, 'dd/MM/yyyy') : '',
              fontSize: 14,
              alignment: 'right',
            },
          ],
        },
      ],
    },
    espaco(30),
  ];
}

function dadosCliente(dados: DadosRelatorioAnamnese, t: (key: string) => string): Content[] {
  const { cliente } = dados;
  const esquerda: Content[] = [{ text: `${t('Nome')}: ${cliente.nome}` }];
  if (cliente.telefone1) esquerda.push({ text: `${t('Telefone')}: ${cliente.telefone1}` });
  if (cliente.telefone2) esquerda.push({ text: `${t('Telefone')}: ${cliente.telefone2}` });
  if (cliente.email) esquerda.push({ text: `${t('E-mail')}: ${cliente.email}` });
  const direita: Content[] = [];
  if (cliente.cpf) direita.push({ text: `CPF: ${cliente.cpf}`, alignment: 'right' });
  if (cliente.dtNascimento) {
    direita.push({
      text: `Nascimento: ${format(cliente.dtNascimento, 'dd/MM/yyyy')}`,
      alignment: 'right',
    });
  }
  return [
    { text: `${t('Dados pessoais')}: `, bold: true, fontSize: 18 },
    {
      columns: [
        { width: '*', stack: esquerda },
        { width: '*', stack: direita },
      ],
    },
    espaco(30),
  ];
}

function legenda(item: OpcoesAnamnese): Content[] {
  return item.hint === undefined ? [] : [{ text: item.hint, color: CINZA_TEXTO }, espaco(2)];
}

function opcoes(valor: ValorAnamneseMultiopcoes): Column[] {
  return (valor.opcoes ?? []).map((opcao): Column => {
    const linha: Content[] = [
      {
        // A fixed width: an 'auto' column is measured without its margin and split the last
        // word ("Boto" / "x"), a '*' one widens to its longest word and runs off the page.
        columns: [
          caixaMarcada(opcao.selecionado === true),
          { text: opcao.opcao ?? '', width: LARGURA_TEXTO_OPCAO },
        ],
        columnGap: 6,
      },
    ];
    if (opcao.obs) {
      linha.push({
        stack: [
          { text: opcao.obs, margin: [0, 3, 0, 2] },
          {
            canvas: [
              { type: 'line', x1: 0, y1: 0, x2: 200, y2: 0, lineWidth: 1, lineColor: CINZA_LINHA },
            ],
          },
        ],
      });
    }
    return { stack: linha, margin: [0, 0, 20, 5], width: 'auto' };
  });
}

function item(
  opcao: OpcoesAnamnese,
  indice: number,
  dados: DadosRelatorioAnamnese,
  t: (key: string) => string,
): Content[] {
  const valor = opcao.valor;
  const label = opcao.label ?? '';
  if (valor instanceof ValorAnamneseTitulo)
    return [{ text: label, bold: true, fontSize: 18 }, espaco(10)];
  if (valor instanceof ValorAnamneseTexto) return [{ text: label, bold: true }, espaco(10)];
  if (valor instanceof ValorAnamneseSeparador) {
    return [
      {
        canvas: [
          {
            type: 'line',
            x1: 0,
            y1: 1,
            x2: PAGINA.width - 80,
            y2: 1,
            lineWidth: 1,
            dash: { length: 3, space: 3 },
            lineColor: CINZA_TEXTO,
          },
        ],
      },
      espaco(20),
    ];
  }
  if (valor instanceof ValorAnamneseString) {
    const resposta: Content[] = valor.valor ? [{ text: valor.valor, color: CINZA_TEXTO }] : [];
    return [{ text: label, bold: true }, espaco(2), ...resposta, espaco(10)];
  }
  if (valor instanceof ValorAnamneseBoolean) {
    const resposta: Content = {
      columns: [
        caixaMarcada(valor.valor === true),
        { text: 'SIM', width: 'auto', margin: [6, 0, 20, 0] },
        caixaMarcada(valor.valor === false),
        { text: 'NÃO', width: 'auto', margin: [6, 0, 0, 0] },
      ],
      columnGap: 0,
    };
    const obs: Content[] =
      valor.exibirObs === true
        ? [{ text: [{ text: 'Obs: ', bold: true }, valor.obs ?? ''], margin: [0, 3, 0, 0] }]
        : [];
    return [
      { text: label, bold: true },
      espaco(2),
      ...legenda(opcao),
      resposta,
      ...obs,
      espaco(20),
    ];
  }
  if (valor instanceof ValorAnamneseMultiopcoes) {
    return [
      { text: label, bold: true },
      espaco(2),
      ...legenda(opcao),
      // pdfmake's columns do not wrap: one option a line, so long texts never run off the page.
      { stack: opcoes(valor) },
      espaco(20),
    ];
  }
  if (valor instanceof ValorAnamneseGaleria) {
    const fotos = dados.fotos.get(indice) ?? [];
    if (fotos.length === 0) return [];
    return [
      { text: label, bold: true, fontSize: 18 },
      espaco(2),
      ...linhasDeFotos(fotos).map((linha): Content => ({
        columns: linha.map((foto): Column => ({
          width: 'auto',
          margin: [0, 0, 10, 10],
          stack: [
            foto
              ? { image: foto, fit: [LADO_FOTO, LADO_FOTO] }
              : semImagem(LADO_FOTO, LADO_FOTO, t('Imagem indisponível')),
          ],
        })),
        columnGap: 0,
      })),
      espaco(20),
    ];
  }
  return [];
}

function assinatura(imagem: string | undefined, t: (key: string) => string): Content {
  return {
    stack: [
      imagem
        ? { image: imagem, fit: [PAGINA.width - 80, 150], alignment: 'center' }
        : {
            columns: [
              { width: '*', text: '' },
              semImagem(300, 150, t('Imagem indisponível')),
              { width: '*', text: '' },
            ],
          },
      { text: '_'.repeat(77), bold: true, alignment: 'center' },
      espaco(2),
      { text: 'Assinatura do cliente', alignment: 'center' },
    ],
    unbreakable: true,
  };
}

/** The printable questionnaire: header, client, every item with its answers, the signature. */
export function documentoRelatorioAnamnese(
  dados: DadosRelatorioAnamnese,
  images: Record<string, string>,
  t: (key: string) => string,
): TDocumentDefinitions {
  const content: Content[] = [...cabecalho(dados), ...dadosCliente(dados, t)];
  dados.itens.forEach((opcao, indice) => content.push(...item(opcao, indice, dados, t)));
  if (dados.assinatura) content.push(assinatura(dados.assinatura.imagem, t));
  return {
    pageSize: { width: PAGINA.width, height: PAGINA.height },
    pageOrientation: 'landscape',
    pageMargins: [40, 30, 40, 30],
    defaultStyle: { font: FONTE_ANAMNESE, fontSize: 12 },
    content,
    images,
    maxPagesNumber: MAX_PAGINAS,
  } as TDocumentDefinitions;
}
