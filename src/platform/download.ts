/** Fetches whole files from addresses. */
export interface Downloader {
  /** The body of a GET of `url`; fails on a network error or a status other than 2xx. */
  download(url: string): Promise<Blob>;
}

const TIMEOUT_MS = 60_000;

export class BrowserDownloader implements Downloader {
  async download(url: string): Promise<Blob> {
    const response = await fetch(url, { signal: AbortSignal.timeout(TIMEOUT_MS) });
    if (!response.ok) throw new Error(`O download respondeu ${response.status}.`);
    return response.blob();
  }
}

/** The downloads of tests: each address answers from `files`, else fails. */
export class FakeDownloader implements Downloader {
  readonly files = new Map<string, Blob>();
  readonly requested: string[] = [];

  async download(url: string): Promise<Blob> {
    this.requested.push(url);
    const file = this.files.get(url);
    if (!file) throw new Error(`Sem arquivo em ${url}`);
    return file;
  }
}
