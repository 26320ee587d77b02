/*
 * Pins down how the fakes behave at their edges: a member the test did not supply fails with its
 * dotted name, while supplied members and the harmless defaults work as ordinary values.
 */
import { describe, expect, it } from 'vitest';
import { Empresa } from '../model/empresa';
import type { EmpresaRepository } from '../repositories/empresa_repository';
import { FakeUi } from '../utils/fake_ui';
import { FAKE_NOW, fakeOf, fakeServices } from './fake_services';

describe('fakeOf', () => {
  it('answers with the members given and names any other one the code reaches', async () => {
    const empresa = Empresa.fromJson({ id: '1' });
    const empresas = fakeOf<EmpresaRepository>(
      { getFirstEmpresa: async () => empresa },
      'empresas',
    );
    expect(await empresas.getFirstEmpresa()).toBe(empresa);
    // Reading the absent member succeeds and gives a function; the call is what throws, so it is
    // wrapped for `toThrow` to catch.
    expect(() => empresas.getAllEmpresas()).toThrow('not faked: empresas.getAllEmpresas');
  });

  it('is no thenable, so awaiting it gives the fake itself', async () => {
    const empresas = fakeOf<EmpresaRepository>();
    // Resolving a promise with an object reads its `then`. Were that the usual throwing function,
    // it would be called and the promise would reject instead of giving the fake.
    expect(await Promise.resolve(empresas)).toBe(empresas);
  });
});

describe('fakeServices', () => {
  it.each<[string, (services: ReturnType<typeof fakeServices>) => unknown]>([
    ['clientes.getClientesDuplicados', (s) => s.clientes.getClientesDuplicados(1)],
    ['agendas.getAgendaById', (s) => s.agendas.getAgendaById('a1')],
    ['pacotes.cancelarPacoteCliente', (s) => s.pacotes.cancelarPacoteCliente('p1')],
    ['sincronizar', (s) => s.sincronizar(null, {})],
  ])('a port the test did not give fails naming %s', (name, use) => {
    // The failure is thrown during the call itself, not given as a rejected promise, so a
    // synchronous `toThrow` sees it.
    expect(() => use(fakeServices())).toThrow(`not faked: ${name}`);
  });

  it('keeps the type of what the test gives, and the harmless defaults of the rest', async () => {
    const ui = new FakeUi();
    const services = fakeServices({ ui });
    expect(services.ui.calls).toEqual([]);
    expect(services.now()).toBe(FAKE_NOW);
    await services.delay(60_000);
    expect(services.dadosFiscais.cpfCnpjEncontrados.size).toBe(0);
    expect(await services.traducoes.traduzirTexto('en', 'Olá')).toBe('Olá');
  });
});
