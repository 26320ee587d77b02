/*
 * Exercises the image card's state with a fake picker, a fake UI and an in-memory file store that
 * records each request. The tap tests follow the path from a tap to the gallery or the option
 * sheet and on to the form's callbacks. The submit tests first pick or delete, then check which
 * request goes out and what the form gets back, including both ways an upload can fail. The last
 * group checks how an extension is cut from a path.
 */
import { readFileSync } from 'node:fs';
import { beforeAll, describe, expect, it, vi } from 'vitest';
import {
  FakeImagePicker,
  ImagePickerError,
  PHOTO_ACCESS_DENIED,
  type PickedImage,
} from '../../platform/image_picker';
import { AppException } from '../../utils/app_exception';
import { FakeUi } from '../../utils/fake_ui';
import { initTranslations } from '../../utils/i18n';
import type { RawResponse } from '../../model/response_request';
import type { ArquivosApi } from '../ports/catalogo_services';
import { ChooseImageWidgetState, extensionOf } from './choose_image_widget_state';

beforeAll(async () => {
  // The expected messages below are Portuguese texts that the state gets through i18next, so the
  // app's own translation file is loaded before the tests run.
  const file = new URL('../../../public/assets/i18n/pt-BR.json', import.meta.url);
  await initTranslations('pt-BR', async () => JSON.parse(readFileSync(file, 'utf8')));
});

/**
 * The bytes 1, 2, 3 encode to "AQID" in base64, which the upload case expects. The blob's type
 * stays PNG whatever the path says, since the extension sent comes from the path alone.
 */
const image = (path: string): PickedImage => ({
  path,
  bytes: new Blob([new Uint8Array([1, 2, 3])], { type: 'image/png' }),
});

/**
 * An `upload` that is a response is returned as it is, whatever its status; an `Error` makes the
 * call reject, as when no answer arrives.
 */
function chooser({
  file,
  upload = { statusCode: 200, body: '/arquivos/1/PRODUTO/p-1.png' },
}: { file?: PickedImage; upload?: RawResponse | Error } = {}) {
  const ui = new FakeUi();
  const picker = new FakeImagePicker();
  const sent: { kind: string; body: object }[] = [];
  const arquivos: ArquivosApi = {
    async salvarArquivo(body) {
      // Recorded before the outcome is decided, so a failing upload leaves its request in `sent`
      // too.
      sent.push({ kind: 'salvar', body });
      if (upload instanceof Error) throw upload;
      return upload;
    },
    async excluirArquivo(body) {
      sent.push({ kind: 'excluir', body });
      return { statusCode: 200, body: '' };
    },
  };
  const onChanged = vi.fn();
  const onDelete = vi.fn();
  const state = new ChooseImageWidgetState(
    { ui, now: () => new Date(), delay: async () => {}, imagePicker: picker, arquivos },
    { file, onChanged, onDelete },
  );
  return { ui, picker, sent, onChanged, onDelete, state };
}

const LINK = 'https://files.test/p-1.jpg';

describe('ChooseImageWidgetState taps', () => {
  it('without a picture opens the gallery at once and shows what was picked', async () => {
    const { state, picker, onChanged, ui } = chooser();
    expect(state.semImagem(undefined)).toBe(true);
    expect(state.temOpcoes(undefined)).toBe(false);
    const foto = image('/tmp/foto.png');
    picker.answer(foto);
    await state.tap(undefined);
    // With neither a link nor a picked picture there is nothing to replace or delete, so no sheet
    // is asked for.
    expect(ui.callsOf('sheet')).toEqual([]);
    expect(state.picked).toBe(foto);
    expect(onChanged).toHaveBeenCalledWith(foto);
    expect(state.semImagem(undefined)).toBe(false);
  });

  it('with a stored picture offers the sheet; deleting keeps the sheet for this visit', async () => {
    const { state, ui, onDelete } = chooser();
    ui.answer('excluir');
    await state.tap(LINK);
    expect(ui.callsOf('sheet')[0]?.request.content).toEqual({
      kind: 'controls.imageOptions',
      data: { title: 'Opções de imagem' },
    });
    expect(onDelete).toHaveBeenCalledTimes(1);
    // The link passed in is still the old one: the deleted flag hides its picture, while the link
    // alone keeps the options available. Nothing has been sent to the store yet; that waits for
    // `submit`.
    expect(state.semImagem(LINK)).toBe(true);
    expect(state.temOpcoes(LINK)).toBe(true);
  });

  it('a cancelled gallery changes nothing; a refusal warns and is logged', async () => {
    const warn = vi.spyOn(console, 'warn').mockImplementation(() => undefined);
    const { state, picker, ui, onChanged } = chooser();
    // One outcome for each of the three gallery calls below: cancelled, access refused, and an
    // unrelated error.
    picker.answer(undefined, new ImagePickerError(PHOTO_ACCESS_DENIED, 'no'), new Error('boom'));
    await state.openGallery();
    await state.openGallery();
    await state.openGallery();
    expect(onChanged).not.toHaveBeenCalled();
    // Only the refusal speaks to the person; the unrelated error is just logged.
    expect(ui.snackBars.map((snack) => snack.message)).toEqual([
      'Não será possível abrir as imagens, pois a permissão de imagens é obrigatória!',
    ]);
    // The refusal and the unrelated error are logged; a cancelled pick returns without an error
    // and logs nothing.
    expect(warn).toHaveBeenCalledTimes(2);
    warn.mockRestore();
  });
});

