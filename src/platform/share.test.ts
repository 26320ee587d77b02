/*
 * Runs BrowserShareSheet against a stub navigator passed to its constructor, so each test decides
 * how Web Share answers. The stub's share resolves or throws, and the tests then check the data it
 * received or how the returned promise settles.
 */
import { describe, expect, it, vi } from 'vitest';
import { BrowserShareSheet } from './share';

const file = { data: new Blob(['x']), name: 'captura.png', mimeType: 'image/png' };

/**
 * canShare accepts everything, so both share methods get as far as calling share; the vi.fn
 * wrapper keeps the arguments for the assertions.
 */
function nav(share: (data: ShareData) => Promise<void>) {
  return { canShare: () => true, share: vi.fn(share) } as unknown as Navigator & {
    share: ReturnType<typeof vi.fn>;
  };
}

describe('BrowserShareSheet', () => {
  it('hands the file to Web Share with the subject as title', async () => {
    const navigator = nav(async () => {});
    await new BrowserShareSheet(navigator).shareFile(file, 'Horários Disponíveis');
    const data = navigator.share.mock.calls[0]![0] as ShareData;
    expect(data.title).toBe('Horários Disponíveis');
    expect(data.files?.map((f) => [f.name, f.type])).toEqual([['captura.png', 'image/png']]);
  });

  it('takes a closed sheet as the person’s choice', async () => {
    const navigator = nav(async () => {
      // Both the class and the name matter: shareFile swallows the error only when it is a
      // DOMException named AbortError.
      throw new DOMException('closed', 'AbortError');
    });
    await expect(new BrowserShareSheet(navigator).shareFile(file, 'PDF')).resolves.toBeUndefined();
  });

  it('passes a failure other than a refusal on', async () => {
    const navigator = nav(async () => {
      // Neither AbortError nor NotAllowedError, so shareFile rethrows it instead of falling back
      // to a download.
      throw new TypeError('bad data');
    });
    await expect(new BrowserShareSheet(navigator).shareFile(file, 'PDF')).rejects.toThrow(
      'bad data',
    );
  });
});

describe('BrowserShareSheet.shareText', () => {
  it('hands the text to Web Share with the subject as title', async () => {
    const navigator = nav(async () => {});
    await expect(
      new BrowserShareSheet(navigator).shareText('https://site/c/bela', 'Bela | Mirovesta'),
    ).resolves.toBe(true);
    expect(navigator.share.mock.calls[0]![0]).toEqual({
      text: 'https://site/c/bela',
      title: 'Bela | Mirovesta',
    });
  });

  it('says when the browser has no share sheet', async () => {
    // With no canShare function, shareText returns false before it touches share, so the stub
    // needs none.
    const navigator = { canShare: undefined } as unknown as Navigator;
    await expect(new BrowserShareSheet(navigator).shareText('x', 'y')).resolves.toBe(false);
  });
});
