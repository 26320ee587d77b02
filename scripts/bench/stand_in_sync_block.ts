import { monitorEventLoopDelay } from 'node:perf_hooks';
import { issueToken } from '../../server/sessions';
import { serveStandIn } from '../../server/test_serve';
import { SERVER_PREFIXES } from '../../src/server_prefixes';
import type { Benchmark } from './benchmark';

type StandIn = Awaited<ReturnType<typeof serveStandIn>>;

const encode = (body: unknown) => new TextEncoder().encode(JSON.stringify(body));
const consulta = encode({ nome: 'Mariana' });

/** The longest time, in ms, the stand-in's event loop was held while the request ran. */
async function longestBlock(
  standIn: StandIn,
  path: string,
  body: Uint8Array<ArrayBuffer>,
): Promise<number> {
  const { token } = issueToken(standIn.store, 'u-demo', 'f-1-demo');
  const histogram = monitorEventLoopDelay({ resolution: 1 });
  histogram.enable();
  const response = await fetch(`${standIn.origin}${path}`, {
    method: 'POST',
    headers: { 'Content-Type': 'application/json', Authorization: `Bearer ${token}` },
    body,
  });
  // Read and dropped as it arrives: gathering the answer is the device's work, not the stand-in's.
  for await (const _chunk of response.body!) void _chunk;
  histogram.disable();
  if (!response.ok) throw new Error(`The stand-in answered ${response.status}.`);
  return histogram.max / 1e6;
}

async function fresh<T>(work: (standIn: StandIn) => Promise<T>): Promise<T> {
  const standIn = await serveStandIn();
  try {
    return await work(standIn);
  } finally {
    await standIn.close();
  }
}

/** The stand-in's longest event-loop block storing a large synchronisation, against one client query. */
export function standInSyncBlock(
  clientes = Number(process.env.BENCH_CLIENTES ?? 200_000),
): Benchmark {
  // Built and encoded once, before anything is timed: the device's side is not the stand-in's
  // work, and the benchmark's own fetch runs in the stand-in's process.
  const corpo = encode({
    id: '1',
    idEmpresa: '1',
    firstSync: false,
    dtLastSync: Date.now(),
    agendasNotificar: [],
    clientes: Array.from({ length: clientes }, (_, i) => ({
      id: `bench-${i}`,
      nome: `Cliente ${i} da Silva`,
      telefone1: `119${String(i).padStart(8, '0')}`,
      email: `cliente${i}@example.test`,
      situacao: 'ATIVO',
      dtUpdate: 0,
    })),
  });
  return {
    name: `stand-in longest event-loop block, synchronisation of ${clientes} clients (sync / one client query)`,
    goal: 10,
    goalMs: 50,
    ours: () =>
      fresh((standIn) =>
        longestBlock(standIn, `${SERVER_PREFIXES.urlSitePrincipal}/admin/sync`, corpo),
      ),
    baseline: () =>
      fresh((standIn) =>
        longestBlock(
          standIn,
          `${SERVER_PREFIXES.urlApiAdmin}/api/cliente/consulta?limit=20`,
          consulta,
        ),
      ),
  };
}
