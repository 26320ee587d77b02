/*
 * Checks the booking-link builder and, through the menu state with fake services, the share-link
 * sheet and its QR dialog. A helper opens the sheet for one business, keeps it open and returns
 * the sheet's callbacks next to the fakes that record launches, copies, shares and snack bars. A
 * test calls a callback as the view would, waits, then reads the fakes. The callbacks return void,
 * so waiting is done on the open sheet's promise or on a turn of the event loop.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { Empresa } from '../../model/empresa';
import type { FakeScreenCapture } from '../../platform/capture';
import type { FakeShareSheet } from '../../platform/share';
import { FakeClipboard, type FakeUrlLauncher } from '../../platform/url_launcher';
import { captureLogs } from '../../test_support/capture_logs';
import { fakeOf, fakeServices } from '../../test_support/fake_services';
import { ChangeNotifier } from '../../utils/change_notifier';
import { STAYS_OPEN, type FakeUi } from '../../utils/fake_ui';
import { initTranslations } from '../../utils/i18n';
import { DrawerMenuState } from './drawer_menu_state';
import { linkAgendamento, type MeuLinkQrCode, type MeuLinkSheet } from './meu_link';
import type { MenuHome } from './side_menu';

/**
 * A zero timeout fires after the promise steps already queued, which gives the work started by a
 * void callback time to finish.
 */
const settle = () => new Promise((done) => setTimeout(done, 0));

class Home extends ChangeNotifier implements MenuHome {
  currentPage = 1;
  lastAgendaPage = 1;
  countNotificacoes = 0;
  countPendentes = 0;
  async changePageTo(): Promise<void> {}
}

beforeEach(async () => {
  // The loader gives an empty table, so texts come out as their keys; that is why the expectations
  // name "link.copiado" and not a sentence.
  await initTranslations('pt-BR', async () => ({}));
});

/** The menu with its share-link sheet open and left open. */
async function sheetAberta({
  usuario = 'studio-bela' as string | undefined,
  base = 'https://site.test',
  width = 390,
  clipboardFails = false,
} = {}) {
  const empresa = Empresa.fromJson({ id: '1', nome: 'Studio Bela', usuario });
  const clipboard = new FakeClipboard();
  // Replaced on this one instance, so the rejection reaches the sheet's own error handling and
  // other tests keep a working clipboard.
  if (clipboardFails) {
    clipboard.copy = async () => {
      throw new Error('clipboard refused');
    };
  }
  const services = fakeServices({
    empresas: fakeOf({ getFirstEmpresa: async () => empresa }),
    screenWidth: () => width,
    clipboard,
  });
  // A count, not a flag, so closing the menu twice would show up as 2.
  let menuFechado = 0;
  const state = new DrawerMenuState(services, {
    home: new Home(),
    menu: { close: () => menuFechado++ },
    signOutScreen: null,
    urlSiteCliente: base,
  });
  const ui = services.ui as FakeUi;
  // Queued before the sheet is requested: the sheet then stays open until a callback closes it.
  ui.answer(STAYS_OPEN);
  // Not awaited, because this promise ends only when the sheet closes. The turn that follows lets
  // the business load and the sheet be requested before its request is read.
  const aberta = state.abrirMeuLink();
  await settle();
  const request = ui.callsOf('sheet')[0]!.request;
  return {
    ui,
    aberta,
    data: request.content.data as MeuLinkSheet,
    launcher: services.urlLauncher as FakeUrlLauncher,
    clipboard,
    share: services.share as FakeShareSheet,
    capture: services.capture as FakeScreenCapture,
    // Functions, so a test reads the value at the time of its assertion and not the one from when
    // the sheet opened.
    menuFechado: () => menuFechado,
    snacks: () => ui.snackBars.map((snack) => snack.message),
  };
}

describe('the booking link', () => {
  // The usuario must stay one path segment: in "a b/c?#" the blank, slash, question mark and hash
  // become %20, %2F, %3F and %23. Dots alone would be resolved as path steps, so they give no
  // link.
  it.each([
    ['studio-bela', 'https://site.test/c/studio-bela'],
    ['a b/c?#', 'https://site.test/c/a%20b%2Fc%3F%23'],
    ['..', undefined],
    ['.', undefined],
    ['  ', undefined],
    [undefined, undefined],
  ])('usuario %j gives %j', (usuario, link) => {
    // The base ends in a slash here, which must not double the one before "c".
    expect(linkAgendamento('https://site.test/', usuario)).toBe(link);
  });
});

