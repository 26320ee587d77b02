/*
 * Fills the test database with one client and a chain of repeated appointments. A local builder
 * turns an id, a day and a parent id into an appointment, and one batch insert on the shared
 * `DBProvider.db` writes them with their service and payment lines.
 */
import { DBProvider } from '../provider/db_provider';
import { Agenda } from './agenda';
import { AgendaFormaPagto } from './agenda_forma_pagto';
import { AgendaProduto } from './agenda_produto';
import { Cliente } from './cliente';

/**
 * A text without an offset is read as local time, so 10:00 is 10:00 in the zone the tests run in.
 */
const at = (text: string) => new Date(text);

/**
 * Stores a weekly repetition of three occurrences (s1, s2, s3 on 10, 17 and 24 March 2026 at
 * 10:00), each with its service line and s2 and s3 with a payment line.
 */
export async function gravarRepeticaoSemanal(): Promise<void> {
  // `dia` goes into the ISO text unpadded, so it needs two digits. `idParent` names the previous
  // occurrence (s3 to s2 to s1), while `idGrupo` is the same for the three.
  const ocorrencia = (id: string, dia: number, idParent: string | null) =>
    Agenda.fromJson({
      id,
      idEmpresa: '1',
      idFuncionario: 'ana',
      idCliente: 'c1',
      idParent,
      idGrupo: 'g',
      inicio: at(`2026-03-${dia}T10:00:00`).getTime(),
      fim: at(`2026-03-${dia}T10:30:00`).getTime(),
      situacao: 'CONFIRMADO',
      tipo: 'ADMIN',
      stRepetirAgendamento: 'REPETIR_SEMANALMENTE',
      dtHrAgendamento: 1,
      dtUpdate: 1,
    });
  await DBProvider.db.batchInsert([
    Object.assign(new Cliente(), { id: 'c1', nome: 'Carla', idEmpresa: '1', dtUpdate: 1 }),
    ocorrencia('s1', 10, null),
    ocorrencia('s2', 17, 's1'),
    ocorrencia('s3', 24, 's2'),
    ...['s1', 's2', 's3'].map((idAgenda) =>
      AgendaProduto.fromJson({ id: `l-${idAgenda}`, idAgenda, idProduto: 'corte', valor: 50 }),
    ),
    ...['s2', 's3'].map((idAgenda) =>
      Object.assign(new AgendaFormaPagto(), {
        idFormaPagto: 'pix',
        idEmpresa: '1',
        idAgenda,
        valor: 50,
      }),
    ),
  ]);
}
