/*
 * Covers the appointment description at two levels. The first group calls descricaoAgendamento
 * directly with hand-made parts and order strings. The second goes through the admin routes on a
 * temporary store: a PATCH of the business changes the order, and the stored agenda records are
 * then read back to see which were rewritten and with what text.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { SERVER_PREFIXES } from '../src/server_prefixes';
import { createStandIn } from './app';
import { getRecord, listRecords, type JsonRecord } from './business_store';
import { descricaoAgendamento } from './descricao_agendamento';
import { issueToken } from './sessions';
import type { Store } from './store';
import { openTempStore } from './test_store';

// The tests work on stand-in stores, real SQLite files: seconds a test on a loaded machine.
vi.setConfig({ testTimeout: 30_000, hookTimeout: 30_000 });

describe('an appointment’s description', () => {
  // The undefined service stands where a product's name was not found, and the empty observation
  // for one never written; both must vanish without leaving a stray separator.
  const partes = {
    inicio: '2031-02-03 09:30:00',
    profissional: 'Ana Souza',
    cliente: 'Maria',
    servicos: ['Corte', undefined, 'Escova'],
    observacao: '',
  };

  // A lone comma splits into two empty ids, neither of them known, so it falls back to client and
  // services just as undefined does. XPTO is dropped, but HORARIO remains, so the fallback stays
  // out.
  it.each([
    [undefined, 'Maria - Corte, Escova'],
    [',', 'Maria - Corte, Escova'],
    ['HORARIO,PROFISSIONAL,', '09:30 - Ana Souza'],
    ['SERVICO,CLIENTE,OBSERVACAO,', 'Corte, Escova - Maria'],
    ['XPTO,HORARIO,', '09:30'],
  ])('with the order %s reads %s', (config, descricao) => {
    expect(descricaoAgendamento(partes, config)).toBe(descricao);
  });

  // The result is null and not an empty string: an empty service list joins to '', which is
  // filtered out like a missing client.
  it('is none when no chosen part has a text', () => {
    expect(descricaoAgendamento({ servicos: [] }, 'CLIENTE,SERVICO,')).toBeNull();
  });
});

describe('the description order on the stand-in', () => {
  let store: Store;
  let app: ReturnType<typeof createStandIn>;
  beforeEach(() => {
    ({ store } = openTempStore());
    app = createStandIn({ store });
  });
  afterEach(() => store.close());

  const patch = (idFuncionario: string, idEmpresa: string, body: unknown) =>
    app.request(`${SERVER_PREFIXES.urlApiAdmin}/api/empresa/${idEmpresa}/ADMIN`, {
      method: 'PATCH',
      headers: {
        'Content-Type': 'application/json',
        Authorization: `Bearer ${issueToken(store, 'u-demo', idFuncionario).token}`,
      },
      body: JSON.stringify(body),
    });
  // Reads the row's change time straight from the table, so a rewrite shows even where the text
  // alone would not prove it.
  const alteradoEm = (idEmpresa: string, id: string) =>
    (
      store
        .prepare(
          "SELECT alteradoEm FROM registro WHERE tipo = 'agenda' AND idEmpresa = ? AND id = ?",
        )
        .get(idEmpresa, id) as { alteradoEm: number }
    ).alteradoEm;

  it('describes the business’s appointments again for the next run, and no other business’s', async () => {
    const descritas = (idEmpresa: string) =>
      listRecords(store, 'agenda', idEmpresa).filter(
        (agenda) => agenda.tipo !== 'EXCECAO' && agenda.idCliente,
      );
    // Needs a seeded appointment with a client, because the new order ends in the client's name.
    // Exceptions are filtered out since redescreverAgendamentos skips them.
    const [agenda] = descritas('1') as [JsonRecord];
    // Both snapshots must be taken before the PATCH, as they are compared with the records after
    // it.
    const excecoes = listRecords(store, 'agenda', '1').filter((a) => a.tipo === 'EXCECAO');
    const outras = listRecords(store, 'agenda', '2');
    const antes = alteradoEm('1', String(agenda.id));

    expect(
      (await patch('f-1-demo', '1', { configDescAgendamento: 'HORARIO,CLIENTE,' })).status,
    ).toBe(200);
    const cliente = getRecord(store, 'cliente', '1', String(agenda.idCliente))!;
    // Characters 11 to 16 of the start are the hour and minute: '2031-02-03 09:30:00' gives
    // '09:30'.
    expect(getRecord(store, 'agenda', '1', String(agenda.id))!.descricao).toBe(
      `${String(agenda.inicio).slice(11, 16)} - ${String(cliente.nome)}`,
    );
    expect(alteradoEm('1', String(agenda.id))).toBeGreaterThan(antes);
    expect(listRecords(store, 'agenda', '1').filter((a) => a.tipo === 'EXCECAO')).toEqual(excecoes);
    expect(listRecords(store, 'agenda', '2')).toEqual(outras);
  });

  it('describes each appointment saved afterwards in the order, each occurrence at its hour', async () => {
    await patch('f-1-demo', '1', { configDescAgendamento: 'HORARIO,PROFISSIONAL,SERVICO,' });
    const response = await app.request(`${SERVER_PREFIXES.urlApiAdmin}/api/agenda`, {
      method: 'POST',
      headers: {
        'Content-Type': 'application/json',
        Authorization: `Bearer ${issueToken(store, 'u-demo', 'f-1-demo').token}`,
      },
      body: JSON.stringify({
        idFuncionario: 'f-1-ana',
        idCliente: 'cli-1-10',
        tipo: 'ADMIN',
        inicio: '2031-02-03 09:00:00',
        fim: '2031-02-03 09:40:00',
        produtos: [{ id: 'p1-manicure', valor: 30, idAssinaturaPacote: null }],
        subtotal: 30,
        total: 30,
        listaRepeticao: [
          { inicio: '2031-02-03 09:00:00', fim: '2031-02-03 09:40:00' },
          { inicio: '2031-02-10 10:30:00', fim: '2031-02-10 11:10:00' },
        ],
      }),
    });
    // Both occurrences of the repetition share the answer's idGrupo, which picks them out from the
    // seeded appointments. The texts are sorted so the check does not depend on the order of the
    // list.
    const { obj } = (await response.json()) as { obj: { idGrupo: string } };
    const descricoes = listRecords(store, 'agenda', '1')
      .filter((agenda) => agenda.idGrupo === obj.idGrupo)
      .map((agenda) => agenda.descricao)
      .sort();
    expect(descricoes).toEqual(['09:00 - Ana Souza - Manicure', '10:30 - Ana Souza - Manicure']);
  });

  it('leaves the appointments alone when the order is not sent', async () => {
    const antes = listRecords(store, 'agenda', '1');
    // Comparing whole records also catches a rewrite that keeps the text but moves dtUpdate.
    expect((await patch('f-1-demo', '1', { stEnvioWhatsAppSMS: 'sms' })).status).toBe(200);
    expect(listRecords(store, 'agenda', '1')).toEqual(antes);
  });
});