describe('ChooseImageWidgetState.submit', () => {
  it.each([
    {
      caso: 'a picked picture is uploaded with its extension',
      steps: ['pick:/fotos/corte.jpg'],
      sent: [
        {
          kind: 'salvar',
          body: { base64: 'AQID', name: 'p-1', extension: 'jpg', idEmpresa: '7', tipo: 'PRODUTO' },
        },
      ],
      result: { deleted: false, imageLink: '/arquivos/1/PRODUTO/p-1.png' },
    },
    {
      caso: 'a deletion sends the delete body',
      steps: ['delete'],
      sent: [{ kind: 'excluir', body: { name: 'p-1', idEmpresa: '7', tipo: 'PRODUTO' } }],
      result: { deleted: true, imageLink: undefined },
    },
    {
      caso: 'deleting then picking uploads and sends no delete',
      steps: ['delete', 'pick:/a/b.png'],
      sent: [{ kind: 'salvar', body: expect.objectContaining({ extension: 'png' }) }],
      result: { deleted: false, imageLink: '/arquivos/1/PRODUTO/p-1.png' },
    },
    { caso: 'an untouched picture does nothing', steps: [], sent: [], result: undefined },
    {
      caso: 'a name with several dots sends the text after the last one',
      steps: ['pick:/dir.v2/foto.final.JPEG'],
      sent: [{ kind: 'salvar', body: expect.objectContaining({ extension: 'JPEG' }) }],
      result: { deleted: false, imageLink: '/arquivos/1/PRODUTO/p-1.png' },
    },
  ])('$caso', async ({ steps, sent, result }) => {
    const field = chooser();
    // Steps run in order because the last one decides: picking clears the deleted flag, so
    // "delete" followed by "pick:/a/b.png" ends in one upload. Deleting calls `excluir` directly,
    // without the sheet.
    for (const step of steps) {
      if (step === 'delete') field.state.excluir();
      else {
        field.picker.answer(image(step.slice('pick:'.length)));
        await field.state.openGallery();
      }
    }
    expect(await field.state.submit('7', 'p-1', 'PRODUTO')).toEqual(result);
    expect(field.sent).toEqual(sent);
    // `toEqual` ignores the order of keys, so the order of the upload body's fields is checked
    // separately, and only in the cases that upload.
    if (sent[0]?.kind === 'salvar')
      expect(Object.keys(field.sent[0]!.body)).toEqual([
        'base64',
        'name',
        'extension',
        'idEmpresa',
        'tipo',
      ]);
  });

  it('a picture the form kept from before is uploaded', async () => {
    // The file given in the options becomes the picked picture at construction, so `submit`
    // uploads it without the gallery having been opened.
    const { state, sent } = chooser({ file: image('x.webp') });
    await state.submit('7', 'f-1', 'PROFISSIONAL');
    expect(sent[0]?.body).toMatchObject({ extension: 'webp', tipo: 'PROFISSIONAL' });
  });

  it('an upload answered 500 fails with the answer body as a server failure', async () => {
    const { state, picker } = chooser({ upload: { statusCode: 500, body: 'Extensão não aceita' } });
    picker.answer(image('a.png'));
    await state.openGallery();
    // Turning the rejection into a value lets both its class and its fields be checked from a
    // single call. The store did answer here, so its body "Extensão não aceita" becomes the
    // message.
    const failure = await state.submit('7', 'p-1', 'PRODUTO').catch((error: unknown) => error);
    expect(failure).toBeInstanceOf(AppException);
    expect(failure).toMatchObject({ message: 'Extensão não aceita', level: 900 });
  });

  it('an upload that does not get through fails with the text for the person, logged', async () => {
    const error = vi.spyOn(console, 'error').mockImplementation(() => undefined);
    const { state, picker } = chooser({ upload: new Error('timeout') });
    picker.answer(image('a.png'));
    await state.openGallery();
    // With no answer there is no body to show, so a fixed translated text replaces "timeout", and
    // the original error goes to the log.
    await expect(state.submit('7', 'p-1', 'PRODUTO')).rejects.toMatchObject({
      message:
        'Problemas ao enviar imagem ao servidor. Se o problema persistir, tente mais tarde ou contate o suporte.',
      level: 900,
    });
    expect(error).toHaveBeenCalledWith(expect.stringContaining('Erro ao salvar imagem.'));
    error.mockRestore();
  });
});

describe('extensionOf', () => {
  // Only the part after the last "/" is searched for a dot, so the one in "pasta.x" does not
  // count. A name without a dot comes back whole: the search gives -1, and the cut starts at 0.
  it.each([
    ['/a/b/c.png', 'png'],
    ['foto.tar.gz', 'gz'],
    ['/pasta.x/semponto', 'semponto'],
  ])('%s gives %s', (path, extension) => expect(extensionOf(path)).toBe(extension));
});
