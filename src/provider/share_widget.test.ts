/*
 * Exercises `captureAndShare` with in-memory fakes for capture, files, PDF writing, sharing and
 * the user interface. Successful runs are followed from the captured region through the temporary
 * file to the share sheet. Failures are injected by setting `failure` on a fake or by passing a
 * region without an element; the call must then still resolve, with the problem shown in a snack
 * bar.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { FakeScreenCapture } from '../platform/capture';
import { MemoryAppFiles } from '../platform/files';
import { FakePdfWriter } from '../platform/pdf_writer';
import { FakeShareSheet } from '../platform/share';
import { FakeUi } from '../utils/fake_ui';
import { captureAndShare, type CaptureRegion } from './share_widget';

/**
 * Builds new fakes on every call, so the recorded captures, files and messages belong to one test.
 */
function setup() {
  const services = {
    ui: new FakeUi(),
    capture: new FakeScreenCapture(),
    files: new MemoryAppFiles(),
    share: new FakeShareSheet(),
    pdfWriter: new FakePdfWriter(),
  };
  // The fake capture reads the region's size in points from its data attributes.
  const element = { dataset: { width: '300', height: '500' } } as unknown as HTMLElement;
  const region: CaptureRegion = { current: element };
  return { services, region };
}

// Gives `console.error` back after the tests that silence it, so a later test does not inherit the
// spy.
afterEach(() => vi.restoreAllMocks());

describe('captureAndShare', () => {
  it.each([
    ['IMAGE', 'temporary/captura.png', 'captura.png', 'image/png'],
    ['PDF', 'temporary/captura.pdf', 'captura.pdf', 'application/pdf'],
  ])('writes the %s into the temporary directory and shares it', async (kind, path, name, mime) => {
    const { services, region } = setup();
    await captureAndShare(services, region, kind);
    expect([...services.files.files.keys()]).toEqual([path]);
    expect(services.share.shared).toEqual([
      { name, mimeType: mime, subject: 'Horários Disponíveis' },
    ]);
    expect(services.capture.captured.map((c) => c.pixelRatio)).toEqual([3]);
    expect(services.ui.snackBars).toEqual([]);
  });

  // The capture is taken at pixel ratio 3 and its pixel size is used as the page size: 300 × 3 =
  // 900 and 500 × 3 = 1500.
  it('makes the PDF page three times the region, in points', async () => {
    const { services, region } = setup();
    await captureAndShare(services, region, 'PDF');
    expect(services.pdfWriter.pages).toEqual([{ width: 900, height: 1500 }]);
  });

  // The kind is compared exactly, case included, and the function returns before capturing, so an
  // unknown kind leaves no file, no share and no message.
  it.each(['image', 'PNG', ''])('does nothing at all for the kind "%s"', async (kind) => {
    const { services, region } = setup();
    await captureAndShare(services, region, kind);
    expect(services.capture.captured).toEqual([]);
    expect(services.files.files.size).toBe(0);
    expect(services.share.shared).toEqual([]);
    expect(services.ui.snackBars).toEqual([]);
  });

  it('shows and logs a failed capture, and shares nothing', async () => {
    const { services, region } = setup();
    // Keeps the expected error out of the test output and records it, as the logger's severe
    // messages end up in `console.error`.
    const log = vi.spyOn(console, 'error').mockImplementation(() => {});
    services.capture.failure = new Error('canvas tainted');
    await expect(captureAndShare(services, region, 'PDF')).resolves.toBeUndefined();
    expect(services.ui.snackBars.map((s) => s.message)).toEqual([
      'Erro ao criar PDF de compartilhamento',
    ]);
    // A failed render returns early, because there is no file to hand to the share sheet.
    expect(services.share.shared).toEqual([]);
    expect(String(log.mock.calls[0]?.[0])).toContain('Erro ao criar PDF de compartilhamento');
  });

  // With `current` null the rendering throws before the capture service is called and ends in the
  // same handler, so the message differs just by the kind.
  it('treats a region no longer on screen as a failed capture', async () => {
    const { services } = setup();
    vi.spyOn(console, 'error').mockImplementation(() => {});
    await captureAndShare(services, { current: null }, 'IMAGE');
    expect(services.ui.snackBars.map((s) => s.message)).toEqual([
      'Erro ao criar IMAGE de compartilhamento',
    ]);
  });

  it('shows a share sheet that fails to open, after the file was written', async () => {
    const { services, region } = setup();
    const log = vi.spyOn(console, 'error').mockImplementation(() => {});
    services.share.failure = new Error('NotAllowedError');
    await expect(captureAndShare(services, region, 'IMAGE')).resolves.toBeUndefined();
    // Rendering and sharing have separate handlers; a failure in the second does not remove the
    // file written by the first.
    expect(services.files.files.has('temporary/captura.png')).toBe(true);
    expect(services.ui.snackBars.map((s) => s.message)).toEqual([
      'Erro ao abrir opções de compartilhamento',
    ]);
    // The log names the kind while the snack bar text does not, so the two are checked separately.
    expect(String(log.mock.calls[0]?.[0])).toContain('Erro ao compartilhar o IMAGE');
  });
});
