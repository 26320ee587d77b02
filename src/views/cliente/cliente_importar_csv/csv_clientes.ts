import Papa from 'papaparse';
import { Cliente, SITUACAO_CLIENTE_ATIVO } from '../../../model/cliente';
import { AppException } from '../../../utils/app_exception';
import { randomUuids } from '../../../utils/random_ids';

/** The client properties a column can be related to, in the order the drop-down offers them. */
export const PROPRIEDADES = [
  'Não usar',
  'Apelido',
  'Bairro',
  'CEP',
  'Cidade',
  'CPF',
  'Complemento',
  'Data de Nascimento',
  'email',
  'Estado',
  'Nome',
  'Número',
  'Observação',
  'País',
  'Rua',
  'Telefone',
] as const;

/** A property by its translation key; the screens show its translation. */
export type Propriedade = (typeof PROPRIEDADES)[number];

export const NAO_USAR = 'Não usar' satisfies Propriedade;
export const PROPRIEDADE_NOME = 'Nome' satisfies Propriedade;

type CampoTexto =
  | 'nome'
  | 'apelido'
  | 'telefone1'
  | 'email'
  | 'cpf'
  | 'observacao'
  | 'cep'
  | 'rua'
  | 'numero'
  | 'complemento'
  | 'bairro'
  | 'cidade'
  | 'estado'
  | 'pais';

/** The client field each property fills; the birth date is the one read as a date. */
export const CAMPO_DA_PROPRIEDADE: Readonly<
  Record<Exclude<Propriedade, typeof NAO_USAR>, CampoTexto | 'dtNascimento'>
> = {
  Nome: 'nome',
  Apelido: 'apelido',
  Telefone: 'telefone1',
  email: 'email',
  CPF: 'cpf',
  'Data de Nascimento': 'dtNascimento',
  Observação: 'observacao',
  CEP: 'cep',
  Rua: 'rua',
  Número: 'numero',
  Complemento: 'complemento',
  Bairro: 'bairro',
  Cidade: 'cidade',
  Estado: 'estado',
  País: 'pais',
};

export const MENSAGEM_ERRO_LEITURA =
  'Erro ao carregar dados do arquivo. Se o problema persistir, tente mais tarde ou contate o suporte.';

export type Separador = ',' | ';';

/** One column of the file: its name (numbered when repeated) and where its values stand. */
export interface ColunaCsv {
  nome: string;
  indice: number;
  /** Every value is empty or has no letter or digit, so there is nothing to import. */
  vazia: boolean;
}

/** One data record of the file, with the number of the line it starts on. */
export interface LinhaCsv {
  linha: number;
  valores: string[];
}

export interface ArquivoCsv {
  separador: Separador;
  colunas: ColunaCsv[];
  linhas: LinhaCsv[];
}

const SEM_LETRA_NEM_DIGITO = /^[^a-zA-Z0-9]+$/;

type FimDeLinha = '\r\n' | '\n' | '\r';

// The header line decides, read with each separator: the one that gives it more columns wins, so
// a comma or semicolon inside a quoted name counts for nothing.
function separadorDoCabecalho(texto: string, newline: FimDeLinha): Separador {
  const fim = texto.indexOf(newline);
  const cabecalho = fim < 0 ? texto : texto.slice(0, fim);
  const colunas = (delimiter: Separador) =>
    Papa.parse<string[]>(cabecalho, { delimiter, newline, dynamicTyping: false }).data[0]?.length ??
    0;
  return colunas(',') > colunas(';') ? ',' : ';';
}

// The first line end found decides, as the reader would otherwise guess from the first megabyte.
function fimDeLinha(texto: string): FimDeLinha {
  const lf = texto.indexOf('\n');
  if (lf > 0 && texto[lf - 1] === '\r') return '\r\n';
  if (lf >= 0) return '\n';
  return texto.includes('\r') ? '\r' : '\r\n';
}

function nomesUnicos(cabecalho: readonly string[]): { nome: string; indice: number }[] {
  const usados = new Set<string>();
  let contador = 0;
  const colunas: { nome: string; indice: number }[] = [];
  cabecalho.forEach((texto, indice) => {
    if (texto.trim() === '') return;
    let nome = texto;
    while (usados.has(nome)) nome = `${texto} ${++contador}`;
    usados.add(nome);
    colunas.push({ nome, indice });
  });
  return colunas;
}

const linhaEmBranco = (valores: readonly string[]) => valores.every((v) => v.trim() === '');

