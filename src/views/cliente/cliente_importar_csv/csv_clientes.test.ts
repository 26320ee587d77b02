/*
 * Checks the CSV import from file bytes to finished clients, against small fixture files and a few
 * inline strings. The reading tests look at separator, column names, cell values and record
 * numbers; the building tests feed a file so read, with a list of choices, into
 * `construirClientes`. Expected values mirror the fixtures' content, so a fixture and its
 * assertions must change together.
 */
import { readFileSync } from 'node:fs';
import { describe, expect, it } from 'vitest';
import { AppException } from '../../../utils/app_exception';
import {
  construirClientes,
  isColunasSelecionadas,
  lerArquivoCsv,
  lerDataNascimento,
  lerTextoCsv,
  MENSAGEM_ERRO_LEITURA,
  type ArquivoCsv,
  type Propriedade,
} from './csv_clientes';

/**
 * Resolved against this module's URL, so the tests do not depend on the working directory.
 */
const fixture = (nome: string) =>
  new Uint8Array(readFileSync(new URL(`./fixtures/${nome}`, import.meta.url)));

const ler = (nome: string) => lerArquivoCsv(fixture(nome));

const nomes = (arquivo: ArquivoCsv) => arquivo.colunas.map((coluna) => coluna.nome);

/** The values of each row under the named columns, as the building reads them. */
const tabela = (arquivo: ArquivoCsv) =>
  arquivo.linhas.map(({ valores }) =>
    arquivo.colunas.map((coluna) => valores[coluna.indice] ?? ''),
  );

/**
 * Has no `novoId`, so clients built with it get random ids; a test that compares ids must add its
 * own.
 */
const opcoes = { idEmpresa: 'emp-1', nomeNaoInformado: 'Nome não informado' };

/** The choices relating each named column to a property, the others left without choice. */
function escolhas(arquivo: ArquivoCsv, por: Record<string, Propriedade>) {
  // The result is aligned with `arquivo.colunas` because the building matches choices by position.
  // Keys are the names after numbering, and a column missing from `por` yields undefined.
  return arquivo.colunas.map((coluna) => por[coluna.nome]);
}

describe('reading the file', () => {
  it('numbers repeated header names and drops their quotes', () => {
    const arquivo = ler('cabecalho_repetido.csv');
    expect(arquivo.separador).toBe(',');
    // One counter serves all repeated names: the second "Nome" takes 1, so the second "Telefone"
    // becomes "Telefone 2", not "Telefone 1".
    expect(nomes(arquivo)).toEqual(['Nome', 'Telefone', 'Nome 1', 'CPF', 'Telefone 2']);
    expect(tabela(arquivo)).toEqual([['Ana', '11 1', 'Ana B', '007', '22']]);
  });

  it('keeps every value as written, quoted or not, and a quoted comma inside its value', () => {
    const arquivo = ler('valores_como_texto.csv');
    expect(tabela(arquivo)).toEqual([
      ['Maria Silva', '+5511987654321', '01234567890', '01310-100', '1.50', '007'],
      ['Silva, Maria', '+5511', '01234567890', '', '1,50', 'diz "oi"'],
    ]);
  });

  it('reads a semicolon file with its commas, quotes and quoted semicolons', () => {
    const arquivo = ler('ponto_e_virgula.csv');
    expect(arquivo.separador).toBe(';');
    expect(nomes(arquivo)).toEqual(['Nome', 'Telefone', 'Endereço']);
    // Commas in these values do not sway the separator, which is chosen from the header line
    // alone.
    expect(tabela(arquivo)).toEqual([
      ['Souza; Ana', '11 2222', 'Rua A, 10'],
      ['João, o Bom', '+5511', 'Rua "B"'],
    ]);
  });

  it('skips blank lines, fills a short line with empty values and keeps columns in place', () => {
    const arquivo = ler('lacunas.csv');
    expect(nomes(arquivo)).toEqual(['Nome', 'Telefone', 'Traços']);
    expect(tabela(arquivo)).toEqual([
      ['Ana', '11 1', '---'],
      ['Bia', '11 2', '..'],
      ['Caio', '', ''],
    ]);
    // The header is record 1 and blank records still count, so 2, 4 and 6 mean that records 3 and
    // 5 were skipped.
    expect(arquivo.linhas.map((linha) => linha.linha)).toEqual([2, 4, 6]);
    // "---", ".." and a missing cell hold no letter or digit, so the column is marked blank
    // although its values stay in the rows.
    expect(arquivo.colunas.filter((coluna) => coluna.vazia).map((c) => c.nome)).toEqual(['Traços']);
  });

  it('keeps a quoted line break inside its value and an apostrophe as an ordinary character', () => {
    const arquivo = ler('multilinha.csv');
    expect(tabela(arquivo)).toEqual([
      ['Ana', 'duas\nlinhas'],
      ['Bia', "'Zé"],
    ]);
    // Numbers count records, so Ana's value spanning two lines advances the count by one and Bia
    // is 3.
    expect(arquivo.linhas.map((linha) => linha.linha)).toEqual([2, 3]);
  });

  // The two fail at different stages, the first in the strict UTF-8 decoding and the second in the
  // parser's quote check, yet must look the same to the caller.
  it.each([
    ['a file that is not UTF-8', 'latin1.csv'],
    ['an unclosed quote', 'aspa_aberta.csv'],
  ])('fails with the reading message for %s', (_caso, nome) => {
    expect(() => ler(nome)).toThrow(
      expect.objectContaining({
        message: MENSAGEM_ERRO_LEITURA,
        level: AppException.levelValidation,
      }),
    );
  });

  it.each([
    ['only the header: every column blank', 'Nome,Telefone\n', ['Nome', 'Telefone'], []],
    ['nothing at all', '', [], []],
    ['a BOM before the header', '\uFEFFNome\nAna\n', [], ['Nome']],
  ])('reads %s', (_caso, texto, vazias, cheias) => {
    // Passes text directly because `TextDecoder` would already remove a BOM, leaving the reader's
    // own removal untested.
    const arquivo = lerTextoCsv(texto);
    expect(arquivo.colunas.filter((c) => c.vazia).map((c) => c.nome)).toEqual(vazias);
    expect(arquivo.colunas.filter((c) => !c.vazia).map((c) => c.nome)).toEqual(cheias);
  });
});

