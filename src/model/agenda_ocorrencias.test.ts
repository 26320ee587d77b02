/*
 * Exercises the offline save against a real SQLite database: the rows written for single, repeated
 * and edited appointments and for blocks, plus the text built from the description tokens. Each
 * case builds its input with the helpers, runs it through DBAgenda's transaction and then reads
 * the tables back with plain SQL, so the occurrence walk and its storage are checked together. The
 * driver has to be configured before the first query, which happens ahead of every test.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { openNodeDriver } from '../platform/sqlite/node_driver';
import { DBAgenda } from '../provider/db_agenda';
import { DBProvider } from '../provider/db_provider';
import { Agenda } from './agenda';
import { AgendaFormaPagto } from './agenda_forma_pagto';
import {
  composeDescricao,
  gravarAgendamentoLocal,
  gravarBloqueioLocal,
  type DadosAgendamentoLocal,
  type DadosGravacaoLocal,
} from './agenda_ocorrencias';
import { NAO_REPETIR, REPETIR_SEMANALMENTE } from './agenda_recorrencia';
import { Cliente } from './cliente';
import { Empresa } from './empresa';
import { Funcionario } from './funcionario';
import { IntervaloDatas } from './intervalo_datas';
import { Produto } from './produto';
import { gravarRepeticaoSemanal } from './agenda_ocorrencias_test_support';

const at = (text: string) => new Date(text);
const empresa = Object.assign(new Empresa(), { id: '1', nome: 'Studio' });
const profissional = (id: string) =>
  Object.assign(new Funcionario(), { id, nome: id.toUpperCase() });
const servico = (id: string, preco: number) => ({
  produto: Object.assign(new Produto(), { id, nome: id, preco }),
  preco,
});

/**
 * Reads the tables directly rather than through the models, so the assertions see stored values:
 * null for an unset field, milliseconds for a date.
 */
async function rows(sql: string, params: (string | number)[] = []) {
  const db = await DBProvider.db.database;
  return (await db.run(sql, params)).rows;
}

const agendas = () => rows('SELECT * FROM Agenda WHERE idEmpresa = ? ORDER BY inicio', ['1']);

/** The shared parts of a save of `agenda`, as the editor gives them. */
function dados(agenda: Agenda, extra: Partial<DadosGravacaoLocal> = {}): DadosGravacaoLocal {
  // The reminder of 15 minutes turns a 10:00 start into 09:45. `extra` is spread last, so a test's
  // own values win over these defaults.
  return {
    agenda,
    empresa,
    opcaoRepeticao: NAO_REPETIR,
    quantidade: 1,
    minutosLembrete: 15,
    atualizarRecursivo: false,
    agora: at('2026-03-01T08:00:00'),
    ...extra,
  };
}

/** Writes an appointment's occurrences in one transaction, as the offline save does. */
async function salvar(entrada: DadosAgendamentoLocal) {
  // The result is captured from inside the callback because it is known only once the occurrences
  // have been queued there.
  let resultado: Awaited<ReturnType<typeof gravarAgendamentoLocal>> | undefined;
  await DBAgenda.salvarAgendamentoLocal(async (gravacao) => {
    resultado = await gravarAgendamentoLocal(entrada, gravacao);
  });
  return resultado!;
}

/** A new appointment of corte and barba for a new client, with one payment line. */
function nova(extra: Partial<DadosGravacaoLocal> = {}): DadosAgendamentoLocal {
  // Neither the client nor the appointment has an id, which is what makes the save create both.
  // The payment line has no idAgenda either; the save sets it on a copy.
  const agenda = Object.assign(new Agenda(), {
    inicio: at('2026-03-10T10:00:00'),
    fim: at('2026-03-10T11:15:00'),
    tipo: 'ADMIN',
    total: 120,
    funcionario: profissional('ana'),
    agendaFormaPagtos: [
      Object.assign(new AgendaFormaPagto(), { idFormaPagto: 'pix', valor: 30, idEmpresa: '1' }),
    ],
  });
  return {
    ...dados(agenda, extra),
    cliente: Object.assign(new Cliente(), { nome: 'Nova' }),
    servicos: [servico('barba', 70), servico('corte', 50)],
    totalBase: 120,
    observacao: '',
  };
}

// Several tests compare whole tables, so rows left by an earlier test would break them.
beforeEach(() => {
  DBProvider.db.configure({ openDriver: openNodeDriver });
});

