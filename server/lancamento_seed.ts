/*
 * Writes three fixed income and expense entries for business '1' through putRecord, each dated as
 * a day offset from the instant passed in.
 */
import type Database from 'better-sqlite3';
import { putRecord } from './business_store';
import { atTimeOfDay, instantToLocalText } from './business_time';

const DIA = 24 * 60 * 60 * 1000;

/** A few entries of the first business around today, so the revenue list shows both kinds. */
export function seedLancamentos(db: Database.Database, now = Date.now()): void {
  // Day offsets are counted from midday: a clock change shifts the result by an hour, and from
  // noon that stays on the intended date. With dias -3 the entry lands three calendar days back.
  const hoje = atTimeOfDay(now, [12]);
  const entradas: [
    id: string,
    tipo: string,
    descricao: string,
    valor: number,
    dias: number,
    stOk: boolean,
  ][] = [
    ['lc-1-1', 'DESPESA', 'Aluguel', 1500, -3, true],
    ['lc-1-2', 'RECEITA', 'Venda de produtos', 240.5, -1, true],
    ['lc-1-3', 'DESPESA', 'Conta de luz', 189.9, 0, false],
  ];
  for (const [id, tipo, descricao, valorLancamento, dias, stOk] of entradas) {
    putRecord(
      db,
      'lancamento',
      '1',
      id,
      {
        id,
        tipo,
        descricao,
        observacao: null,
        valor: valorLancamento,
        data: instantToLocalText(hoje + dias * DIA),
        stOk,
        tags: null,
        clazz: 'lancamento',
      },
      now,
    );
  }
}