describe('birth dates', () => {
  // Expected months are zero-based as in `Date`: "1/2/1990" is 1 February, hence [1990, 1, 1].
  it.each([
    ['1/2/1990', [1990, 1, 1]],
    ['01/02/1990', [1990, 1, 1]],
    ['01-02-1990', [1990, 1, 1]],
    ['1990-02-01', [1990, 1, 1]],
    ['29/02/2024', [2024, 1, 29]],
    // Midnight did not exist on this day here (the clock moved to 01:00): the day still holds.
    ['21/10/1990', [1990, 9, 21]],
  ])('reads %s', (texto, [ano, mes, dia]) => {
    const data = lerDataNascimento(texto)!;
    // Local getters match the local midnight the reader builds; a UTC reading could land on the
    // previous day.
    expect([data.getFullYear(), data.getMonth(), data.getDate()]).toEqual([ano, mes, dia]);
  });

  // Each text breaks one rule: dots as separator, a day past the month's end, 29 February outside
  // a leap year, single digits in the year-first form, month 13, a two-digit year, and no date at
  // all.
  it.each(['01.02.1990', '31/02/1990', '29/02/2023', '1990-2-1', '01/13/1990', '1/2/90', 'ontem'])(
    'refuses %s',
    (texto) => {
      expect(lerDataNascimento(texto)).toBeUndefined();
    },
  );
});

describe('building the clients', () => {
  it('fills one field per related column, the fixed fields, and "Não usar" leaves a column out', () => {
    const arquivo = ler('valores_como_texto.csv');
    // One id is taken per client built, in row order, which ties "id-1" to the first row.
    const ids = ['id-1', 'id-2'];
    const clientes = construirClientes(
      arquivo,
      escolhas(arquivo, { Nome: 'Nome', Telefone: 'Telefone', CPF: 'CPF', CEP: 'Não usar' }),
      { ...opcoes, novoId: () => ids.shift()! },
    );
    expect(clientes.map((cliente) => cliente.toMapJson())).toEqual([
      expect.objectContaining({
        id: 'id-1',
        idEmpresa: 'emp-1',
        nome: 'Maria Silva',
        telefone1: '+5511987654321',
        cpf: '01234567890',
        situacao: 'ATIVO',
        countryCode: '-1',
      }),
      expect.objectContaining({ id: 'id-2', nome: 'Silva, Maria', telefone1: '+5511' }),
    ]);
    // The first row does hold a CEP, "01310-100"; it stays undefined because its column was marked
    // "Não usar".
    expect(clientes.map((cliente) => [cliente.cep, cliente.dtUpdate])).toEqual([
      [undefined, 0],
      [undefined, 0],
    ]);
  });

  it('names a client without a name and gives no client for a row with nothing related', () => {
    const arquivo = ler('sem_nome.csv');
    const clientes = construirClientes(
      arquivo,
      escolhas(arquivo, { Nome: 'Nome', Apelido: 'Apelido', Telefone: 'Telefone' }),
      opcoes,
    );
    // Empty cells are skipped rather than stored, so Ana's other fields are undefined, not empty
    // strings.
    expect(clientes.map((c) => [c.nome, c.apelido, c.telefone1])).toEqual([
      ['Ana', undefined, undefined],
      ['Nome não informado', 'Zé', '11 3'],
    ]);
    expect(new Set(clientes.map((c) => c.id)).size).toBe(2);
  });

  it('reads the birth dates and stops at a bad one with its line', () => {
    const datas = ler('datas.csv');
    const relacao = escolhas(datas, { Nome: 'Nome', Nascimento: 'Data de Nascimento' });
    expect(
      construirClientes(datas, relacao, opcoes).map((c) => c.dtNascimento?.toDateString()),
    ).toEqual(Array(4).fill(new Date(1990, 1, 1).toDateString()));

    const ruim = ler('data_ruim.csv');
    expect(() => construirClientes(ruim, relacao, opcoes)).toThrow(/linha 3 \("31\/02\/1990"\)/);
  });

  it('builds nothing while no column is related', () => {
    const arquivo = ler('sem_nome.csv');
    // An empty list counts as nothing related too, and choices missing for a column are treated as
    // absent.
    for (const relacao of [[], [undefined, 'Não usar', undefined]] as const) {
      expect(isColunasSelecionadas(relacao)).toBe(true);
      expect(construirClientes(arquivo, relacao, opcoes)).toEqual([]);
    }
    expect(isColunasSelecionadas(['Não usar', 'Apelido'])).toBe(false);
  });
});
