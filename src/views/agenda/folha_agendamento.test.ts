/*
 * Checks the sheet opener's two paths, a business already at hand and one still being read,
 * together with what happens once its owner has closed. The helper plays the owner: it counts
 * redraws, collects the stop callbacks and can run them.
 */
import { describe, expect, it } from 'vitest';
import { Agenda } from '../../model/agenda';
import { Empresa } from '../../model/empresa';
import { fakeServices } from '../../test_support/fake_services';
import { FakeUi, STAYS_OPEN } from '../../utils/fake_ui';
import { FolhaAgendamento } from './folha_agendamento';

function dono(empresa: () => Empresa | undefined | Promise<Empresa | undefined>) {
  const ui = new FakeUi();
  ui.answer(STAYS_OPEN, STAYS_OPEN);
  const stops: (() => void)[] = [];
  const registro = { redraws: 0, alterados: [] as (string | undefined)[] };
  const folha = new FolhaAgendamento(fakeServices({ ui }), {
    empresa,
    aoAlterar: (id) => registro.alterados.push(id),
    redraw: () => registro.redraws++,
    own: (stop) => stops.push(stop),
  });
  // Taking the callbacks out of the array runs each stop only once, even if this is called again.
  const fechar = () => stops.splice(0).forEach((stop) => stop());
  return { ui, folha, registro, fechar };
}

const agenda = () => Object.assign(new Agenda(), { id: 'a1', descricao: 'Corte' });

describe('the appointment sheet opener', () => {
  it('opens at once with the business at hand, and its busy flag redraws the owner until it closes', () => {
    const t = dono(() => new Empresa());
    // Not awaited, since the next line must find the sheet already requested in the same turn.
    void t.folha.abrir(agenda());
    expect(t.ui.callsOf('sheet')).toHaveLength(1);
    t.folha.ocupado.value = true;
    expect(t.registro.redraws).toBe(1);
    t.fechar();
    t.folha.ocupado.value = false;
    expect(t.registro.redraws).toBe(1);
  });

  it('opens nothing when its owner closed while the business was read', async () => {
    // Keeps the promise's resolver, so the owner can close while the read is still pending.
    let ler!: (empresa: Empresa) => void;
    const t = dono(() => new Promise<Empresa>((done) => (ler = done)));
    const aberta = t.folha.abrir(agenda());
    t.fechar();
    ler(new Empresa());
    await aberta;
    expect(t.ui.callsOf('sheet')).toEqual([]);
  });
});