describe('the description tokens', () => {
  const partes = {
    cliente: 'Carla',
    profissional: 'Ana',
    servicos: ['corte', 'barba'],
    observacao: 'nota',
    inicio: at('2026-03-10T10:00:00'),
    fim: at('2026-03-10T11:15:00'),
  };
  // The trailing comma yields an empty token, which matches no known one and is skipped without
  // adding a separator. With no usable token at all, the text falls back to the client's name.
  it.each([
    ['HORARIO,CLIENTE,SERVICO,', '10:00-11:15 - Carla - corte, barba'],
    ['PROFISSIONAL,OBSERVACAO,', 'Ana - nota'],
    [undefined, 'Carla'],
    ['', 'Carla'],
  ])('%j gives %j', (config, esperado) => {
    expect(composeDescricao(config, partes)).toBe(esperado);
  });
});

describe('the offline rows of an appointment', () => {
  it('writes one confirmed row with its lines, unsent, without group or parent', async () => {
    const { ultima, cliente } = await salvar(nova());
    // With no repetition the walk stops after the first occurrence, so a second row would be an
    // error.
    const [row, ...outras] = await agendas();
    expect(outras).toEqual([]);
    expect(row).toMatchObject({
      situacao: 'CONFIRMADO',
      idGrupo: null,
      idParent: null,
      dtUpdate: 0,
      idFuncionario: 'ana',
      totalBase: 120,
      descricao: 'Nova',
      lembrete: at('2026-03-10T09:45:00').getTime(),
    });
    expect(ultima.id).toBe(row!.id);
    const produtos = await rows(
      'SELECT idProduto, valor FROM AgendaProduto WHERE idAgenda = ? ORDER BY idProduto',
      [String(row!.id)],
    );
    expect(produtos).toEqual([
      { idProduto: 'barba', valor: 70 },
      { idProduto: 'corte', valor: 50 },
    ]);
    expect(await rows('SELECT idAgenda, valor FROM AgendaFormaPagto')).toEqual([
      { idAgenda: row!.id, valor: 30 },
    ]);
    const [gravado] = await rows('SELECT id, idEmpresa FROM Cliente');
    expect(gravado).toEqual({ id: cliente.id, idEmpresa: '1' });
  });

  it('writes a weekly repetition of 4, chained, one group, the confirmed dates', async () => {
    const entrada = nova({ opcaoRepeticao: REPETIR_SEMANALMENTE, quantidade: 4 });
    // Gives the 10th, 17th, 24th and 31st, each 75 minutes long. The save reads this list only
    // from the second occurrence on; the first keeps the appointment's own start and end.
    entrada.agenda.listaRepeticao = [0, 7, 14, 21].map((dias) =>
      IntervaloDatas.daOcorrencia(at(`2026-03-${String(10 + dias).padStart(2, '0')}T10:00:00`), 75),
    );
    const { ultima } = await salvar(entrada);
    const linhas = await agendas();
    expect(linhas.map((r) => [r.repeticao, r.totalRepeticao])).toEqual([
      [1, 4],
      [2, 4],
      [3, 4],
      [4, 4],
    ]);
    expect(new Set(linhas.map((r) => r.idGrupo)).size).toBe(1);
    expect(linhas[0]!.idGrupo).not.toBeNull();
    // Each row's parent is the row before it. The walk reuses one Agenda object and changes it
    // right after queueing, so this also depends on `gravar` taking the values at the time of the
    // call.
    expect(linhas.map((r) => r.idParent)).toEqual([null, ...linhas.slice(0, 3).map((r) => r.id)]);
    expect(linhas.map((r) => new Date(Number(r.inicio)).getDate())).toEqual([10, 17, 24, 31]);
    const porOcorrencia = await rows(
      'SELECT idAgenda, COUNT(*) AS n FROM AgendaProduto GROUP BY idAgenda',
    );
    expect(porOcorrencia.map((r) => r.n)).toEqual([2, 2, 2, 2]);
    // Payment lines belong to the occurrence they were entered on.
    expect(await rows('SELECT idAgenda FROM AgendaFormaPagto')).toEqual([
      { idAgenda: linhas[0]!.id },
    ]);
    expect(ultima.id).toBe(linhas[3]!.id);
  });

  // The editor still holds these objects after the save, so new ids and the group must go to
  // copies. No confirmed dates are given here, so the second occurrence comes from a weekly step.
  it('leaves the edited appointment and client as they were', async () => {
    const entrada = nova({ opcaoRepeticao: REPETIR_SEMANALMENTE, quantidade: 2 });
    await salvar(entrada);
    expect([entrada.agenda.id, entrada.cliente.id, entrada.agenda.idGrupo]).toEqual([
      undefined,
      undefined,
      undefined,
    ]);
  });

  describe('of a stored repetition', () => {
    beforeEach(gravarRepeticaoSemanal);

    // The first occurrence moved to 14:00 with barba added, as the editor hands it over.
    async function editar(atualizarRecursivo: boolean) {
      // The id marks the appointment as stored. The step between occurrences comes from
      // stRepetirAgendamento, since the repeat option passed to the save stays at NAO_REPETIR.
      const agenda = Agenda.fromJson({
        id: 's1',
        idEmpresa: '1',
        idFuncionario: 'ana',
        idCliente: 'c1',
        idGrupo: 'g',
        inicio: '2026-03-10 14:00:00',
        fim: '2026-03-10 15:15:00',
        tipo: 'ADMIN',
        situacao: 'CONFIRMADO',
        stRepetirAgendamento: 'REPETIR_SEMANALMENTE',
      });
      // The save derives idFuncionario from this object, so the id in the JSON alone would be
      // overwritten with undefined.
      agenda.funcionario = profissional('ana');
      // The quantity of 12 has no effect here: without a new repetition, the walk ends when no
      // stored occurrence follows.
      await salvar({
        ...dados(agenda, { quantidade: 12, atualizarRecursivo }),
        cliente: Object.assign(new Cliente(), {
          id: 'c1',
          nome: 'Carla',
          idEmpresa: '1',
          dtUpdate: 1,
        }),
        servicos: [servico('barba', 70), servico('corte', 50)],
        totalBase: 120,
        observacao: '',
      });
    }

    // Each date is one week after the occurrence just rewritten, not after the stored row's own,
    // so the move to 14:00 carries along: the 10th, then the 17th for s2 and the 24th for s3.
    it('rewrites every following occurrence one step further, keeping their payment lines', async () => {
      await editar(true);
      const linhas = await agendas();
      expect(
        linhas.map((r) => [
          r.id,
          new Date(Number(r.inicio)).getDate(),
          new Date(Number(r.inicio)).getHours(),
        ]),
      ).toEqual([
        ['s1', 10, 14],
        ['s2', 17, 14],
        ['s3', 24, 14],
      ]);
      expect(linhas.map((r) => r.idParent)).toEqual([null, 's1', 's2']);
      const servicos = await rows(
        'SELECT idAgenda, idProduto FROM AgendaProduto ORDER BY idAgenda, idProduto',
      );
      expect(servicos.map((r) => `${r.idAgenda}:${r.idProduto}`)).toEqual([
        's1:barba',
        's1:corte',
        's2:barba',
        's2:corte',
        's3:barba',
        's3:corte',
      ]);
      // s1 is the edited occurrence, and its empty payment list replaces whatever it had. The
      // later ones are queued without a list, which leaves their stored lines alone.
      expect(
        (await rows('SELECT idAgenda FROM AgendaFormaPagto ORDER BY idAgenda')).map(
          (r) => r.idAgenda,
        ),
      ).toEqual(['s2', 's3']);
    });

    // Without the recursive flag the walk stops after s1, so the two later rows keep their 10:00
    // start.
    it('rewrites a single row for this occurrence only', async () => {
      await editar(false);
      const horas = (await agendas()).map((r) => new Date(Number(r.inicio)).getHours());
      expect(horas).toEqual([14, 10, 10]);
    });
  });
});

