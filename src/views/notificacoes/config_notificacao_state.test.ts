/*
 * Checks the settings state against a fake server, from the first load to the save. The cases turn
 * on the difference between an empty block list, where the channel is on with every type on, and
 * an absent one, where the channel is off. `config` builds and opens a state, and `settle` lets
 * its load finish before a test reads or changes anything. Saves are judged by the JSON sent, by
 * whether the page closed and by the last snack bar.
 */
import i18next from 'i18next';
import { beforeAll, describe, expect, it, vi } from 'vitest';
import { ConfigNotificacaoFormDTO } from '../../model/dto/config_notificacao_form_dto';
import type { JsonMap } from '../../model/record_values';
import { fakeOf, fakeServices } from '../../test_support/fake_services';
import { AppException } from '../../utils/app_exception';
import { FakeUi } from '../../utils/fake_ui';
import { Handle } from '../../utils/handle';
import { ConfigNotificacaoState } from './config_notificacao_state';
import type { NotificacoesApi } from '../ports/notificacao_services';

beforeAll(async () => {
  // With no resources loaded, `t` gives back the key itself, which is why a warning can be
  // compared with its literal text below.
  await i18next.init({ lng: 'pt-BR', resources: {} });
});

/**
 * A zero timer fires after the promise callbacks already queued, so the fake load, which waits on
 * nothing slower, has finished by then.
 */
const settle = () => new Promise((done) => setTimeout(done, 0));

const TIPOS = [
  { id: 'NOVO', nome: 'Novo agendamento' },
  { id: 'PAGO', nome: 'Pagamento' },
];

/**
 * Returns with the load still under way, because `open` does not wait for it. `gravar` is the
 * server's answer to a save, and `falhaAoLer` makes the load throw instead of answering.
 */
function config(
  json: JsonMap | null,
  { gravar = async () => true as boolean | null, falhaAoLer = false } = {},
) {
  const ui = new FakeUi();
  const enviados: JsonMap[] = [];
  const getConfiguracao = vi.fn(async () => {
    if (falhaAoLer) throw new AppException('Sem conexão', { level: AppException.levelServer });
    return json ? ConfigNotificacaoFormDTO.fromJson(json) : null;
  });
  const saveConfiguracao = vi.fn(async (dto: ConfigNotificacaoFormDTO) => {
    // Converted at the moment of the call, as the state passes its live settings object: a switch
    // moved after the save would otherwise change what the test sees as sent.
    enviados.push(dto.toJson());
    return gravar();
  });
  const handle = new Handle<undefined>();
  const close = vi.spyOn(handle, 'close');
  const state = new ConfigNotificacaoState(
    fakeServices({
      ui,
      notificacoes: fakeOf<NotificacoesApi>({ getConfiguracao, saveConfiguracao }),
    }),
    { args: undefined, handle },
  );
  state.open();
  return { state, ui, enviados, close, saveConfiguracao };
}

/**
 * `canais` is rebuilt on each read, so a test has to call this again after a change; a view kept
 * from before would show the old values.
 */
const canal = (state: ConfigNotificacaoState, nome: 'push' | 'email') =>
  state.canais.find((c) => c.canal === nome)!;
/**
 * Each row reads as id, on, enabled.
 */
const switches = (state: ConfigNotificacaoState, nome: 'push' | 'email') =>
  canal(state, nome).tipos.map(({ tipo, ligado, habilitado }) => [tipo.id, ligado, habilitado]);

