/*
 * Runs the whole wizard through its state object, without React, over fakes for the dialogs, the
 * file chooser, the company lookup and the upload. abrir() builds an opened wizard, and
 * relacionar() takes it from a file to page 2 with chosen columns; from there the tests call
 * proximo(), anterior() and enviar() as the buttons do. Results are read from the state, the
 * warnings shown, the captured logs, the uploaded lists and the screen's handle.
 */
import { readFileSync } from 'node:fs';
import { beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { Empresa } from '../../../model/empresa';
import { FakeFilePicker, FilePickerAccessDenied } from '../../../platform/file_picker';
import { captureLogs, type CapturedLogs } from '../../../test_support/capture_logs';
import { fakeOf, fakeServices } from '../../../test_support/fake_services';
import { FakeUi } from '../../../utils/fake_ui';
import { Handle } from '../../../utils/handle';
import { initTranslations } from '../../../utils/i18n';
import type { ScreenResult } from '../../../utils/ui';
import {
  ClientePagesImportarCSVState,
  ERRO_ARQUIVO,
  ERRO_ENVIO,
  NOME_OBRIGATORIO,
  verificaNomeArquivo,
} from './cliente_pages_importar_csv_state';
import { MENSAGEM_ERRO_LEITURA, type Propriedade } from './csv_clientes';

// The expected warnings are Portuguese texts, so the app's own pt-BR file is loaded from disk
// before the first test runs.
beforeAll(async () => {
  const file = new URL('../../../../public/assets/i18n/pt-BR.json', import.meta.url);
  await initTranslations('pt-BR', async () => JSON.parse(readFileSync(file, 'utf8')));
});

let logs: CapturedLogs;
// Captured anew for each test, as the log checks compare whole lists and entries from an earlier
// test would break them.
beforeEach(() => {
  logs = captureLogs();
});

/**
 * Keeps the raw bytes: reading as text would alter latin1.csv, whose point is that it is not valid
 * UTF-8.
 */
const fixture = (nome: string) =>
  new File([readFileSync(new URL(`./fixtures/${nome}`, import.meta.url))], nome);

/** The wizard over fakes; `enviar` is how the upload of clientes.json answers. */
function abrir({ enviar = async () => {} }: { enviar?: () => Promise<void> } = {}) {
  const ui = new FakeUi();
  const filePicker = new FakeFilePicker();
  // One entry per upload, each the parsed array of clients, so an empty list proves that nothing
  // was sent.
  const enviados: unknown[][] = [];
  const handle = new Handle<ScreenResult<'cliente.importar.csv'>>();
  const state = new ClientePagesImportarCSVState(
    fakeServices({
      ui,
      now: () => new Date(),
      filePicker,
      empresas: fakeOf({
        getFirstEmpresa: async () => Object.assign(new Empresa(), { id: 'emp-1' }),
      }),
      clientes: fakeOf({
        enviarArquivoClientes: async (arquivo) => {
          // Recorded before enviar() answers, so an upload that then fails is listed as well.
          enviados.push(JSON.parse(await arquivo.text()) as unknown[]);
          await enviar();
        },
      }),
    }),
    { args: undefined, handle },
  );
  state.open();
  return { ui, filePicker, handle, state, enviados };
}

const avisos = (ui: FakeUi) => ui.snackBars.map((snack) => snack.message);

/** Until the mapping page has read its file. */
async function lido(state: ClientePagesImportarCSVState) {
  // proximo() can return before the file is read, hence the polling. While relacionar is still
  // undefined the expression gives undefined, which is not false, so the wait goes on.
  await expect.poll(() => state.relacionar?.carregando).toBe(false);
  return state.relacionar!;
}

/** Picks the fixture, moves to page 2 and relates the named columns. */
async function relacionar(
  aberto: ReturnType<typeof abrir>,
  nome: string | File,
  por: Record<string, Propriedade>,
) {
  // The answer is queued first because adicionarArquivo() asks the fake chooser for it.
  aberto.filePicker.answer(typeof nome === 'string' ? fixture(nome) : nome);
  await aberto.state.adicionarArquivo();
  await aberto.state.proximo();
  const pagina2 = await lido(aberto.state);
  // Choices are made by position but looked up by header. A header missing from the map is skipped
  // and its choice stays undefined.
  pagina2.colunas.forEach((coluna, i) => {
    const escolha = por[coluna.nome];
    if (escolha) pagina2.escolher(i, escolha);
  });
  return pagina2;
}

function csvDeNomes(quantos: number): File {
  // Padding gives names of equal length: for 250 they run from "Cliente 000" to "Cliente 249",
  // under one header line.
  const linhas = Array.from({ length: quantos }, (_, i) => `Cliente ${String(i).padStart(3, '0')}`);
  return new File([['Nome', ...linhas].join('\n')], 'muitos.csv');
}

describe('page 1: the file', () => {
  // Long names keep their first 15 characters, then three dots and the extension. The limits are
  // covered: 14 letters before ".csv" stay whole, while 15 letters already get the dots although
  // no letter is lost. A name without a dot is left as it is, and with several dots the last one
  // marks the extension.
  it.each([
    ['relatorio_de_clientes.csv', 'relatorio_de_cl....csv'],
    ['abcdefghijklmno.csv', 'abcdefghijklmno....csv'],
    ['abcdefghijklmn.csv', 'abcdefghijklmn.csv'],
    ['clientes_sem_extensao_nenhuma', 'clientes_sem_extensao_nenhuma'],
    ['meus.clientes.de.2024.csv', 'meus.clientes.d....csv'],
  ])('shows %s as %s', (nome, exibido) => {
    expect(verificaNomeArquivo(nome)).toBe(exibido);
  });

  it('asks for a file before page 2, and a cancelled picker changes nothing', async () => {
    const { ui, filePicker, state } = abrir();
    // Without a file the wizard stays on page 0 and warns. The single request found in asked
    // further down shows that this call does not open the chooser itself.
    await state.proximo();
    expect([state.pagina, avisos(ui)]).toEqual([0, ['Selecione o arquivo para continuar']]);
    filePicker.answer(undefined);
    await state.adicionarArquivo();
    expect([state.arquivo, state.nomeArquivo, filePicker.asked]).toEqual([
      undefined,
      '',
      [['csv']],
    ]);
  });

  it('warns of a refused chooser and of a failing one, keeping the file chosen before', async () => {
    const { ui, filePicker, state } = abrir();
    // One answer for each of the three calls below, in this order: a file, a refusal and a
    // failure.
    filePicker.answer(
      fixture('datas.csv'),
      new FilePickerAccessDenied('no tap'),
      new Error('broken'),
    );
    for (let i = 0; i < 3; i++) await state.adicionarArquivo();
    expect(state.nomeArquivo).toBe('datas.csv');
    expect(avisos(ui)).toEqual(['É necessário autorizar o acesso ao armazenamento.', ERRO_ARQUIVO]);
    // Only the unexpected failure is logged as severe; the refusal gives a warning to the person
    // and no such entry.
    expect(logs.messages('SEVERE')).toEqual(['Erro ao carregar arquivo']);
    expect(state.carregandoArquivo).toBe(false);
  });

  it('removing the file empties the wizard, and the back arrow leaves it', async () => {
    const aberto = abrir();
    await relacionar(aberto, 'datas.csv', { Nome: 'Nome' });
    // Goes back to page 0 first, where the remove button is.
    aberto.state.anterior();
    aberto.state.removerArquivo();
    expect([aberto.state.arquivo, aberto.state.nomeArquivo, aberto.state.clientes]).toEqual([
      undefined,
      '',
      [],
    ]);
    aberto.state.sair();
    expect(aberto.handle.closed).toBe(true);
  });
});

describe('page 2: relating the columns', () => {
  // Three ways to have no name column: nothing chosen, all columns skipped, or another property
  // chosen. Each must hold the wizard on page 1 with a single warning.
  it.each([
    ['no choice at all', {}],
    ['every column on "Não usar"', { Nome: 'Não usar', Nascimento: 'Não usar' }],
    ['only other properties', { Nascimento: 'Data de Nascimento' }],
  ] as const)('asks for the name column with %s', async (_caso, por) => {
    const aberto = abrir();
    await relacionar(aberto, 'datas.csv', por);
    await aberto.state.proximo();
    expect([aberto.state.pagina, avisos(aberto.ui)]).toEqual([1, [NOME_OBRIGATORIO]]);
  });

  it('relates each property to one column at a time and releases it', async () => {
    const aberto = abrir();
    const pagina = await relacionar(aberto, 'cabecalho_repetido.csv', {});
    pagina.escolher(0, 'Nome');
    pagina.escolher(2, 'Não usar');
    pagina.escolher(3, 'Não usar');
    // Nome moves from column 0 to column 1, so column 0 falls back to undefined. "Não usar" is
    // exempt from this rule and stays on columns 2 and 3 together.
    pagina.escolher(1, 'Nome');
    expect(pagina.escolhas).toEqual([undefined, 'Nome', 'Não usar', 'Não usar', undefined]);
    // Replacing the choice of a column frees its former property: Nome leaves usadas and Telefone
    // enters. The two skipped columns do not count as used.
    pagina.escolher(1, 'Telefone');
    expect([...pagina.usadas]).toEqual(['Telefone']);
    pagina.liberar('Telefone');
    expect([pagina.escolhas[1], pagina.usadas.size]).toEqual([undefined, 0]);
  });

  it('hides the blank columns', async () => {
    const aberto = abrir();
    const pagina = await relacionar(aberto, 'lacunas.csv', {});
    expect(pagina.colunasVisiveis.map(({ coluna }) => coluna.nome)).toEqual(['Nome', 'Telefone']);
  });

  it('shows the reading message for a file that is not UTF-8', async () => {
    const aberto = abrir();
    const pagina = await relacionar(aberto, 'latin1.csv', {});
    // A failed read still ends the loading, with both lists empty, so the page can be drawn
    // without columns.
    expect([pagina.colunas, pagina.escolhas]).toEqual([[], []]);
    expect(avisos(aberto.ui)).toEqual([MENSAGEM_ERRO_LEITURA]);
    expect(logs.messages('SEVERE')).toEqual(['Erro ao carregar dados do arquivo']);
  });

  it('stays on page 2 with the line of a bad birth date', async () => {
    const aberto = abrir();
    await relacionar(aberto, 'data_ruim.csv', { Nome: 'Nome', Nascimento: 'Data de Nascimento' });
    await aberto.state.proximo();
    expect(aberto.state.pagina).toBe(1);
    // February has no day 31, so the date must be refused and not rolled over into March. The
    // message quotes the cell and its line to help find it in the file.
    expect(avisos(aberto.ui)).toEqual([expect.stringMatching(/na linha 3 \("31\/02\/1990"\)/)]);
    expect(logs.messages('WARNING')).toEqual(['Erro ao processar a data de nascimento: ']);
  });

  it('reads the file anew with every choice empty when the person comes back from page 3', async () => {
    const aberto = abrir();
    await relacionar(aberto, 'datas.csv', { Nome: 'Nome' });
    await aberto.state.proximo();
    expect([aberto.state.pagina, aberto.state.clientes.length]).toEqual([2, 4]);
    // Going back starts a new read, so the page state has to be awaited and fetched again instead
    // of reusing the earlier one.
    aberto.state.anterior();
    const pagina = await lido(aberto.state);
    expect([aberto.state.pagina, pagina.escolhas]).toEqual([1, [undefined, undefined]]);
    // Shows that the old choice of Nome is really gone: moving on without choosing again gives the
    // name warning.
    await aberto.state.proximo();
    expect(avisos(aberto.ui)).toEqual([NOME_OBRIGATORIO]);
  });
});

describe('page 3: the table and the upload', () => {
  it('waits, then shows 100 rows, then 200, then all 250, and only the filled columns', async () => {
    const aberto = abrir();
    await relacionar(aberto, csvDeNomes(250), { Nome: 'Nome' });
    await aberto.state.proximo();
    const tabela = aberto.state.confirmar!;
    // The table page opens in its waiting state and a timer ends it, so the test polls.
    await expect.poll(() => tabela.carregando).toBe(false);
    const vistos = [tabela.linhas.length];
    // Each step adds 100 rows, capped at the list's length: min(100 + 100, 250) is 200 and min(200
    // + 100, 250) is 250. At that point 250 < 250 is false and the loop ends.
    while (tabela.haMais) {
      tabela.mostrarMais();
      vistos.push(tabela.linhas.length);
    }
    expect(vistos).toEqual([100, 200, 250]);
    expect(tabela.colunas.map((coluna) => coluna.label)).toEqual(['Nome']);
  });

  it('sends the clients in the order shown after a descending sort, then says they are coming', async () => {
    const aberto = abrir();
    await relacionar(aberto, 'datas.csv', { Nome: 'Nome' });
    await aberto.state.proximo();
    const tabela = aberto.state.confirmar!;
    // Sorting starts with ascendente false and turns it on each call, so the first call sorts
    // ascending and the second descending. The sort works in place on the list the wizard sends,
    // which is why the upload below has the same order.
    tabela.ordenar(0);
    tabela.ordenar(0);
    expect(tabela.ascendente).toBe(false);
    // Queued before enviar(), which shows the dialog and takes this answer.
    aberto.ui.answer('CONTINUAR');
    await aberto.state.enviar();
    expect(aberto.enviados.map((lista) => lista.map((c) => (c as { nome: string }).nome))).toEqual([
      ['Dani', 'Caio', 'Bia', 'Ana'],
    ]);
    expect(aberto.handle.closed).toBe(true);
    expect(aberto.ui.calls).toEqual([
      expect.objectContaining({
        kind: 'dialog',
        request: expect.objectContaining({ buttons: ['CONTINUAR'], barrierDismissible: false }),
      }),
    ]);
    // After a successful upload the wizard keeps no clients.
    expect(aberto.state.clientes).toEqual([]);
  });

  it('closes the wizard with the upload warning when the upload fails', async () => {
    const aberto = abrir({
      enviar: async () => {
        throw new Error('offline');
      },
    });
    await relacionar(aberto, 'datas.csv', { Nome: 'Nome' });
    await aberto.state.proximo();
    // The failure must be handled inside enviar(); a rejected promise would end the test here.
    await aberto.state.enviar();
    expect(aberto.handle.closed).toBe(true);
    expect(avisos(aberto.ui)).toEqual([ERRO_ENVIO]);
    // The dialog belongs to success only, so a failed upload leaves the warning as the one
    // message.
    expect(aberto.ui.calls).toEqual([]);
    expect(logs.messages('SEVERE')).toEqual(['Erro ao enviar os dados cliente_provider: ']);
  });

  it('shows no table and sends nothing when every related cell is empty', async () => {
    const aberto = abrir();
    // The relation counts, not the header: with the phone column related to Nome, the phone cells
    // become the names.
    await relacionar(aberto, 'lacunas.csv', { Nome: 'Não usar', Telefone: 'Nome' });
    await aberto.state.proximo();
    expect(aberto.state.clientes.map((c) => c.nome)).toEqual(['11 1', '11 2']);

    const vazio = abrir();
    // The only row has an empty Nome cell, and its "x" sits in a column that is not related, so no
    // client comes out of it.
    await relacionar(vazio, new File(['Nome,Obs\n,x\n'], 'vazio.csv'), { Nome: 'Nome' });
    await vazio.state.proximo();
    expect([vazio.state.pagina, vazio.state.clientes]).toEqual([2, []]);
    // With no clients, enviar() neither uploads nor closes the wizard.
    await vazio.state.enviar();
    expect([vazio.enviados, vazio.handle.closed]).toEqual([[], false]);
  });
});
