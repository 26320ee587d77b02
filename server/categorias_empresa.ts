import type Database from 'better-sqlite3';
import { deleteRecord, listRecords, putRecord } from './business_store';

/**
 * Every kind of business the service knows, by the ids the app's built-in suggested services
 * are keyed by.
 */
export const CATEGORIAS_EMPRESA: readonly [id: number, chave: string, valor: string][] = [
  [19, 'SOBRANCELHAS', 'Design de sobrancelhas'],
  [20, 'CABELEIREIRO', 'Cabeleireiro'],
  [21, 'MANICURE', 'Manicure e pedicure'],
  [22, 'BARBEARIA', 'Barbearia'],
  [23, 'CILIOS', 'Extensão de cílios'],
  [24, 'MASSAGEM', 'Massagem'],
  [25, 'DEPILACAO', 'Depilação'],
  [26, 'SPA', 'Spa e tratamentos corporais'],
  [27, 'TATUAGEM', 'Estúdio de tatuagem'],
  [28, 'PIERCING', 'Piercing'],
  [29, 'ODONTOLOGIA', 'Odontologia'],
  [30, 'CLINICA_MEDICA', 'Clínica médica'],
  [31, 'OFTALMOLOGIA', 'Oftalmologia'],
  [32, 'ESTETICA_FACIAL', 'Estética facial'],
  [33, 'PSICOLOGIA', 'Psicologia'],
];

/** The demo businesses' kinds: a beauty studio (hair, nails, facial care) and a barber's. */
export const CATEGORIAS_DEMO: Readonly<Record<string, readonly number[]>> = {
  '1': [20, 21, 32],
  '2': [22, 20],
};

/** Replaces the business's kinds by the given known ones, in their order. */
export function gravarCategoriasEmpresa(
  db: Database.Database,
  idEmpresa: string,
  ids: readonly number[],
  agora: number,
): void {
  for (const categoria of listRecords(db, 'empresaCategoria', idEmpresa)) {
    deleteRecord(db, 'empresaCategoria', idEmpresa, String(categoria.idcategoria));
  }
  ids.forEach((id, ordem) => {
    const [, chave, valor] = CATEGORIAS_EMPRESA.find(([known]) => known === id)!;
    putRecord(
      db,
      'empresaCategoria',
      idEmpresa,
      String(id),
      { idempresa: Number(idEmpresa), idcategoria: String(id), chave, valor, ordem },
      agora,
    );
  });
}

export function seedCategoriasEmpresa(db: Database.Database, agora = Date.now()): void {
  for (const [idEmpresa, ids] of Object.entries(CATEGORIAS_DEMO)) {
    gravarCategoriasEmpresa(db, idEmpresa, ids, agora);
  }
}
