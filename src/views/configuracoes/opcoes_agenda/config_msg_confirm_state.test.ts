/*
 * Exercises the page of manual message texts against fakes for the server, the sync run and the
 * UI. The pagina helper loads a business and records what saving causes: the patches sent, then
 * the run and the reload signal in eventos. The run stays pending until terminar is called, so a
 * test can look at the page between the patch and the close. Other cases cover a refused patch,
 * after which nothing is synchronised, and the insertion of a parameter at the cursor.
 */
import i18next from 'i18next';
import { beforeAll, describe, expect, it } from 'vitest';
import { Empresa } from '../../../model/empresa';
import type { JsonMap } from '../../../model/record_values';
import { fakeOf, fakeServices } from '../../../test_support/fake_services';
import { AppException } from '../../../utils/app_exception';
import { FakeUi } from '../../../utils/fake_ui';
import { Handle } from '../../../utils/handle';
import { PARAMETROS_MENSAGEM } from '../../mensagens/config_mensagem/mensagens_provider';
import { ConfigMsgConfirmState, TAMANHO_MENSAGEM_MANUAL } from './config_msg_confirm_state';

beforeAll(async () => {
  // With empty resources a lookup returns its key, so no translation has to be loaded.
  await i18next.init({ lng: 'pt-BR', resources: {} });
});

/** The page opened over the server business `json`; the run is held until `terminarRun`. */
async function pagina(json: JsonMap, { patchFalha }: { patchFalha?: Error } = {}) {
  const patches: { id: string; secao: string; valores: JsonMap }[] = [];
  const eventos: string[] = [];
  // Does nothing until sincronizar replaces it with the function that resolves the run; calling
  // terminar sooner releases nothing.
  let terminarRun: () => void = () => {};
  const ui = new FakeUi();
  const services = fakeServices({
    ui,
    empresas: fakeOf({
      getEmpresaFromWeb: async () => Empresa.fromJson(json),
      // The id differs from the one the web fake returns, so a patch shows which business supplied
      // it.
      getFirstEmpresa: async () => Empresa.fromJson({ id: 'local-1' }),
      updateEmpresaWeb: async (id: string, secao: string, valores: JsonMap) => {
        if (patchFalha) throw patchFalha;
        patches.push({ id, secao, valores });
      },
    }),
    sincronizar: (_screen, options) => {
      eventos.push(`run ${JSON.stringify(options)}`);
      return new Promise((done) => (terminarRun = () => done([true, ''])));
    },
  });
  // The signal replays its last change to a new listener: only the ones after opening count.
  let aberto = false;
  services.registry.reloadEmpresaBloc.listen(() => {
    if (aberto) eventos.push('empresa recarregada');
  });
  const handle = new Handle<undefined>();
  const state = new ConfigMsgConfirmState(services, { handle });
  state.open();
  // Loading has to finish before a test types into the fields, or the loaded texts could replace
  // the typed ones. The zero timeout then lets work already queued run before events start to
  // count.
  await state.carregarInformacoes();
  await new Promise((done) => setTimeout(done, 0));
  aberto = true;
  // terminar looks up terminarRun when called; handing over the variable itself would pass on the
  // initial empty function.
  return { state, patches, eventos, handle, ui, terminar: () => terminarRun() };
}

describe('the manual message texts', () => {
  it('sends empty fields as "" (never null), one PATCH of "MENSAGEM_MANUAL" for the local business', async () => {
    const { state, patches, handle, terminar } = await pagina({
      id: '1',
      mensagemConfirmacaoAgendamento: 'Confirmado, ${cliente}!',
      mensagemNegacaoAgendamento: 'Sem horário.',
    });
    state.confirmacao.text = '';
    state.aniversario.text = 'Parabéns!';
    // Left unawaited: the save ends after the run does, so awaiting it before terminar would hang
    // the test.
    const gravando = state.gravar();
    await expect.poll(() => patches.length).toBe(1);
    terminar();
    await gravando;
    expect(patches).toEqual([
      {
        id: 'local-1',
        secao: 'MENSAGEM_MANUAL',
        valores: {
          mensagemConfirmacaoAgendamento: '',
          mensagemNegacaoAgendamento: 'Sem horário.',
          mensagemAniversario: 'Parabéns!',
        },
      },
    ]);
    // toEqual ignores the order of keys in objects, so the keys are compared again as an array.
    expect(Object.keys(patches[0]!.valores)).toEqual([
      'mensagemConfirmacaoAgendamento',
      'mensagemNegacaoAgendamento',
      'mensagemAniversario',
    ]);
    expect(handle.closed).toBe(true);
  });

  it('closes only once the forced run has brought the texts to the device', async () => {
    const { state, eventos, handle, terminar } = await pagina({ id: '1' });
    const gravando = state.gravar();
    await expect.poll(() => eventos).toEqual(['run {"force":true}']);
    expect(handle.closed).toBe(false);
    expect(state.busy).toBe(true);
    terminar();
    await gravando;
    expect(eventos).toEqual(['run {"force":true}', 'empresa recarregada']);
    expect(handle.closed).toBe(true);
  });

  it('sends a text of 3000 characters whole', async () => {
    const { state, patches, terminar } = await pagina({ id: '1' });
    const longo = 'a'.repeat(TAMANHO_MENSAGEM_MANUAL);
    state.negacao.text = longo;
    const gravando = state.gravar();
    await expect.poll(() => patches.length).toBe(1);
    terminar();
    await gravando;
    expect(patches[0]!.valores.mensagemNegacaoAgendamento).toBe(longo);
  });

  it('stays open with the texts as typed when the server refuses', async () => {
    const { state, eventos, handle, ui } = await pagina(
      { id: '1' },
      {
        patchFalha: new AppException('"mensagemAniversario" é longo demais', {
          level: AppException.levelServer,
        }),
      },
    );
    state.aniversario.text = 'Feliz aniversário';
    // Awaited directly, since the refusal ends the save before a run starts. It resolves rather
    // than rejects, and the error's message reaches the snack bar.
    await state.gravar();
    expect(handle.closed).toBe(false);
    expect(state.busy).toBe(false);
    expect(eventos).toEqual([]);
    expect(state.aniversario.text).toBe('Feliz aniversário');
    expect(ui.snackBars.map((snack) => snack.message)).toEqual([
      '"mensagemAniversario" é longo demais',
    ]);
  });

  it.each([
    ['a cursor in the middle', 'Olá amigo', 4, 'Olá ${cliente}amigo'],
    ['no cursor yet', 'Olá ', -1, 'Olá ${cliente}'],
  ])(
    '"Inserir Parâmetro" always goes into the confirmation text, with %s',
    async (_caso, texto, offset, esperado) => {
      const { state, ui } = await pagina({ id: '1', mensagemNegacaoAgendamento: 'Não' });
      state.confirmacao.text = texto;
      // The answer is set before the call that asks for it. It is a position in the parameter
      // list, looked up by name so that reordering the list does not break the test.
      ui.answer(PARAMETROS_MENSAGEM.findIndex(([parametro]) => parametro === '${cliente}'));
      // An offset of 4 splits "Olá amigo" after the space; with -1 the parameter goes at the end.
      await state.inserirParametro(offset);
      expect(state.confirmacao.text).toBe(esperado);
      expect([state.negacao.text, state.aniversario.text]).toEqual(['Não', '']);
    },
  );
});
