/*
 * Checks the file naming rule and both PDF page states against fakes for files, downloads, sharing
 * and launching. The load tests open a state, let its unawaited work settle, then look at the
 * state's fields and at what the fakes recorded. Console errors are silenced where a failure is
 * expected, and the spies are restored after each test.
 */
import { afterEach, beforeAll, describe, expect, it, vi } from 'vitest';
import { FakeDownloader } from '../../platform/download';
import { MemoryAppFiles } from '../../platform/files';
import { FakeShareSheet } from '../../platform/share';
import { FakeClipboard, FakeUrlLauncher } from '../../platform/url_launcher';
import { fakeServices } from '../../test_support/fake_services';
import { FakeUi } from '../../utils/fake_ui';
import { initTranslations } from '../../utils/i18n';
import { PdfLocalPageState } from './pdf_local_page_state';
import { nomeArquivoPdf, PdfPageState } from './pdf_page_state';

/**
 * `onOpen` discards the promise of its load, so a test has nothing to await. A zero timer fires
 * after the promise callbacks already queued, which lets a chain of fakes that answer at once run
 * to its end.
 */
const settle = () => new Promise((done) => setTimeout(done, 0));

function services() {
  return fakeServices({
    ui: new FakeUi(),
    now: () => new Date(),
    files: new MemoryAppFiles(),
    share: new FakeShareSheet(),
    downloads: new FakeDownloader(),
    urlLauncher: new FakeUrlLauncher(),
    clipboard: new FakeClipboard(),
  });
}

// The table is empty, so the texts expected below are the translation keys themselves.
beforeAll(() => initTranslations('pt-BR', async () => ({})));
afterEach(() => vi.restoreAllMocks());

describe('nomeArquivoPdf', () => {
  // The segment is cut at the last slash before decoding, so `..%2F..%2Fsegredo.pdf` stays whole
  // and its decoded slashes are left for `safeFileName` to replace. The URL parser takes `%2E%2E`
  // as a step to the parent, which leaves an empty segment and so `documento`. `RELATORIO.PDF`
  // loses its ending in any case and gets `.pdf` back.
  it.each([
    ['https://site.test/exports/clientes.pdf', 'clientes.pdf'],
    ['https://site.test/exports/clientes.pdf?token=abc&x=1', 'clientes.pdf'],
    ['https://site.test/exports/relatorio', 'relatorio.pdf'],
    ['https://site.test/a/..%2F..%2Fsegredo.pdf', '__.._segredo.pdf'],
    ['https://site.test/a/%2E%2E', 'documento.pdf'],
    ['https://site.test/', 'documento.pdf'],
    ['https://site.test/a/RELATORIO.PDF', 'RELATORIO.pdf'],
    ['não é endereço', 'documento.pdf'],
  ])('%s is kept as %s', (url, name) => {
    expect(nomeArquivoPdf(url)).toBe(name);
  });
});

describe('PdfPageState', () => {
  const url = 'https://site.test/exports/clientes.pdf?token=abc';

  it('downloads into the documents directory, then holds the file', async () => {
    const s = services();
    s.downloads.files.set(url, new Blob(['%PDF-1.7']));
    const state = new PdfPageState(s, { args: { url } });
    // True before `open()`, so the first drawing already shows the loading state.
    expect(state.isLoading).toBe(true);
    state.open();
    await settle();
    expect(state.isLoading).toBe(false);
    expect(state.path).toBe('documents/clientes.pdf');
    expect(await state.file?.text()).toBe('%PDF-1.7');
  });

  it('says so when the download fails, and leaves the body empty', async () => {
    const s = services();
    const log = vi.spyOn(console, 'error').mockImplementation(() => {});
    // No body was registered for this address, which makes the download fail.
    const state = new PdfPageState(s, { args: { url } });
    state.open();
    await settle();
    // The flag is cleared in a `finally`, so a failure ends the loading too.
    expect(state.isLoading).toBe(false);
    expect(state.file).toBeUndefined();
    expect(s.ui.snackBars.map((b) => b.message)).toEqual(['Não foi possível baixar o PDF.']);
    expect(String(log.mock.calls[0]?.[0])).toContain('Erro ao converter PDF para arquivo local!');
  });

  it('warns on share before the download has finished', async () => {
    const s = services();
    vi.spyOn(console, 'error').mockImplementation(() => {});
    const state = new PdfPageState(s, { args: { url } });
    // Without `open()` the path is undefined, so the helper throws before reading or sharing. Its
    // own catch turns that into the warning, and this await still resolves.
    await state.compartilhar();
    expect(s.share.shared).toEqual([]);
    expect(s.ui.snackBars.map((b) => b.message)).toEqual([
      'Erro ao abrir opções de compartilhamento',
    ]);
  });

  it('shares the downloaded file with the subject "PDF"', async () => {
    const s = services();
    s.downloads.files.set(url, new Blob(['%PDF']));
    const state = new PdfPageState(s, { args: { url } });
    state.open();
    await settle();
    await state.compartilhar();
    expect(s.share.shared).toEqual([
      { name: 'clientes.pdf', mimeType: 'application/pdf', subject: 'PDF' },
    ]);
  });

  it('opens the address outside, even while downloading', async () => {
    const s = services();
    const state = new PdfPageState(s, { args: { url } });
    await state.abrirNoNavegador();
    // The address goes out whole, query included, although the stored file's name drops the query.
    expect(s.urlLauncher.launched).toEqual([url]);
  });
});

describe('PdfLocalPageState', () => {
  it('reads the file at its path and shares it', async () => {
    const s = services();
    // `write` answers with the path the file was kept under, and the state needs that path, not
    // the bare name.
    const path = await s.files.write('temporary', 'Agenda.pdf', new Blob(['%PDF']));
    const state = new PdfLocalPageState(s, { args: { path } });
    state.open();
    await settle();
    expect(await state.file?.text()).toBe('%PDF');
    await state.compartilhar();
    expect(s.share.shared.map((f) => f.name)).toEqual(['Agenda.pdf']);
  });

  it('shows nothing for the empty path, and asks for no file', async () => {
    const s = services();
    const read = vi.spyOn(s.files, 'read');
    const state = new PdfLocalPageState(s, { args: { path: '' } });
    state.open();
    await settle();
    expect(state.file).toBeUndefined();
    expect(read).not.toHaveBeenCalled();
    expect(s.ui.snackBars).toEqual([]);
  });

  it('says so when the file is not there', async () => {
    const s = services();
    vi.spyOn(console, 'error').mockImplementation(() => {});
    const state = new PdfLocalPageState(s, { args: { path: 'temporary/sumiu.pdf' } });
    state.open();
    await settle();
    expect(s.ui.snackBars.map((b) => b.message)).toEqual(['Não foi possível abrir o PDF.']);
  });
});
