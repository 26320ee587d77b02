import { copyFileSync, mkdtempSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { putRecord } from './business_store';
import { openStore, type Store } from './store';

let template: string | undefined;

// Seeding takes a tenth of a second; a copy of a seeded file takes a few milliseconds, so every
// test can have a store of its own. The copy is seeded in this process, around the same time.
function seededTemplate(): string {
  if (!template) {
    const file = join(mkdtempSync(join(tmpdir(), 'standin-template-')), 'standin.db');
    openStore(file).close();
    template = file;
  }
  return template;
}

/** A freshly seeded stand-in store in its own temporary folder. */
export function openTempStore(): { store: Store; file: string } {
  const file = join(mkdtempSync(join(tmpdir(), 'standin-')), 'standin.db');
  copyFileSync(seededTemplate(), file);
  return { store: openStore(file), file };
}

/** Adds `count` active clients to the business, as a large salon has them (tests, benchmarks). */
export function addClientes(store: Store, idEmpresa: string, count: number): void {
  const desde = Date.now() - 24 * 60 * 60 * 1000;
  store.transaction(() => {
    for (let i = 0; i < count; i++) {
      const id = `extra-${idEmpresa}-${i}`;
      putRecord(
        store,
        'cliente',
        idEmpresa,
        id,
        {
          id,
          nome: `Cliente ${i} da Silva`,
          idEmpresa,
          telefone1: `119${String(i).padStart(8, '0')}`,
          countryCode: '55',
          email: `${id}@example.test`,
          situacao: 'ATIVO',
          dtUpdate: desde,
        },
        desde,
      );
    }
  })();
}

/** Studio Bela's payment method through the gateway: its lines are payment links (tests). */
export function addFormaLinkPagamento(store: Store): void {
  putRecord(store, 'formaPagto', '1', 'link-pagamento', {
    id: 'link-pagamento',
    idEmpresa: '1',
    nome: 'Link de pagamento',
    situacao: 'ATIVO',
    integrado: 1,
    peTaxaTransacao: 0,
    ordem: 9,
    dtUpdate: Date.now(),
  });
}