const semConteudo = (valor: string | undefined) =>
  valor === undefined || valor === '' || SEM_LETRA_NEM_DIGITO.test(valor);

/**
 * The file's text as an RFC 4180 table: quotes respected, every value kept as written, blank
 * lines skipped, comma or semicolon found from the header. An empty header cell leaves its
 * column out without moving the values of the others.
 */
export function lerTextoCsv(texto: string): ArquivoCsv {
  const semBom = texto.startsWith('\uFEFF') ? texto.slice(1) : texto;
  const newline = fimDeLinha(semBom);
  const separador = separadorDoCabecalho(semBom, newline);
  const lido = Papa.parse<string[]>(semBom, {
    delimiter: separador,
    newline,
    quoteChar: '"',
    escapeChar: '"',
    dynamicTyping: false,
    header: false,
    skipEmptyLines: false,
  });
  // An unclosed quote would swallow the rest of the file into one value.
  if (lido.errors.some((error) => error.code === 'MissingQuotes')) {
    throw new AppException(MENSAGEM_ERRO_LEITURA, { level: AppException.levelValidation });
  }
  let cabecalho: { nome: string; indice: number }[] | undefined;
  // The columns no value has filled yet: only these are looked at in the following rows.
  let semValor: number[] = [];
  const linhas: LinhaCsv[] = [];
  // One pass over the records, blank ones skipped; records are numbered from 1 as read.
  for (let i = 0; i < lido.data.length; i++) {
    const valores = lido.data[i]!;
    if (linhaEmBranco(valores)) continue;
    if (!cabecalho) {
      cabecalho = nomesUnicos(valores);
      semValor = cabecalho.map(({ indice }) => indice);
      continue;
    }
    linhas.push({ linha: i + 1, valores });
    if (semValor.length > 0 && semValor.some((indice) => !semConteudo(valores[indice]))) {
      semValor = semValor.filter((indice) => semConteudo(valores[indice]));
    }
  }
  const vazias = new Set(semValor);
  const colunas = (cabecalho ?? []).map(({ nome, indice }) => ({
    nome,
    indice,
    vazia: vazias.has(indice),
  }));
  return { separador, colunas, linhas };
}

/** The file's bytes, which must be valid UTF-8, as `lerTextoCsv` reads them. */
export function lerArquivoCsv(bytes: Uint8Array): ArquivoCsv {
  let texto: string;
  try {
    texto = new TextDecoder('utf-8', { fatal: true }).decode(bytes);
  } catch (error) {
    throw new AppException(MENSAGEM_ERRO_LEITURA, {
      level: AppException.levelValidation,
      data: error,
    });
  }
  return lerTextoCsv(texto);
}

const FORMAS_DATA: readonly { forma: RegExp; dia: number; mes: number; ano: number }[] = [
  { forma: /^(\d{1,2})\/(\d{1,2})\/(\d{4})$/, dia: 1, mes: 2, ano: 3 },
  { forma: /^(\d{1,2})-(\d{1,2})-(\d{4})$/, dia: 1, mes: 2, ano: 3 },
  { forma: /^(\d{4})-(\d{2})-(\d{2})$/, dia: 3, mes: 2, ano: 1 },
];

const DIAS_DO_MES = [31, 28, 31, 30, 31, 30, 31, 31, 30, 31, 30, 31];

const bissexto = (ano: number) => (ano % 4 === 0 && ano % 100 !== 0) || ano % 400 === 0;

const diasDoMes = (ano: number, mes: number) =>
  mes === 2 && bissexto(ano) ? 29 : DIAS_DO_MES[mes - 1]!;

/**
 * A birth date written dd/MM/yyyy (or d/M/yyyy), dd-MM-yyyy or yyyy-MM-dd, at local midnight;
 * undefined for any other text and for a day the calendar does not have (31/02).
 */
export function lerDataNascimento(texto: string): Date | undefined {
  const valor = texto.trim();
  for (const { forma, dia, mes, ano } of FORMAS_DATA) {
    const partes = forma.exec(valor);
    if (!partes) continue;
    const [d, m, a] = [Number(partes[dia]), Number(partes[mes]), Number(partes[ano])];
    if (m < 1 || m > 12 || d < 1 || d > diasDoMes(a, m)) return undefined;
    return new Date(a, m - 1, d);
  }
  return undefined;
}

export function mensagemDataInvalida(linha: number, valor: string): string {
  return `Ocorreu um erro ao relacionar a data de nascimento na linha ${linha} ("${valor}"). Verifique a relação da coluna`;
}

