/*
 * Exercises the automatic-message rule list against a fake UI and mocked list and delete calls.
 * Each case builds its state through one helper, which opens the screen and waits for the first
 * load before handing back the state and the spies. The cases then drive the state directly and
 * check three outcomes: the list status, the warnings shown and how many times the list was
 * requested. That count is how a reload is told apart from a list left as it was.
 */
import i18next from 'i18next';
import { beforeAll, describe, expect, it, vi } from 'vitest';
import { GlobalRegistry } from '../../../bloc/global_registry';
import { LoginBlocController } from '../../../bloc/login_bloc';
import { Auth, BLOQUEAR_MENS_AUTOMATICA_ALTERACAO } from '../../../model/auth';
import type { JsonMap } from '../../../model/record_values';
import { captureLogs } from '../../../test_support/capture_logs';
import { FakeUi } from '../../../utils/fake_ui';
import { ConfigMensagemState } from './config_mensagem_state';
import { envelope, servicosMensagens } from './config_mensagem_test_support';

beforeAll(async () => {
  // With no resources loaded, a missing translation falls back to its key, so texts can be
  // compared in Portuguese.
  await i18next.init({ lng: 'pt-BR', resources: {} });
});

/**
 * A zero timer fires after the pending promise callbacks, so chains of already resolved mocks
 * finish before the test goes on.
 */
const settle = () => new Promise((done) => setTimeout(done, 0));

const REGRAS: JsonMap[] = [
  {
    uuid: 'a',
    tipoTitulo: 'Lembrete',
    configStr: 'Todos os dias',
    mensagem: ' Oi\n',
    plataforma: 'SMS',
  },
  { uuid: 'b', tipoTitulo: 'Agradecimento', mensagem: 'Obrigado', plataforma: '' },
];

/**
 * The default arrays are built anew on each call, so consuming an answer in one test leaves the
 * others untouched.
 */
async function lista({
  respostas = [async () => envelope(REGRAS)],
  restricoes = '',
  excluir = async () => envelope(true),
}: {
  respostas?: (() => Promise<ReturnType<typeof envelope>>)[];
  restricoes?: string;
  excluir?: () => Promise<ReturnType<typeof envelope>>;
} = {}) {
  const ui = new FakeUi();
  const auth = new Auth();
  auth.restricoes = restricoes;
  const loginBloc = new LoginBlocController();
  loginBloc.auth = auth;
  // Answers are consumed in order until one is left, which then repeats: with a single answer, a
  // reload gets the same rules again.
  const listar = vi.fn(() => (respostas.length > 1 ? respostas.shift()! : respostas[0]!)());
  const excluido = vi.fn(excluir);
  const state = new ConfigMensagemState(
    servicosMensagens(
      { listar, excluir: excluido },
      { ui, registry: new GlobalRegistry(loginBloc) },
    ),
  );
  state.open();
  await settle();
  return { state, ui, listar, excluido, avisos: () => ui.snackBars.map((s) => s.message) };
}

describe('the automatic-message rule list', () => {
  it('shows the rules in the server’s order', async () => {
    const { state } = await lista();
    expect(state.lista.status.kind).toBe('ready');
    expect(state.lista.items.map((regra) => regra.uuid)).toEqual(['a', 'b']);
  });

  // Each row holds the answer, the expected warning and the expected list error. The rejection is
  // created inside the function, so it does not exist until the list is requested.
  it.each([
    [
      'an answer not ok',
      async () => envelope(null, false, 'Sem acesso.'),
      'Sem acesso.',
      'Ops, algo não se saiu bem :(',
    ],
    [
      'an answer not ok without a message',
      async () => envelope(null, false),
      'Erro ao buscar configurações de mensagens',
      'Ops, algo não se saiu bem :(',
    ],
    [
      'a failure without an answer',
      async () => Promise.reject(new Error('offline')),
      'Erro no app ao buscar os configurações de mensagens.',
      'Ops, algo não se saiu bem :(',
    ],
  ])('%s tells it and shows the failure', async (_, resposta, aviso, falha) => {
    captureLogs();
    const { state, avisos } = await lista({ respostas: [resposta] });
    expect(avisos()).toEqual([aviso]);
    expect(state.lista.status).toEqual({ kind: 'error', message: falha });
  });

  it('shows each rule’s text with the business’s own values', async () => {
    const { state } = await lista({
      respostas: [
        async () =>
          envelope([{ uuid: 'c', mensagem: ' Seu horário no ${{{empresa}}} é ${horario}. ' }]),
      ],
    });
    await settle();
    // The business placeholder is filled and the outer spaces go, while ${horario} stays as
    // written.
    expect(state.mensagemExibida(state.lista.items[0]!)).toBe(
      'Seu horário no Studio Bela é ${horario}.',
    );
  });

  it('an empty list is empty', async () => {
    const { state } = await lista({ respostas: [async () => envelope([])] });
    expect(state.lista.status.kind).toBe('empty');
  });

  it('without the right to change, a tap only tells it', async () => {
    const { state, ui, avisos } = await lista({ restricoes: BLOQUEAR_MENS_AUTOMATICA_ALTERACAO });
    expect(state.somenteLeitura).toBe(true);
    await state.abrirAcoes(state.lista.items[0]!);
    expect(avisos()).toEqual(['Não é permitido alterar as mensagens.']);
    expect(ui.callsOf('options')).toEqual([]);
  });

  it('deletes after yes and reloads from the server; a refusal keeps the list', async () => {
    // One answer per deletion: the first succeeds, the second refuses.
    const respostas = [async () => envelope(true), async () => envelope(null, false, 'Em uso.')];
    const { state, ui, listar, excluido, avisos } = await lista({
      excluir: () => respostas.shift()!(),
    });
    // Both answers are set before the action that asks for them: the option first, then the
    // confirmation.
    ui.answer('Excluir', 'SIM');
    await state.abrirAcoes(state.lista.items[0]!);
    await settle();
    expect(excluido).toHaveBeenCalledWith('a');
    expect(listar).toHaveBeenCalledTimes(2);
    ui.answer('Excluir', 'SIM');
    await state.abrirAcoes(state.lista.items[1]!);
    await settle();
    expect(avisos()).toEqual(['Em uso.']);
    // Still two requests, the opening and the reload after the first deletion; the refusal adds
    // none.
    expect(listar).toHaveBeenCalledTimes(2);
  });

  // The count includes the opening load, so 1 means that closing the editor reloaded nothing.
  it.each([
    ['a save or delete', { update: true }, 2],
    ['back', undefined, 1],
  ])('the editor closed by %s reloads %i time(s) in all', async (_, resultado, vezes) => {
    const { state, ui, listar } = await lista();
    ui.answer(resultado);
    await state.abreDetalhamento(state.lista.items[1]);
    expect(ui.callsOf('push')[0]).toMatchObject({
      screen: 'config.mensagem.form',
      args: { uuid: 'b' },
    });
    expect(listar).toHaveBeenCalledTimes(vezes);
  });
});