describe('the offline rows of a block', () => {
  // Two professionals times two dates make four rows. The save finishes one professional's dates
  // before starting the next; the query's order by start brings the same dates together.
  it('writes a block for every occurrence and every chosen professional', async () => {
    const agenda = Object.assign(new Agenda(), {
      inicio: at('2026-03-10T10:00:00'),
      fim: at('2026-03-10T11:00:00'),
      tipo: 'EXCECAO',
    });
    await DBAgenda.salvarAgendamentoLocal(async (gravacao) => {
      await gravarBloqueioLocal(
        {
          ...dados(agenda, { opcaoRepeticao: REPETIR_SEMANALMENTE, quantidade: 2 }),
          descricao: 'Curso',
          profissionais: [profissional('ana'), profissional('davi')],
        },
        gravacao,
      );
    });
    const linhas = await agendas();
    expect(
      linhas.map((r) => [
        r.idFuncionario,
        new Date(Number(r.inicio)).getDate(),
        r.descricao,
        r.tipo,
      ]),
    ).toEqual([
      ['ana', 10, 'Curso', 'EXCECAO'],
      ['davi', 10, 'Curso', 'EXCECAO'],
      ['ana', 17, 'Curso', 'EXCECAO'],
      ['davi', 17, 'Curso', 'EXCECAO'],
    ]);
    // The group id is made once, before the loop over professionals, and passed down. Otherwise
    // each professional's repetition would get a group of its own.
    expect(new Set(linhas.map((r) => r.idGrupo)).size).toBe(1);
    // A block queues no client with its occurrences, so the table stays empty.
    expect(await rows('SELECT * FROM Cliente')).toEqual([]);
  });
});