/** Sets the field from a cell; false when the cell does not fit it. */
type Definidor = (cliente: Cliente, valor: string) => boolean;

// One small function per field keeps each store on one known property: the import is hot.
const DEFINIR_TEXTO: Readonly<Record<CampoTexto, Definidor>> = {
  nome: (cliente, valor) => {
    cliente.nome = valor;
    return true;
  },
  apelido: (cliente, valor) => {
    cliente.apelido = valor;
    return true;
  },
  telefone1: (cliente, valor) => {
    cliente.telefone1 = valor;
    return true;
  },
  email: (cliente, valor) => {
    cliente.email = valor;
    return true;
  },
  cpf: (cliente, valor) => {
    cliente.cpf = valor;
    return true;
  },
  observacao: (cliente, valor) => {
    cliente.observacao = valor;
    return true;
  },
  cep: (cliente, valor) => {
    cliente.cep = valor;
    return true;
  },
  rua: (cliente, valor) => {
    cliente.rua = valor;
    return true;
  },
  numero: (cliente, valor) => {
    cliente.numero = valor;
    return true;
  },
  complemento: (cliente, valor) => {
    cliente.complemento = valor;
    return true;
  },
  bairro: (cliente, valor) => {
    cliente.bairro = valor;
    return true;
  },
  cidade: (cliente, valor) => {
    cliente.cidade = valor;
    return true;
  },
  estado: (cliente, valor) => {
    cliente.estado = valor;
    return true;
  },
  pais: (cliente, valor) => {
    cliente.pais = valor;
    return true;
  },
};

function definidor(campo: CampoTexto | 'dtNascimento'): Definidor {
  if (campo !== 'dtNascimento') return DEFINIR_TEXTO[campo];
  // A file repeats its dates; each client still gets a Date of its own.
  const lidas = new Map<string, number | undefined>();
  return (cliente, valor) => {
    let ms = lidas.get(valor);
    if (ms === undefined && !lidas.has(valor)) {
      ms = lerDataNascimento(valor)?.getTime();
      lidas.set(valor, ms);
    }
    if (ms === undefined) return false;
    cliente.dtNascimento = new Date(ms);
    return true;
  };
}

export interface OpcoesConstrucao {
  idEmpresa: string;
  /** The name given to a client whose row has none. */
  nomeNaoInformado: string;
  /** Each client's id, in order; random UUIDs when absent. */
  novoId?: () => string;
}

/** No column is related to a property: every choice is absent or "Não usar". */
export function isColunasSelecionadas(escolhas: readonly (Propriedade | undefined)[]): boolean {
  return escolhas.every((escolha) => escolha === undefined || escolha === NAO_USAR);
}

/**
 * The new clients of the file, in row order, under the choices (one per column of
 * `arquivo.colunas`). A row whose related values are all empty gives none; a birth date that
 * does not fit stops the whole building with its line.
 */
export function construirClientes(
  arquivo: ArquivoCsv,
  escolhas: readonly (Propriedade | undefined)[],
  { idEmpresa, nomeNaoInformado, novoId }: OpcoesConstrucao,
): Cliente[] {
  const relacoes = arquivo.colunas.flatMap((coluna, i) => {
    const escolha = escolhas[i];
    if (escolha === undefined || escolha === NAO_USAR) return [];
    return [{ indice: coluna.indice, definir: definidor(CAMPO_DA_PROPRIEDADE[escolha]) }];
  });
  if (relacoes.length === 0) return [];
  const clientes: Cliente[] = [];
  for (const { linha, valores } of arquivo.linhas) {
    const cliente = new Cliente();
    let preenchido = false;
    for (const { indice, definir } of relacoes) {
      const valor = valores[indice] ?? '';
      if (valor === '') continue;
      if (!definir(cliente, valor)) {
        throw new AppException(mensagemDataInvalida(linha, valor), {
          level: AppException.levelValidation,
        });
      }
      preenchido = true;
    }
    if (!preenchido) continue;
    if (!cliente.nome) cliente.nome = nomeNaoInformado;
    if (novoId) cliente.id = novoId();
    cliente.idEmpresa = idEmpresa;
    cliente.situacao = SITUACAO_CLIENTE_ATIVO;
    cliente.countryCode = '-1';
    cliente.dtUpdate = 0;
    clientes.push(cliente);
  }
  // Drawn together once the clients are known: ten thousand made one by one cost more than the
  // rest of the building.
  if (!novoId) randomUuids(clientes.length).forEach((id, i) => (clientes[i]!.id = id));
  return clientes;
}
