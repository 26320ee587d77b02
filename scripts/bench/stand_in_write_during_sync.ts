import { issueToken } from '../../server/sessions';
import { serveStandIn } from '../../server/test_serve';
import { SERVER_PREFIXES } from '../../src/server_prefixes';
import type { Benchmark } from './benchmark';

const admin = SERVER_PREFIXES.urlApiAdmin;

// A client save and an appointment save, in turn, as the app sends them.
const ESCRITAS = [
  { path: `${admin}/api/cliente`, corpo: JSON.stringify({ nome: 'Durante a Sincronia' }) },
  {
    path: `${admin}/api/agenda`,
    corpo: JSON.stringify({
      idFuncionario: 'f-1-ana',
      inicio: '2032-01-01 10:00:00',
      fim: '2032-01-01 11:00:00',
      ignorarChoques: true,
    }),
  },
];

// Time between two writes sent while the synchronisation runs.
const INTERVALO_MS = 25;

const post = (
  origin: string,
  token: string,
  path: string,
  body: string | Uint8Array<ArrayBuffer>,
) =>
  fetch(`${origin}${path}`, {
    method: 'POST',
    headers: { 'Content-Type': 'application/json', Authorization: `Bearer ${token}` },
    body,
  });

/**
 * The longest time a save sent while a synchronisation of `agendas` appointments is stored
 * waits for its answer, against the synchronisation's own time from sending to answer: the share
 * of the run a writer is held back for. Writes are sent every few milliseconds from the run's
 * sending to its answer, on a fresh stand-in on loopback.
 */
export function standInWriteDuringSync(
  agendas = Number(process.env.BENCH_AGENDAS ?? 40_000),
): Benchmark {
  // Built and encoded once, before anything is timed: the device's side is not the stand-in's.
  const corpo = new TextEncoder().encode(
    JSON.stringify({
      id: '1',
      idEmpresa: '1',
      firstSync: false,
      dtLastSync: Date.now(),
      agendasNotificar: [],
      agendas: Array.from({ length: agendas }, (_, i) => ({
        id: `bench-${i}`,
        idFuncionario: 'f-1-demo',
        inicio: '2031-01-01 10:00:00',
        fim: '2031-01-01 11:00:00',
        dtUpdate: 0,
      })),
    }),
  );
  let ultima: { espera: number; sync: number; escritas: number } | undefined;
  return {
    name: `stand-in longest write wait during a synchronisation of ${agendas} appointments (write / the synchronisation)`,
    goal: 0.5,
    goalMs: 1000,
    ours: async () => {
      const standIn = await serveStandIn();
      try {
        const { token } = issueToken(standIn.store, 'u-demo', 'f-1-demo');
        const esperas: Promise<number>[] = [];
        let respondida = false;
        const desde = performance.now();
        const sync = post(
          standIn.origin,
          token,
          `${SERVER_PREFIXES.urlSitePrincipal}/admin/sync`,
          corpo,
        ).then(async (response) => {
          await response.arrayBuffer();
          respondida = true;
          if (!response.ok) throw new Error(`The synchronisation answered ${response.status}.`);
          return performance.now() - desde;
        });
        for (let i = 0; !respondida; i++) {
          const { path, corpo: escrita } = ESCRITAS[i % ESCRITAS.length]!;
          const antes = performance.now();
          esperas.push(
            post(standIn.origin, token, path, escrita).then(async (response) => {
              await response.arrayBuffer();
              if (!response.ok) throw new Error(`A save answered ${response.status}.`);
              return performance.now() - antes;
            }),
          );
          await new Promise((resolve) => setTimeout(resolve, INTERVALO_MS));
        }
        const tempos = await Promise.all(esperas);
        ultima = { espera: Math.max(...tempos), sync: await sync, escritas: tempos.length };
        return ultima.espera;
      } finally {
        await standIn.close();
      }
    },
    baseline: () => {
      if (!ultima) throw new Error('The synchronisation runs on our side first.');
      return Promise.resolve(ultima.sync);
    },
    report: () =>
      ultima
        ? `${ultima.escritas} saves sent during the run, longest wait ${ultima.espera.toFixed(1)} ms, the synchronisation ${ultima.sync.toFixed(1)} ms`
        : '',
  };
}
