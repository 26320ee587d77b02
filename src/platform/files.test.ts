/*
 * Pins down how file names are made harmless, how stored paths are split and how the in-memory
 * store applies the naming rule. Cleaning replaces what it does not accept, while splitting and
 * writing take only names that cleaning would leave unchanged, so `safeFileName` decides for all
 * three.
 */
import { describe, expect, it } from 'vitest';
import { AppException } from '../utils/app_exception';
import { MemoryAppFiles, safeFileName, splitAppPath } from './files';

describe('safeFileName', () => {
  // For "../../etc/passwd" the separators change first, giving ".._.._etc_passwd"; then the
  // leading run of dots becomes a single "_", while the later dots stay.
  it.each([
    ['relatorio.pdf', 'relatorio.pdf'],
    ['../../etc/passwd', '__.._etc_passwd'],
    ['a/b\\c:d', 'a_b_c_d'],
    ['..', '_'],
    ['.oculto', '_oculto'],
    ['x?token=1&a="b"', 'x_token=1&a=_b_'],
    ['', 'arquivo'],
    ['   ', 'arquivo'],
    ['linha\nnova', 'linha_nova'],
  ])('keeps %j inside its directory as %j', (name, safe) => {
    expect(safeFileName(name)).toBe(safe);
  });

  it('shortens very long names', () => {
    expect(safeFileName('a'.repeat(500))).toHaveLength(120);
  });
});

describe('splitAppPath', () => {
  it.each([
    ['documents/a.pdf', { directory: 'documents', name: 'a.pdf' }],
    ['temporary/captura.png', { directory: 'temporary', name: 'captura.png' }],
    ['documents/../x', undefined],
    ['outra/a.pdf', undefined],
    ['documents/', undefined],
    ['a.pdf', undefined],
  ])('%j', (path, parts) => {
    expect(splitAppPath(path)).toEqual(parts);
  });
});

describe('MemoryAppFiles', () => {
  it('gives back what was written, the last write of a name winning', async () => {
    const files = new MemoryAppFiles();
    await files.write('temporary', 'a.txt', new Uint8Array([1]));
    const path = await files.write('temporary', 'a.txt', new Blob(['novo']));
    expect(path).toBe('temporary/a.txt');
    expect(await (await files.read(path)).text()).toBe('novo');
  });

  // Cleaning would turn "../a" into "__a"; as the two differ, the write is refused instead of
  // being stored under another name.
  it('refuses a name that would leave the directory', async () => {
    await expect(new MemoryAppFiles().write('documents', '../a', new Blob([]))).rejects.toThrow(
      AppException,
    );
  });

  it('fails with an AppException for a file that is not there', async () => {
    await expect(new MemoryAppFiles().read('documents/nada.pdf')).rejects.toMatchObject({
      name: 'AppException',
      code: 'file_not_found',
    });
  });
});
