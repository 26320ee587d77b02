import { once } from 'node:events';
import { Worker } from 'node:worker_threads';
import { issueToken } from '../../server/sessions';
import { serveStandIn } from '../../server/test_serve';
import { SERVER_PREFIXES } from '../../src/server_prefixes';
import type { Benchmark } from './benchmark';

interface Pedido {
  method: string;
  path: string;
  corpo?: string;
}

const admin = SERVER_PREFIXES.urlApiAdmin;

/** The mix each client goes through in turn: reads, saves and small synchronisations. */
function mistura(): Pedido[] {
  const agora = Date.now();
  const sync = JSON.stringify({
    id: '1',
    idEmpresa: '1',
    firstSync: false,
    dtLastSync: agora,
    agendasNotificar: [],
    clientes: [{ id: 'carga-sync', nome: 'Cliente da Sincronia', dtUpdate: 0 }],
    agendas: [
      {
        id: 'carga-sync',
        idFuncionario: 'f-1-demo',
        inicio: '2031-01-01 10:00:00',
        fim: '2031-01-01 11:00:00',
        dtUpdate: 0,
      },
    ],
  });
  return [
    { method: 'GET', path: `${admin}/api/categoria` },
    {
      method: 'POST',
      path: `${admin}/api/agenda/consulta`,
      // Before the appointments the run saves: the read stays the same size throughout.
      corpo: JSON.stringify({ inicio: '2000-01-01 00:00:00', fim: '2030-12-31 23:59:59' }),
    },
    { method: 'POST', path: `${admin}/api/cliente`, corpo: JSON.stringify({ nome: 'Na Carga' }) },
    { method: 'POST', path: `${SERVER_PREFIXES.urlSitePrincipal}/admin/sync`, corpo: sync },
    {
      method: 'POST',
      path: `${admin}/api/cliente/consulta?offset=0&limit=20`,
      corpo: JSON.stringify({ nome: 'maria' }),
    },
    {
      method: 'POST',
      path: `${admin}/api/agenda`,
      corpo: JSON.stringify({
        idFuncionario: 'f-1-ana',
        inicio: '2032-01-01 10:00:00',
        fim: '2032-01-01 11:00:00',
        ignorarChoques: true,
      }),
    },
  ];
}

interface Carga {
  tempos: number[];
  status: Record<string, number>;
  duracao: number;
}

// The clients run in a thread of their own, as they would on their own devices, each over its
// own kept-alive connection opened before the clock starts. Each sends the mix in turn, one
// request after the other, until the time is up or it has sent its share; a request's time runs
// from its sending to the end of its answer. A request not answered in 30 s counts as status 0.
const CLIENTES = `
const { parentPort, workerData } = require('node:worker_threads');
const http = require('node:http');
const { origin, token, pedidos, clientes, duracaoMs, porCliente } = workerData;
const { hostname, port } = new URL(origin);
const agent = new http.Agent({ keepAlive: true, maxSockets: clientes, maxFreeSockets: clientes });
const prontos = pedidos.map(({ method, path, corpo }) => ({
  method,
  path,
  corpo,
  headers: {
    Authorization: 'Bearer ' + token,
    ...(corpo === undefined ? {} : {
      'Content-Type': 'application/json',
      'Content-Length': Buffer.byteLength(corpo),
    }),
  },
}));
const pedir = ({ method, path, headers, corpo }) =>
  new Promise((done) => {
    const request = http.request({ agent, hostname, port, method, path, headers }, (response) => {
      response.resume();
      response.on('end', () => done(response.statusCode));
      response.on('error', () => done(0));
    });
    request.setTimeout(30000, () => request.destroy());
    request.on('error', () => done(0));
    request.end(corpo);
  });
(async () => {
  await Promise.all(Array.from({ length: clientes }, () => pedir({ method: 'GET', path: '/', headers: {} })));
  const tempos = [];
  const status = {};
  const desde = performance.now();
  const fim = desde + duracaoMs;
  await Promise.all(Array.from({ length: clientes }, async (_, cliente) => {
    for (let i = 0; i < porCliente && performance.now() < fim; i++) {
      const antes = performance.now();
      const s = await pedir(prontos[(cliente + i) % prontos.length]);
      tempos.push(performance.now() - antes);
      status[s] = (status[s] ?? 0) + 1;
    }
  }));
  parentPort.postMessage({ tempos, status, duracao: performance.now() - desde });
})().catch((error) => parentPort.postMessage({ erro: String(error) }));
`;

async function carga(clientes: number, duracaoMs: number, porCliente: number): Promise<Carga> {
  const standIn = await serveStandIn();
  const worker = new Worker(CLIENTES, {
    eval: true,
    workerData: {
      origin: standIn.origin,
      token: issueToken(standIn.store, 'u-demo', 'f-1-demo').token,
      pedidos: mistura(),
      clientes,
      duracaoMs,
      porCliente,
    },
  });
  try {
    const [resposta] = (await once(worker, 'message')) as [Carga | { erro: string }];
    if ('erro' in resposta) throw new Error(resposta.erro);
    return resposta;
  } finally {
    await worker.terminate();
    await standIn.close();
  }
}

const percentil = (ordenados: number[], p: number) =>
  ordenados[Math.max(0, Math.ceil(ordenados.length * p) - 1)]!;

/**
 * `clientes` kept-alive clients reading, saving and synchronising at once for `duracaoMs` on
 * loopback: the p99 of their requests' times against the p50 of the same run. A run with any
 * answer of 5xx, or any request left unanswered, fails.
 */
export function standInMixedLoad(
  clientes = 200,
  duracaoMs = Number(process.env.BENCH_CARGA_MS ?? 5_000),
  porCliente = 1_000,
): Benchmark {
  let ultima: { p50: number; p99: number; resumo: string } | undefined;
  return {
    name: `stand-in under mixed load, ${clientes} clients: p99 (ours / p50 of the same run)`,
    goal: 5,
    goalMs: 1000,
    ours: async () => {
      const { tempos, status, duracao } = await carga(clientes, duracaoMs, porCliente);
      const falhas = Object.entries(status)
        .filter(([s]) => Number(s) >= 500 || Number(s) === 0)
        .reduce((soma, [, n]) => soma + n, 0);
      if (falhas > 0)
        throw new Error(`The stand-in failed ${falhas} requests: ${JSON.stringify(status)}.`);
      const ordenados = [...tempos].sort((a, b) => a - b);
      const p50 = percentil(ordenados, 0.5);
      const p99 = percentil(ordenados, 0.99);
      ultima = {
        p50,
        p99,
        resumo: `${tempos.length} requests, ${((tempos.length / duracao) * 1000).toFixed(0)}/s, p50 ${p50.toFixed(1)} ms, p99 ${p99.toFixed(1)} ms, longest ${ordenados.at(-1)!.toFixed(1)} ms, 5xx 0, by status ${JSON.stringify(status)}`,
      };
      return p99;
    },
    baseline: () => {
      if (!ultima) throw new Error('The load runs on our side first.');
      return Promise.resolve(ultima.p50);
    },
    report: () => ultima?.resumo ?? '',
  };
}
