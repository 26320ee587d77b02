import type { MiddlewareHandler } from 'hono';
import { COMPRESSIBLE_CONTENT_TYPE_REGEX } from 'hono/compress';
import { pipeline, Readable } from 'node:stream';
import { constants, createBrotliCompress, createGzip } from 'node:zlib';

/** Answers smaller than this go as they are: compressing them saves less than it costs. */
export const COMPRESS_FROM_BYTES = 1024;

type Encoding = 'br' | 'gzip';

// Brotli at a middle quality: nearly its best size on JSON at a fraction of its top level's time.
const compressor = (encoding: Encoding) =>
  encoding === 'br'
    ? createBrotliCompress({ params: { [constants.BROTLI_PARAM_QUALITY]: 5 } })
    : createGzip();

function chosen(acceptEncoding: string | undefined): Encoding | undefined {
  const accepted = new Map<string, number>();
  for (const part of (acceptEncoding ?? '').split(',')) {
    const [name = '', ...params] = part.trim().toLowerCase().split(';');
    const q = params.map((p) => /^\s*q=([\d.]+)\s*$/.exec(p)?.[1]).find(Boolean);
    accepted.set(name, q === undefined ? 1 : Number(q));
  }
  const weight = (encoding: Encoding) => accepted.get(encoding) ?? accepted.get('*') ?? 0;
  const best = (['br', 'gzip'] as const).reduce((a, b) => (weight(b) > weight(a) ? b : a));
  return weight(best) > 0 ? best : undefined;
}

/**
 * Compresses the servers' answers, brotli or gzip as the caller accepts, in the zlib's own
 * threads. The answer is read only as far as the size that decides, so a streamed answer (the
 * synchronisation's) still goes out as it is written.
 */
export const compressedAnswers: MiddlewareHandler = async (c, next) => {
  await next();
  const { res } = c;
  const type = res.headers.get('Content-Type') ?? '';
  if (
    c.req.method === 'HEAD' ||
    !res.body ||
    res.headers.has('Content-Encoding') ||
    !COMPRESSIBLE_CONTENT_TYPE_REGEX.test(type)
  ) {
    return;
  }
  const vary = res.headers.get('Vary');
  res.headers.set('Vary', vary ? `${vary}, Accept-Encoding` : 'Accept-Encoding');
  const encoding = chosen(c.req.header('Accept-Encoding'));
  if (!encoding) return;

  const reader = res.body.getReader();
  const start: Uint8Array[] = [];
  let size = 0;
  let ended = false;
  while (size < COMPRESS_FROM_BYTES) {
    const read = await reader.read();
    if (read.done) {
      ended = true;
      break;
    }
    start.push(read.value);
    size += read.value.byteLength;
  }
  const headers = new Headers(res.headers);
  if (ended) {
    c.res = new Response(Buffer.concat(start), { status: res.status, headers });
    return;
  }
  async function* whole() {
    yield* start;
    for (let read = await reader.read(); !read.done; read = await reader.read()) yield read.value;
  }
  // A failure of the answer's source ends the compressed one too: the caller sees it cut.
  const body = pipeline(Readable.from(whole()), compressor(encoding), () => undefined);
  c.res = new Response(Readable.toWeb(body) as ReadableStream<Uint8Array>, {
    status: res.status,
    headers,
  });
  // Hono's setter carries the earlier answer's headers over.
  c.res.headers.delete('Content-Length');
  c.res.headers.set('Content-Encoding', encoding);
};
