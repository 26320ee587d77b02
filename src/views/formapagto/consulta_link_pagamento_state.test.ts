/*
 * These tests drive the paged list of payment links against a fake service that cuts pages of
 * twenty out of an in-memory array. Each test builds its own fixture, opens the state, lets the
 * pending promises run and then signals that the end of the list was reached. The recorded offsets
 * show which pages were requested, and in what order.
 */
import { describe, expect, it } from 'vitest';
import { LinkDTO } from '../../model/dto/link_dto';
import { fakeOf, fakeServices } from '../../test_support/fake_services';
import { FakeUi } from '../../utils/fake_ui';
import { ConsultaLinkPagamentoState } from './consulta_link_pagamento_state';

/**
 * A zero timeout fires after the queued microtasks, so promise chains that could already resolve
 * have run by then.
 */
const settle = () => new Promise((done) => setTimeout(done, 0));

/** A business with `total` links, answering each page at once or when the test says. */
function consulta(total: number, { segurar = false } = {}) {
  const offsets: number[] = [];
  // Held requests leave their resolvers here, oldest first, so a test decides when each page
  // arrives.
  const pendentes: (() => void)[] = [];
  const links = Array.from({ length: total }, (_, i) =>
    LinkDTO.fromJson({ id: `l${i}`, gateway: 'PAGSEGURO', status: 'AGUARDANDO', valor: i }),
  );
  const services = fakeServices({
    ui: new FakeUi(),
    pagamentosIntegrados: fakeOf({
      getLinksByEmpresa: (offset: number) => {
        offsets.push(offset);
        // Slicing past the end gives a short or empty page: offset 40 yields 5 of 45 links and
        // none of 40.
        const pagina = links.slice(offset, offset + 20);
        if (!segurar) return Promise.resolve(pagina);
        return new Promise<LinkDTO[]>((done) => pendentes.push(() => done(pagina)));
      },
    }),
  });
  const state = new ConsultaLinkPagamentoState(services);
  return { state, offsets, pendentes };
}

async function rolarAteOFim(state: ConsultaLinkPagamentoState, vezes: number) {
  for (let i = 0; i < vezes; i++) {
    state.fimDaLista();
    await settle();
  }
}

describe('the payment-link list', () => {
  // A full page leaves open whether more links exist, so 40 links cost a third request that comes
  // back empty, while 7 stop after the first short page.
  it.each([
    [45, [0, 20, 40], 45],
    [40, [0, 20, 40], 40],
    [20, [0, 20], 20],
    [7, [0], 7],
    [0, [0], 0],
  ])('with %i links asks for offsets %j and shows %i', async (total, pedidos, mostrados) => {
    const { state, offsets } = consulta(total);
    state.open();
    await settle();
    // Five signals are more than any case needs, so surplus requests would show up in the offsets.
    await rolarAteOFim(state, 5);
    expect(offsets).toEqual(pedidos);
    expect(state.lista.items).toHaveLength(mostrados);
    expect(state.lista.status.kind).toBe(total === 0 ? 'empty' : 'ready');
  });

  it('asks for one page at a time while the end is reached again and again', async () => {
    const { state, offsets, pendentes } = consulta(45, { segurar: true });
    state.open();
    pendentes.shift()!();
    await settle();
    state.fimDaLista();
    state.fimDaLista();
    state.fimDaLista();
    // Three signals during one unanswered request add a single offset, 20.
    expect(offsets).toEqual([0, 20]);
    pendentes.shift()!();
    await settle();
    expect(state.lista.items).toHaveLength(40);
  });

  it('loads again from offset 0 after a link changed', async () => {
    const { state, offsets } = consulta(45);
    state.open();
    await settle();
    await rolarAteOFim(state, 1);
    state.linkAlterado();
    await settle();
    // Two pages were loaded before the change; the reload drops back to the first twenty links.
    expect(offsets).toEqual([0, 20, 0]);
    expect(state.lista.items.map((l) => l.id)).toEqual(
      Array.from({ length: 20 }, (_, i) => `l${i}`),
    );
  });
});
