/*
 * Checks the full-screen image state against fakes: which actions it offers for given arguments,
 * and how sending, deleting and saving to the gallery end. The tests build their state through one
 * setup function, steer the fakes (the dialog's answer, the gallery's permission, the files a
 * download can find) and then read what those fakes recorded. Closing is seen through a handle
 * that collects results in a list, so an empty list means that the screen stayed open.
 */
import { afterEach, beforeAll, describe, expect, it, vi } from 'vitest';
import { FakeDownloader } from '../../platform/download';
import { MemoryAppFiles } from '../../platform/files';
import { FakePhotoGallery, type PhotoPermission } from '../../platform/photo_gallery';
import { FakeUi } from '../../utils/fake_ui';
import { Handle } from '../../utils/handle';
import { initTranslations } from '../../utils/i18n';
import { ImagemViewAndSendState } from './imagem_view_and_send_state';

const URL_IMAGEM = 'https://fotos.test/a.jpg';

/**
 * Returns a state that is already open, with URL_IMAGEM as the one address the fake downloader
 * knows. A test gets a failing download by passing an address that was not put there.
 */
function setup(args: ConstructorParameters<typeof ImagemViewAndSendState>[1]['args']) {
  const services = {
    ui: new FakeUi(),
    now: () => new Date(),
    delay: async () => {},
    downloads: new FakeDownloader(),
    files: new MemoryAppFiles(),
    photoGallery: new FakePhotoGallery(),
  };
  services.downloads.files.set(URL_IMAGEM, new Blob(['jpg'], { type: 'image/jpeg' }));
  const closed: unknown[] = [];
  // A close without a result is stored as 'sem resultado', which tells it apart from no close at
  // all: ['sem resultado'] against [].
  const handle = new Handle<{ enviar: true }>((result) => closed.push(result ?? 'sem resultado'));
  const state = new ImagemViewAndSendState(services, { args, handle });
  state.open();
  return { services, state, closed };
}

// Just the two button labels are translated. The other messages are their own keys, which i18next
// gives back when it finds no translation, so the tests can compare the Portuguese text directly.
beforeAll(() =>
  initTranslations('pt-BR', async () => ({ 'label.sim': 'Sim', 'label.nao': 'Não' })),
);
// Puts console.error back, which some tests silence, so that the next test logs as usual.
afterEach(() => vi.restoreAllMocks());

describe('ImagemViewAndSendState actions shown', () => {
  const file = new Blob(['png']);
  // Sending needs the file as well as the flag: a url with showSend offers saving alone. Saving
  // depends on the url, with or without a file, and deleting on the callback.
  it.each([
    [
      { file, showSend: true },
      { enviar: true, salvar: false, excluir: false },
    ],
    [
      { url: URL_IMAGEM, showSend: true },
      { enviar: false, salvar: true, excluir: false },
    ],
    [
      { file, url: URL_IMAGEM },
      { enviar: false, salvar: true, excluir: false },
    ],
    [
      { file, onDelete: () => {} },
      { enviar: false, salvar: false, excluir: true },
    ],
    [{}, { enviar: false, salvar: false, excluir: false }],
  ])('%o', (args, shown) => {
    const { state } = setup(args);
    expect({
      enviar: state.mostraEnviar,
      salvar: state.mostraSalvar,
      excluir: state.mostraExcluir,
    }).toEqual(shown);
  });

  it('closes with "enviar" on send', () => {
    const { state, closed } = setup({ file, showSend: true });
    state.enviar();
    expect(closed).toEqual([{ enviar: true }]);
  });
});