describe('the share-link sheet', () => {
  it('shows the business and its link', async () => {
    const { data } = await sheetAberta();
    expect([data.nome, data.link]).toEqual(['Studio Bela', 'https://site.test/c/studio-bela']);
  });

  // Width, then how often the side menu closes: at 390 it is a drawer and closes once, at 1024 it
  // stays.
  it.each([
    [390, 1],
    [1024, 0],
  ])(
    '"abrir.link" opens the link, closes the sheet and, at %i points wide, %i menu',
    async (width, fechados) => {
      const { data, launcher, ui, aberta, menuFechado, snacks } = await sheetAberta({ width });
      data.onAbrir();
      // Closing is the last step of this callback, so once the sheet's promise ends the launch and
      // its snack bar are done.
      await aberta;
      expect(launcher.launched).toEqual(['https://site.test/c/studio-bela']);
      expect(snacks()).toEqual([]);
      expect(ui.open).toEqual([]);
      expect(menuFechado()).toBe(fechados);
    },
  );

  // A refusal is an answer of false and a failure is a rejection; the sheet turns the second into
  // the first, so both end in the same message.
  it.each([
    [
      'the launcher refuses it',
      (l: FakeUrlLauncher) => (l.launchAnswer = false),
      'https://site.test',
    ],
    [
      'the launcher fails',
      (l: FakeUrlLauncher) => (l.failLaunch = () => true),
      'https://site.test',
    ],
  ])('"abrir.link" says "erro.abrir.link" when %s', async (_case, prepare, base) => {
    captureLogs();
    const { data, launcher, aberta, snacks } = await sheetAberta({ base });
    prepare(launcher);
    data.onAbrir();
    await aberta;
    expect(snacks()).toEqual(['erro.abrir.link']);
  });

  it('"Copiar Link" copies the link and says so; a failed copy says "erro.copiar.link"', async () => {
    const copia = await sheetAberta();
    copia.data.onCopiar();
    await copia.aberta;
    expect(copia.clipboard.copied).toEqual(['https://site.test/c/studio-bela']);
    expect(copia.snacks()).toEqual(['link.copiado']);
    expect(copia.menuFechado()).toBe(1);

    // Capturing starts after the successful copy, so the one warning expected below belongs to the
    // failed copy.
    const logs = captureLogs();
    const falha = await sheetAberta({ clipboardFails: true });
    falha.data.onCopiar();
    await falha.aberta;
    expect(falha.snacks()).toEqual(['erro.copiar.link']);
    expect(falha.ui.open).toEqual([]);
    expect(logs.messages('WARNING')).toEqual(['Erro ao copiar o link']);
  });

  it('"compartilhar.link" closes the sheet and shares the link with the subject "<nome> | Mirovesta"', async () => {
    const { data, share, ui, aberta, menuFechado } = await sheetAberta();
    data.onCompartilhar();
    await aberta;
    // Sharing closes the sheet first and calls the share sheet afterwards, so the end of the
    // sheet's promise alone does not cover the share.
    await settle();
    expect(share.texts).toEqual([
      { text: 'https://site.test/c/studio-bela', subject: 'Studio Bela | Mirovesta' },
    ]);
    expect([ui.open.length, menuFechado()]).toEqual([0, 1]);
  });

  it('a failed share is logged and shown nowhere; without a share sheet the link is copied', async () => {
    const logs = captureLogs();
    const falha = await sheetAberta();
    falha.share.failure = new Error('share refused');
    falha.data.onCompartilhar();
    await settle();
    expect(falha.snacks()).toEqual([]);
    expect(logs.messages('WARNING')).toEqual(['Erro ao compartilhar o link']);

    const semFolha = await sheetAberta();
    // With no share sheet the share answers false instead of failing, and that answer leads to the
    // copy.
    semFolha.share.sharesText = false;
    semFolha.data.onCompartilhar();
    await settle();
    expect(semFolha.clipboard.copied).toEqual(['https://site.test/c/studio-bela']);
    expect(semFolha.snacks()).toEqual(['link.copiado']);
  });

  it('without a usuario shows no link and its entries do nothing', async () => {
    // An explicit undefined would bring back the helper's default usuario, so it cannot be used
    // here to leave it out.
    const { data, launcher, clipboard, share, ui } = await sheetAberta({ usuario: '' });
    expect(data.link).toBeUndefined();
    data.onAbrir();
    data.onCopiar();
    data.onCompartilhar();
    data.onQrCode();
    await settle();
    expect([launcher.launched, clipboard.copied, share.texts]).toEqual([[], [], []]);
    expect(ui.callsOf('dialog')).toEqual([]);
    // The callbacks return before their closing step, so the sheet is still the one thing open.
    expect(ui.open.length).toBe(1);
  });
});

describe('the QR dialog', () => {
  it('"Compartilhar" shares the captured region as a picture, "Fechar" closes it', async () => {
    const { data, ui, share, capture } = await sheetAberta();
    // The dialog needs its own queued answer; the earlier one was used up by the sheet. It opens
    // within the callback, so its request can be read without waiting.
    ui.answer(STAYS_OPEN);
    data.onQrCode();
    const dialog = ui.callsOf('dialog')[0]!.request;
    expect(dialog).toMatchObject({ title: 'QR Code', buttons: [] });
    const qr = dialog.content!.data as MeuLinkQrCode;
    expect(qr.link).toBe('https://site.test/c/studio-bela');

    const element = { dataset: { width: '500', height: '400' } } as unknown as HTMLElement;
    qr.onCompartilhar({ current: element });
    // Capture and share follow each other asynchronously, hence two turns before the fakes are
    // read.
    await settle();
    await settle();
    expect(capture.captured).toEqual([{ element, pixelRatio: 3 }]);
    expect(share.shared).toEqual([
      { name: 'captura.png', mimeType: 'image/png', subject: 'Studio Bela | Mirovesta' },
    ]);

    qr.onFechar();
    // The one left is the sheet, which the QR dialog opened over without closing.
    expect(ui.open.length).toBe(1);
  });
});
