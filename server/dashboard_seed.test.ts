import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { SERVER_PREFIXES } from '../src/server_prefixes';
import { createStandIn } from './app';
import type { JsonRecord } from './business_store';
import { issueToken } from './sessions';
import type { Store } from './store';
import { openTempStore } from './test_store';

// The tests work on stand-in stores, real SQLite files: seconds a test on a loaded machine.
vi.setConfig({ testTimeout: 30_000, hookTimeout: 30_000 });

let store: Store;
let app: ReturnType<typeof createStandIn>;

beforeEach(() => {
  ({ store } = openTempStore());
  app = createStandIn({ store });
});
afterEach(() => store.close());

/**
 * Signs in as f-1-demo whatever idFuncionario asks for: the token fixes the business, the argument
 * only narrows the figures. Null asks for no particular professional.
 */
async function dashboard(idFuncionario: string | null = null): Promise<JsonRecord> {
  const { token } = issueToken(store, 'u-demo', 'f-1-demo');
  const response = await app.request(`${SERVER_PREFIXES.urlApiAdmin}/api/dashboard`, {
    method: 'POST',
    headers: { 'Content-Type': 'application/json', Authorization: `Bearer ${token}` },
    body: JSON.stringify({
      idFuncionario,
      cards: null,
      limitTopClientes: 10,
      offsetTopClientes: 0,
    }),
  });
  // Checked here so that a refused request fails on its status and not later on a missing obj.
  expect(response.status).toBe(200);
  return ((await response.json()) as JsonRecord).obj as JsonRecord;
}

describe("the demo business's dashboard", () => {
  it('fills every card: a year of revenue, a busy week, waiting appointments and tables', async () => {
    const obj = await dashboard();
    const anual = obj.totalAnual as JsonRecord;
    // Reads sumMes0 to sumMes11. A missing key gives undefined, and undefined > 0 is false, so an
    // absent month fails too.
    const meses = Array.from({ length: 12 }, (_, i) => anual[`sumMes${i}`] as number);
    expect(meses.every((soma) => soma > 0)).toBe(true);
    expect(new Set(meses).size).toBeGreaterThan(3);
    const semana = (obj.totalSemanal as JsonRecord[]).map((dia) => dia.total as number);
    // seedDashboard covers four days, six to three days back, so at least two more must come from
    // other seeded appointments.
    expect(semana.filter((total) => total > 0).length).toBeGreaterThanOrEqual(6);
    const situacoes = (obj.pendentesEReqCancelamentos as JsonRecord[]).map((a) => a.situacao);
    expect(new Set(situacoes)).toEqual(new Set(['AGENDADO', 'REQ_CANCELAMENTO']));
    for (const lista of ['topClientes', 'topServicos', 'clientesUltimoAtendimento']) {
      expect((obj[lista] as unknown[]).length, lista).toBeGreaterThan(1);
    }
    expect(obj.ultimosAgendamentos as unknown[]).toHaveLength(5);
  });

  it("shows nothing of another business's professional", async () => {
    const obj = await dashboard('f-2-carlos');
    expect(obj.ultimosAgendamentos).toEqual([]);
    expect(obj.pendentesEReqCancelamentos).toEqual([]);
    expect(obj.topClientes).toEqual([]);
    expect((obj.totalSemanal as JsonRecord[]).every((dia) => dia.total === 0)).toBe(true);
  });
});
