/*
 * Exercises the photos tab against an in-memory site, a fake picker and a fake UI. `abrir` seeds
 * the photos, opens the form and then the tab, and waits for the first load, so `pedidos` already
 * holds one 'lista c-1' when a test begins. The picker and UI answers are queued before the call
 * that uses them. Changes alter the fake site's own list, so their effect reaches the tab only
 * through a reload, and the checks follow the order of requests, the messages, the logs and the
 * form's busy flag.
 */
import { readFileSync } from 'node:fs';
import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import type { RawResponse } from '../../../model/response_request';
import {
  FakeImagePicker,
  ImagePickerError,
  PHOTO_ACCESS_DENIED,
} from '../../../platform/image_picker';
import { MemoryKeyValueStore } from '../../../platform/preferences';
import { SharedPref } from '../../../provider/shared_pref';
import { captureLogs, type CapturedLogs } from '../../../test_support/capture_logs';
import { STAYS_OPEN } from '../../../utils/fake_ui';
import { initTranslations } from '../../../utils/i18n';
import { materialColors } from '../../../utils/material_colors';
import type { SiteClientesApi } from '../../ports/cliente_services';
import { ClienteFormFotosState } from './cliente_form_fotos_state';
import { formularioAberto } from './cliente_form_test_support';
import { until } from '../../../test_support/until';

// The app's own pt-BR texts are read from disk because the assertions compare translated messages
// and option titles.
beforeAll(async () => {
  const file = new URL('../../../../public/assets/i18n/pt-BR.json', import.meta.url);
  await initTranslations('pt-BR', async () => JSON.parse(readFileSync(file, 'utf8')));
});
let logs: CapturedLogs;
beforeEach(() => {
  SharedPref.useStore(new MemoryKeyValueStore());
  logs = captureLogs();
});
afterEach(() => vi.restoreAllMocks());

/**
 * A refused read is still a 200: `ok: false` in the body marks it, not the HTTP status.
 */
const envelope = (obj: unknown, ok = true, mensagem: string | null = null): RawResponse => ({
  statusCode: 200,
  body: JSON.stringify({ mensagem, errorCode: null, ok, obj }),
});
/**
 * The answer to a change needs no envelope, as the tab reads only its status code and logs the
 * body when that is not 200.
 */
const status = (statusCode: number, body = ''): RawResponse => ({ statusCode, body });

/** The main site's photos of one client, kept in memory as the stand-in keeps them. */
class FakeSite {
  fotos: { id: string; stPrincipal: boolean; url: string; dtAlteracaoFmt: string }[] = [];
  pedidos: string[] = [];
  /**
   * Reads `this.fotos` at each call, so a reload sees earlier changes. The envelope turns the
   * photos into JSON text, so the tab holds copies that a later change here cannot touch.
   */
  lista: () => Promise<RawResponse> = async () => envelope(this.fotos);
  /**
   * When set, it answers saving, deleting and choosing the principal photo in place of their
   * normal effect. The request is still recorded and `fotos` stays as it was.
   */
  mudanca: (() => Promise<RawResponse>) | undefined;

  api(): SiteClientesApi {
    return {
      findAllByIdCliente: async (id) => {
        this.pedidos.push(`lista ${id}`);
        return this.lista();
      },
      salvarImagem: async ({ base64, idCliente }) => {
        this.pedidos.push(`salvar ${idCliente} ${base64}`);
        if (this.mudanca) return this.mudanca();
        this.fotos.push({
          id: `f${this.fotos.length + 1}`,
          stPrincipal: false,
          url: 'u',
          dtAlteracaoFmt: 'hoje',
        });
        return status(200);
      },
      deletarImagem: async (id) => {
        this.pedidos.push(`excluir ${id}`);
        if (this.mudanca) return this.mudanca();
        this.fotos = this.fotos.filter((f) => f.id !== id);
        return status(200);
      },
      setPrincipal: async (idCliente, id) => {
        this.pedidos.push(`principal ${idCliente} ${id}`);
        if (this.mudanca) return this.mudanca();
        // One pass marks the chosen photo and clears the others, so two photos are not left
        // principal.
        for (const f of this.fotos) f.stPrincipal = f.id === id;
        return status(200);
      },
      // The port requires this member, but the photos tab does not call it.
      httpGetClienteOriginalByUid: async () => status(404),
    };
  }
}