describe('the notification settings', () => {
  it('shows a push channel without a list off, its types off and disabled', async () => {
    const { state } = config({ tiposPush: TIPOS, tiposEmail: TIPOS, bloqueiosEmail: [] });
    await settle();
    expect(canal(state, 'push').ligado).toBe(false);
    expect(switches(state, 'push')).toEqual([
      ['NOVO', false, false],
      ['PAGO', false, false],
    ]);
    // The channel is off, so `ligarTipo` returns before touching the settings. Creating a list
    // here would switch the whole channel on.
    state.ligarTipo('push', 'NOVO', true);
    expect(state.config!.bloqueiosPush).toBeUndefined();
  });

  it('shows every e-mail type on under an empty block list', async () => {
    // The push list blocks PAGO to show that one channel's blocks do not reach the other: PAGO
    // stays on for e-mail.
    const { state } = config({ tiposEmail: TIPOS, bloqueiosEmail: [], bloqueiosPush: ['PAGO'] });
    await settle();
    expect(canal(state, 'email').ligado).toBe(true);
    expect(switches(state, 'email')).toEqual([
      ['NOVO', true, true],
      ['PAGO', true, true],
    ]);
  });

  it('shows the e-mail card with its master switch alone without e-mail types', async () => {
    // `tiposEmail` is left out, which becomes an empty `tipos`, while the empty block list still
    // counts as on.
    const { state } = config({ tiposPush: TIPOS, bloqueiosEmail: [], bloqueiosPush: [] });
    await settle();
    expect(canal(state, 'email')).toEqual({ canal: 'email', ligado: true, tipos: [] });
  });

  it('sends one push type turned off, and the e-mail list as loaded', async () => {
    const { state, enviados, close } = config({
      tiposPush: TIPOS,
      tiposEmail: TIPOS,
      bloqueiosPush: [],
      bloqueiosEmail: ['NOVO'],
    });
    await settle();
    state.ligarTipo('push', 'PAGO', false);
    await state.gravar();
    // Turning PAGO off moves it into the push block list. The type lists that were loaded are not
    // part of what is sent.
    expect(enviados).toEqual([{ bloqueiosEmail: ['NOVO'], bloqueiosPush: ['PAGO'] }]);
    expect(close).toHaveBeenCalledOnce();
  });

  it('sends the e-mail channel switched off as null; on again, every type is on', async () => {
    const { state, enviados } = config({
      tiposEmail: TIPOS,
      bloqueiosPush: [],
      bloqueiosEmail: ['PAGO'],
    });
    await settle();
    // Switching off drops the list, so the earlier block on PAGO is forgotten; switching on again
    // starts from an empty list rather than restoring it.
    state.ligarCanal('email', false);
    await state.gravar();
    state.ligarCanal('email', true);
    expect(switches(state, 'email')).toEqual([
      ['NOVO', true, true],
      ['PAGO', true, true],
    ]);
    // The channel that is off must travel as an explicit null, since `toEqual` would not accept a
    // missing key in its place.
    expect(enviados[0]).toEqual({ bloqueiosEmail: null, bloqueiosPush: [] });
  });

  it('stays open with the choices when the server answers false', async () => {
    const { state, ui, close } = config(
      { tiposPush: TIPOS, bloqueiosPush: [], bloqueiosEmail: [] },
      { gravar: async () => false },
    );
    await settle();
    state.ligarTipo('push', 'NOVO', false);
    await state.gravar();
    expect(close).not.toHaveBeenCalled();
    expect(ui.snackBars.at(-1)?.message).toBe('Não foi possível gravar as configurações.');
    expect(state.config!.bloqueiosPush).toEqual(['NOVO']);
    expect(state.podeGravar).toBe(true);
  });

  it('keeps the save disabled until the settings have loaded, and after a failed load', async () => {
    const { state, ui, saveConfiguracao } = config(null, { falhaAoLer: true });
    // Checked before `settle`, while the load is still pending.
    expect(state.podeGravar).toBe(false);
    await settle();
    expect(state.carregando).toBe(false);
    expect(state.config).toBeUndefined();
    expect(state.podeGravar).toBe(false);
    expect(ui.snackBars.at(-1)?.message).toBe('Sem conexão');
    // Called directly, past the disabled button, to show that `gravar` itself refuses to send
    // without settings.
    await state.gravar();
    expect(saveConfiguracao).not.toHaveBeenCalled();
  });
});