describe('ImagemViewAndSendState delete', () => {
  // An explicit NÃO and no answer at all are both refusals, because the state goes on for one
  // answer alone, the first default option.
  it.each([['NÃO'], [undefined]])('answered %s deletes nothing and stays open', async (answer) => {
    const onDelete = vi.fn();
    const { services, state, closed } = setup({ url: URL_IMAGEM, onDelete });
    services.ui.answer(answer);
    await state.excluir();
    expect(onDelete).not.toHaveBeenCalled();
    expect(closed).toEqual([]);
  });

  it('answered yes deletes, then closes without a result', async () => {
    const order: string[] = [];
    const { services, state, closed } = setup({
      url: URL_IMAGEM,
      onDelete: async () => {
        order.push('excluiu');
      },
    });
    services.ui.answer('SIM');
    await state.excluir();
    expect(order).toEqual(['excluiu']);
    expect(closed).toEqual(['sem resultado']);
    // The order of the buttons matters: the state takes the first one as the yes.
    expect(services.ui.calls[0]).toMatchObject({
      kind: 'dialog',
      request: { title: 'Deseja excluir a imagem?', buttons: ['SIM', 'NÃO'] },
    });
  });
});

describe('ImagemViewAndSendState save to the gallery', () => {
  const NEGADO = 'É necessário autorizar o acesso ao armazenamento.';

  // The columns are the current status, the answer to a request, whether the image is saved and
  // how many requests were made. Where no request is expected, the answer is set to the opposite
  // outcome, so a needless question would show in the result: 'granted' saves despite 'denied',
  // and 'permanentlyDenied' fails despite 'granted'.
  it.each<[PhotoPermission, PhotoPermission, boolean, number]>([
    ['granted', 'denied', true, 0],
    ['denied', 'granted', true, 1],
    ['limited', 'granted', true, 1],
    ['restricted', 'denied', false, 1],
    ['permanentlyDenied', 'granted', false, 0],
  ])('status %s, answer %s: saved %s', async (status, answer, saved, requests) => {
    const { services, state } = setup({ url: URL_IMAGEM });
    services.photoGallery.status = status;
    services.photoGallery.answer = answer;
    await state.downloadAndSaveImage();
    expect(services.photoGallery.saved).toEqual(saved ? ['image.jpg'] : []);
    expect(services.photoGallery.requests).toBe(requests);
    // Comparing the whole list also proves that one message is shown, not a refusal followed by a
    // success.
    expect(services.ui.snackBars.map((s) => s.message)).toEqual([saved ? 'Imagem salva!' : NEGADO]);
  });

  it('opens the system settings when the refusal is permanent', async () => {
    const { services, state } = setup({ url: URL_IMAGEM });
    services.photoGallery.status = 'permanentlyDenied';
    await state.downloadAndSaveImage();
    expect(services.photoGallery.settingsOpened).toBe(1);
  });

  it('writes image.jpg in the temporary directory and offers to open the gallery', async () => {
    const { services, state } = setup({ url: URL_IMAGEM });
    // No permission is set here, so the test relies on the fake's defaults letting the save
    // through.
    await state.downloadAndSaveImage();
    expect([...services.files.files.keys()]).toEqual(['temporary/image.jpg']);
    // The optional chaining passes over a missing action in silence; the count on the next line is
    // what catches it.
    services.ui.snackBars[0]?.action?.onPressed();
    expect(services.photoGallery.opened).toBe(1);
  });

  it('warns when the download fails', async () => {
    const { services, state } = setup({ url: 'https://fotos.test/sumiu.jpg' });
    // The spy keeps the expected error out of the test output and also holds the logged line
    // checked below.
    const log = vi.spyOn(console, 'error').mockImplementation(() => {});
    await state.downloadAndSaveImage();
    expect(services.photoGallery.saved).toEqual([]);
    expect(services.ui.snackBars[0]?.message).toMatch(/^Falha ao baixar a imagem/);
    expect(String(log.mock.calls[0]?.[0])).toContain('Erro ao baixar imagem');
  });

  it('treats a failing permission check as a refusal', async () => {
    const { services, state } = setup({ url: URL_IMAGEM });
    vi.spyOn(console, 'error').mockImplementation(() => {});
    // The error comes from the permission step, which has its own catch, so the person reads the
    // refusal and not the download failure.
    services.photoGallery.failure = new Error('sem API');
    await state.downloadAndSaveImage();
    expect(services.ui.snackBars.map((s) => s.message)).toEqual([NEGADO]);
  });
});
