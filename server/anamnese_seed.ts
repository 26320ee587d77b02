import type Database from 'better-sqlite3';
import { AnamneseDTO } from '../src/model/dto/anamnese_dto';
import { instantToViewText } from './business_time';
import { getRecord, putRecord, TODAS_EMPRESAS, type JsonRecord } from './business_store';

/** The record as a server keeps it: read and written through the app's own record class. */
export const modeloGravado = (json: JsonRecord) => AnamneseDTO.fromJson(json).toJson();

const item = (label: string, valor: JsonRecord | null, hint: string | null = null) => ({
  label,
  hint,
  valor,
});

/** The examples every business is offered, and the demo studio's own templates. */
const MODELOS: readonly [dono: string, id: string, titulo: string, servicos: string[]][] = [
  [TODAS_EMPRESAS, 'an-modelo-geral', 'Ficha de anamnese geral', []],
  [TODAS_EMPRESAS, 'an-modelo-capilar', 'Ficha capilar', []],
  ['1', 'an-1-estetica', 'Ficha de estética facial', ['p1-limpeza']],
  ['1', 'an-1-unhas', 'Ficha de unhas', ['p1-manicure', 'p1-pedicure']],
  ['1', 'an-1-geral', 'Ficha de saúde', []],
];

/** Seeds the templates and links the demo's services to theirs. */
export function seedAnamnese(db: Database.Database, now = Date.now()): void {
  // As old as the rest of the demo's catalogue, so no synchronisation takes it for a change.
  const desde = now - 365 * 24 * 60 * 60 * 1000;
  for (const [dono, id, titulo, servicos] of MODELOS) {
    putRecord(
      db,
      'anamnese',
      dono,
      id,
      {
        ...modeloGravado({
          id,
          titulo,
          subtitulo: 'Preencha antes do atendimento',
          exibirAssinatura: true,
          opcoes: [
            item(titulo, { tipo: 'titulo', titulo }),
            item('Possui alergias?', { tipo: 'boolean', valor: null, exibirObs: true, obs: null }),
            item('Usa algum medicamento?', { tipo: 'string', valor: null }, 'Quais?'),
          ],
        }),
        dtAlteracaoFmt: instantToViewText(desde),
      },
      desde,
    );
    for (const idProduto of servicos) {
      const produto = getRecord(db, 'produto', dono, idProduto);
      if (produto) putRecord(db, 'produto', dono, idProduto, { ...produto, idAnamnese: id }, desde);
    }
  }
}