async function abrir({ restricoes = '', fotos = 2 } = {}) {
  const site = new FakeSite();
  // With the default of two, this gives f1 (principal, 01/02/2025) and f2 (02/02/2025). The day is
  // a fixed "0" plus the number, so it stays a two-digit day only up to nine photos.
  site.fotos = Array.from({ length: fotos }, (_, i) => ({
    id: `f${i + 1}`,
    stPrincipal: i === 0,
    url: `https://site/f${i + 1}.png`,
    dtAlteracaoFmt: `0${i + 1}/02/2025 10:00`,
  }));
  const picker = new FakeImagePicker();
  const { ui, form, services } = await formularioAberto({
    restricoes,
    overrides: { siteClientes: site.api(), imagePicker: picker },
  });
  const tab = new ClienteFormFotosState(services, form);
  tab.open();
  // `open` hands back no promise for the load it starts, so the tab is watched until it leaves the
  // loading state.
  await until(tab, () => !tab.carregandoLista);
  return { ui, form, tab, site, picker };
}

/**
 * The three bytes 1, 2, 3 are "AQID" in Base64, without padding; the upload test looks for that
 * text.
 */
const png = () => ({ path: 'a.png', bytes: new Blob([new Uint8Array([1, 2, 3])]) });

describe('the client’s photos', () => {
  it('lists the client’s photos, the principal one marked', async () => {
    const { tab, site } = await abrir();
    expect(site.pedidos).toEqual(['lista c-1']);
    expect(tab.status).toBe('pronto');
    expect(tab.imagens!.map((f) => [f.id, f.stPrincipal])).toEqual([
      ['f1', true],
      ['f2', false],
    ]);
  });

  // An empty list is no failure and shows no snack bar, hence `undefined`. A refusal shows the
  // site's own message, or the fallback text when it brings none.
  it.each([
    ['no photo', () => envelope([]), 'vazio', undefined],
    ['a refusal', () => envelope(null, false, 'Sem permissão.'), 'erro', 'Sem permissão.'],
    [
      'a refusal without message',
      () => envelope(null, false),
      'erro',
      'Não foi possível buscar as imagens do cliente',
    ],
  ])('shows %s', async (_, resposta, esperado, aviso) => {
    const { tab, ui } = await abrir();
    // The port is replaced only after the first load succeeded, so the status and message checked
    // below come from the second load.
    tab['services'].siteClientes.findAllByIdCliente = async () => resposta();
    await tab.buscarImagens();
    expect(tab.status).toBe(esperado);
    expect(ui.snackBars.at(-1)?.message).toBe(aviso);
  });

  it('logs a failed load and tells so with a full stop', async () => {
    const { tab, ui } = await abrir();
    // A rejected request takes the `catch` path, whose text ends in a full stop; the fallback for
    // a refusal without message has none.
    tab['services'].siteClientes.findAllByIdCliente = () => Promise.reject(new TypeError('x'));
    await tab.buscarImagens();
    expect(tab.status).toBe('erro');
    expect(ui.snackBars.at(-1)?.message).toBe('Não foi possível buscar as imagens do cliente.');
    expect(logs.messages('SEVERE')).toContain('Erro no app ao buscar imagens do cliente');
  });

  it('sends a picked photo in Base64 after "Enviar Imagem", then reloads', async () => {
    const { tab, ui, site, picker, form } = await abrir();
    picker.answer(png());
    ui.answer({ enviar: true });
    await tab.adicionar();
    const [push] = ui.callsOf('push');
    expect(push).toMatchObject({ screen: 'imagem.visualizar', args: { showSend: true } });
    // `slice(1)` drops the load made on opening. The reload has been asked for by now but not
    // awaited by `adicionar`, so the third photo needs the wait below.
    expect(site.pedidos.slice(1)).toEqual(['salvar c-1 AQID', 'lista c-1']);
    await until(tab, () => tab.imagens?.length === 3);
    expect(form.carregando).toBe(false);
  });

  // The two early ways out: no file from the picker, and a preview closed without a result. Both
  // must pass through the `finally` that clears the busy flag.
  it.each([
    ['the gallery cancelled', undefined, []],
    ['the preview left by back', png(), [undefined]],
  ])('sends nothing with %s and clears the busy overlay', async (_, escolha, respostas) => {
    const { tab, ui, site, picker, form } = await abrir();
    picker.answer(escolha);
    ui.answer(...respostas);
    await tab.adicionar();
    expect(site.pedidos).toEqual(['lista c-1']);
    expect(form.carregando).toBe(false);
  });

  it('tells a refused gallery and logs the platform error', async () => {
    const { tab, ui, picker, form } = await abrir();
    picker.answer(new ImagePickerError(PHOTO_ACCESS_DENIED, 'no'));
    await tab.adicionar();
    // The expected text is looked up by its key, so rewording the translation does not break the
    // test.
    expect(ui.snackBars.at(-1)?.message).toBe(
      (await import('i18next')).default.t('denied.permission.imagem'),
    );
    expect(logs.messages('WARNING')).toContain('Erro ao abrir o picker de imagem');
    expect(form.carregando).toBe(false);
  });

  it('deletes from the sheet at once, without a question, and reloads', async () => {
    const { tab, ui, site } = await abrir();
    ui.answer('Excluir Imagem');
    tab.abrirOpcoes(tab.imagens![1]!);
    // `abrirOpcoes` returns nothing to await; the shorter list shows that both the delete and the
    // reload are done.
    await until(tab, () => tab.imagens?.length === 1);
    expect(ui.callsOf('dialog')).toEqual([]);
    expect(site.pedidos).toEqual(['lista c-1', 'excluir f2', 'lista c-1']);
    const { request } = ui.callsOf('options')[0]!;
    expect(request.title).toBe('Opções da imagem');
    expect(request.options.find((o) => o.title === 'Excluir Imagem')?.color).toBe(
      materialColors.red,
    );
  });

  it('makes a photo principal and shows the heart on it after the reload', async () => {
    const { tab, ui, site } = await abrir();
    ui.answer('Tornar Principal');
    tab.abrirOpcoes(tab.imagens![1]!);
    await until(tab, () => tab.imagens?.[1]?.stPrincipal === true);
    expect(tab.imagens![0]!.stPrincipal).toBe(false);
    expect(site.pedidos[1]).toBe('principal c-1 f2');
  });

  it('opens the photo full size with the viewer’s own delete, which asks there', async () => {
    const { tab, ui, site } = await abrir();
    // The first answer picks the sheet's option, the second keeps the pushed viewer open.
    ui.answer('Ver imagem', STAYS_OPEN);
    tab.abrirOpcoes(tab.imagens![0]!);
    const [push] = ui.callsOf('push');
    expect(push!.args).toMatchObject({ url: 'https://site/f1.png' });
    // No viewer is drawn here, so its delete callback is called directly. The question belongs to
    // the viewer, and the callback itself deletes at once.
    await (push!.args as { onDelete: () => Promise<void> }).onDelete();
    expect(site.pedidos).toContain('excluir f1');
  });

  // `as const` keeps the action names as literal types, which lets `tab[acao]` below be called as
  // a method.
  it.each([
    ['excluir', 'Não foi possível excluir a imagem', 'Erro ao excluir a imagem.'],
    [
      'tornarPrincipal',
      'Não foi possível definir a imagem como principal',
      'Erro ao definir a imagem como prinicipal.',
    ],
  ] as const)('keeps the photos after a refused %s and says so', async (acao, aviso, log) => {
    const { tab, ui, site, form } = await abrir();
    site.mudanca = async () => status(500, 'quebrou');
    await tab[acao](tab.imagens![1]!);
    expect(tab.imagens).toHaveLength(2);
    // The one list request is the load on opening: a failed change must not reload.
    expect(site.pedidos.filter((p) => p.startsWith('lista'))).toHaveLength(1);
    expect(ui.snackBars.at(-1)).toMatchObject({ message: aviso, color: materialColors.amber700 });
    expect(logs.messages('SEVERE')).toContain(log);
    expect(form.carregando).toBe(false);
  });

  it('lets a person who may only read clients view the photos and change nothing', async () => {
    const { tab, ui, site, picker } = await abrir({ restricoes: 'BLOQUEAR_CLIENTE_ALTERACAO' });
    expect(tab.podeAlterar).toBe(false);
    ui.answer(undefined);
    tab.abrirOpcoes(tab.imagens![0]!);
    expect(ui.callsOf('options')[0]!.request.options.map((o) => o.title)).toEqual(['Ver imagem']);
    await tab.adicionar();
    await tab.excluir(tab.imagens![0]!);
    // The permission is checked before the gallery opens, so the picker was not asked at all.
    expect(picker.picks).toBe(0);
    expect(site.pedidos).toEqual(['lista c-1']);
    expect(ui.snackBars.at(-1)?.message).toBe('Sem permissão para esta operação!');
  });
});
