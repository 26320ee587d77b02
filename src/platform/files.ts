import { AppException } from '../utils/app_exception';

/** The app's own directories: documents it keeps, and files it may lose at any time. */
export type AppDirectory = 'documents' | 'temporary';

/** Files in the app's own directories (browser: the origin's private file system). */
export interface AppFiles {
  /** Writes the file, replacing one of the same name; resolves with its path, e.g. "temporary/captura.png". */
  write(directory: AppDirectory, name: string, data: Blob | Uint8Array): Promise<string>;
  /** The file at a path `write` returned; AppException when it is not there. */
  read(path: string): Promise<Blob>;
}

const DIRECTORIES: readonly AppDirectory[] = ['documents', 'temporary'];

const UNSAFE = new Set(['/', '\\', ':', '*', '?', '"', '<', '>', '|']);

/** A name kept inside its directory: no separators, no dot-only names, no control characters. */
export function safeFileName(name: string): string {
  const cleaned = [...name]
    .map((char) => (char < ' ' || char === '\u007f' || UNSAFE.has(char) ? '_' : char))
    .join('')
    .replace(/^\.+/, '_')
    .slice(0, 120);
  return cleaned.trim() === '' ? 'arquivo' : cleaned;
}

/** The directory and name of a path `write` gave; undefined for anything else. */
export function splitAppPath(path: string): { directory: AppDirectory; name: string } | undefined {
  const slash = path.indexOf('/');
  if (slash < 0) return undefined;
  const directory = path.slice(0, slash) as AppDirectory;
  const name = path.slice(slash + 1);
  if (!DIRECTORIES.includes(directory) || name === '' || safeFileName(name) !== name) {
    return undefined;
  }
  return { directory, name };
}

function checkedName(name: string): string {
  if (safeFileName(name) !== name) {
    throw new AppException(`Nome de arquivo inválido: ${name}`, {
      level: AppException.levelValidation,
    });
  }
  return name;
}

function notFound(path: string): AppException {
  return new AppException(`Arquivo não encontrado: ${path}`, {
    code: 'file_not_found',
    level: AppException.levelValidation,
  });
}

function asBlob(data: Blob | Uint8Array): Blob {
  return data instanceof Blob ? data : new Blob([data.slice()]);
}

/** The files of tests, in memory. */
export class MemoryAppFiles implements AppFiles {
  readonly files = new Map<string, Blob>();

  async write(directory: AppDirectory, name: string, data: Blob | Uint8Array): Promise<string> {
    const path = `${directory}/${checkedName(name)}`;
    this.files.set(path, asBlob(data));
    return path;
  }

  async read(path: string): Promise<Blob> {
    const file = this.files.get(path);
    if (!file) throw notFound(path);
    return file;
  }
}

/** The origin's private file system; the directories are created on first write. */
export class BrowserAppFiles implements AppFiles {
  // Read at first use: the app's services are made in Node tests too, where there is no navigator.
  constructor(private readonly storage?: StorageManager) {}

  async write(directory: AppDirectory, name: string, data: Blob | Uint8Array): Promise<string> {
    const folder = await this.folder(directory, true);
    const handle = await folder.getFileHandle(checkedName(name), { create: true });
    const writable = await handle.createWritable();
    try {
      await writable.write(asBlob(data));
    } finally {
      await writable.close();
    }
    return `${directory}/${name}`;
  }

  async read(path: string): Promise<Blob> {
    const parts = splitAppPath(path);
    if (!parts) throw notFound(path);
    try {
      const folder = await this.folder(parts.directory, false);
      return await (await folder.getFileHandle(parts.name)).getFile();
    } catch (error) {
      if (error instanceof DOMException && error.name === 'NotFoundError') throw notFound(path);
      throw error;
    }
  }

  private async folder(directory: AppDirectory, create: boolean) {
    const root = await (this.storage ?? navigator.storage).getDirectory();
    return root.getDirectoryHandle(directory, { create });
  }
}
