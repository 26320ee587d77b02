/*
 * These tests exercise the payment method form without a screen, replacing the server, the dialogs
 * and the closing handle with fakes. A fixture records what was sent and how the form closed, and
 * scripted dialog answers steer the questions about duplicates and deletion. Opening is
 * asynchronous, so tests wait for the load to settle before typing or saving.
 */
import i18next from 'i18next';
import { beforeAll, describe, expect, it } from 'vitest';
import { Empresa } from '../../model/empresa';
import { FormaPagto } from '../../model/forma_pagto';
import { fakeOf, fakeServices } from '../../test_support/fake_services';
import { AppException } from '../../utils/app_exception';
import { FakeUi } from '../../utils/fake_ui';
import { Handle } from '../../utils/handle';
import { FormaPagtoFormState } from './forma_pagto_form_state';
import type { FormaPagtoFormResult } from './forma_pagtos_state';

/**
 * Waits one timer turn, which lets the load started by open, whose promise the caller never
 * receives, finish first.
 */
const settle = () => new Promise((done) => setTimeout(done, 0));
/**
 * Accepts lower-case version 4 UUIDs only: the third group starts with 4 and the fourth with 8, 9,
 * a or b.
 */
const UUID = /^[0-9a-f]{8}-[0-9a-f]{4}-4[0-9a-f]{3}-[89ab][0-9a-f]{3}-[0-9a-f]{12}$/;

/**
 * A stored method as the server would give it; a test overrides single fields through extra, which
 * is spread last and so wins.
 */
const pix = (extra: Record<string, unknown> = {}) =>
  FormaPagto.fromJson({
    id: 'pix',
    idEmpresa: '1',
    nome: 'Pix',
    situacao: 'ATIVO',
    peTaxaTransacao: 1.5,
    ordem: 2,
    integrado: false,
    dtUpdate: 1700000000000,
    ...extra,
  });

/**
 * Two names, so a method can collide with another one as well as with itself.
 */
const lista = () => [pix(), FormaPagto.fromJson({ id: 'dinheiro', nome: 'Dinheiro' })];

/**
 * The casts give the undefined defaults a wider type, so options can be passed or left out freely.
 * formaPagto is what the list hands over, lida is what the server returns on the second read, and
 * falhaLer makes that read fail.
 */
function formulario({
  formaPagto = undefined as FormaPagto | undefined,
  formas = lista() as readonly FormaPagto[] | undefined,
  lida = undefined as FormaPagto | undefined,
  falhaLer = false,
} = {}) {
  const ui = new FakeUi();
  const enviadas: Record<string, unknown>[] = [];
  const fechou: (FormaPagtoFormResult | undefined)[] = [];
  // The callback records the result before settling the handle, so an empty fechou proves that the
  // form stayed open.
  const handle = new Handle<FormaPagtoFormResult>((result) => {
    fechou.push(result);
    handle.settle(result);
  });
  const services = fakeServices({
    ui,
    empresas: fakeOf({ getFirstEmpresa: async () => Empresa.fromJson({ id: '1' }) }),
    formasPagto: fakeOf({
      getByIdWeb: async () => {
        if (falhaLer)
          throw new AppException('Servidor fora do ar', { level: AppException.levelServer });
        // Without an explicit lida, the read returns a fresh stored Pix.
        return lida ?? pix();
      },
      saveWeb: async (forma: FormaPagto) => {
        // The flag is written as a plain boolean next to the mapped fields, so an expectation can
        // check for false and not just for a missing value.
        enviadas.push({ ...forma.toMapBD(), integrado: forma.integrado === true });
        return forma;
      },
      deleteWeb: async () => {},
    }),
  });
  const state = new FormaPagtoFormState(services, { args: { formaPagto, formas }, handle });
  return { state, ui, enviadas, fechou };
}

/**
 * Most tests start here, with the form loaded and no longer busy; before that, gravar returns
 * without doing anything.
 */
async function aberto(options: Parameters<typeof formulario>[0] = {}) {
  const fixture = formulario(options);
  fixture.state.open();
  await settle();
  return fixture;
}

/**
 * Leaving out the fee keeps whatever the form loaded, while passing 0 sets it.
 */
const digitar = (state: FormaPagtoFormState, nome: string, taxa?: number) => {
  state.nome.text = nome;
  if (taxa !== undefined) state.taxa.updateValue(taxa);
};

beforeAll(async () => {
  // No translations are loaded, so texts come back as their own keys and the expectations can hold
  // the Portuguese sentences.
  await i18next.init({ lng: 'pt-BR', resources: {} });
});

describe('the payment method form', () => {
  // Blanks count as empty, and 99.01 is just above the limit of 99. The typed name must survive
  // the refusal, and the form must stay open.
  it.each([
    ['an empty name', '', 0, 'Informe o nome da forma de pagamento.'],
    ['a name of blanks', '   ', 0, 'Informe o nome da forma de pagamento.'],
    ['a fee of 99.01', 'Boleto', 99.01, 'A taxa não pode ser maior que 99%.'],
  ])('refuses %s and sends nothing', async (_caso, nome, taxa, mensagem) => {
    const { state, ui, enviadas, fechou } = await aberto();
    digitar(state, nome, taxa);
    await state.gravar();
    expect(ui.snackBars.map((s) => s.message)).toEqual([mensagem]);
    expect(enviadas).toEqual([]);
    expect(fechou).toEqual([]);
    expect(state.nome.text).toBe(nome);
  });

  it('sends a new method with a fresh id, the business, ATIVO, dtUpdate 0, no order and not integrated', async () => {
    const { state, enviadas, fechou } = await aberto();
    // A new method starts on the first option, so the test can save without choosing a situation.
    expect(state.situacao?.id).toBe('ATIVO');
    expect(state.podeExcluir).toBe(false);
    // The limit is inclusive: 99 is accepted here, while 99.01 is refused above.
    digitar(state, 'Boleto', 99);
    await state.gravar();
    expect(enviadas).toEqual([
      {
        id: expect.stringMatching(UUID),
        idEmpresa: '1',
        dtUpdate: 0,
        nome: 'Boleto',
        peTaxaTransacao: 99,
        situacao: 'ATIVO',
        ordem: null,
        integrado: false,
      },
    ]);
    // The id is generated on the form's side, so the closing result has to carry the same one that
    // was sent.
    expect(fechou).toEqual([{ forma: enviadas[0]!.id }]);
  });

  it('sends an integrated method back integrated, with its order', async () => {
    const { state, enviadas } = await aberto({
      formaPagto: pix({ integrado: true }),
      lida: pix({ integrado: true, nome: 'Link', id: 'link' }),
    });
    // The given method has the id pix and the read one link; the form shows and later saves the
    // read one.
    expect(state.nome.text).toBe('Link');
    expect(state.taxa.numberValue).toBe(1.5);
    await state.gravar();
    expect(enviadas[0]).toMatchObject({ id: 'link', integrado: true, ordem: 2, dtUpdate: 0 });
  });

  it('asks about a duplicate name only for another method, and "no" goes back to the form', async () => {
    // Pix is in the list under the same id, so its own unchanged name raises no question.
    const proprio = await aberto({ formaPagto: pix() });
    await proprio.state.gravar();
    expect(proprio.ui.callsOf('dialog')).toEqual([]);
    expect(proprio.fechou).toEqual([{ forma: 'pix' }]);

    const outro = await aberto({ formaPagto: pix() });
    // The list holds "Dinheiro"; upper case checks that the comparison ignores case.
    digitar(outro.state, 'DINHEIRO');
    outro.ui.answer('NÃO');
    await outro.state.gravar();
    expect(outro.ui.callsOf('dialog')[0]!.request.message).toBe(
      'Há um método de pagamento associado ao nome informado. Você deseja prosseguir assim mesmo?',
    );
    expect(outro.fechou).toEqual([]);
    expect(outro.enviadas).toEqual([]);
    expect(outro.state.busy).toBe(false);
    expect(outro.state.nome.text).toBe('DINHEIRO');

    // A dialog dismissed without an answer counts as a refusal.
    outro.ui.answer(undefined);
    await outro.state.gravar();
    expect(outro.fechou).toEqual([]);

    outro.ui.answer('SIM');
    await outro.state.gravar();
    // Agreeing saves under the duplicate name but keeps the id pix, so nothing new is created.
    expect(outro.enviadas).toMatchObject([{ id: 'pix', nome: 'DINHEIRO' }]);
  });

  it('keeps the given method when reading it again fails, so a save updates it', async () => {
    const { state, ui, enviadas } = await aberto({ formaPagto: pix(), falhaLer: true });
    // The failure is reported once, and the form is usable afterwards with the values it was
    // given.
    expect(ui.snackBars.map((s) => s.message)).toEqual(['Servidor fora do ar']);
    expect(state.busy).toBe(false);
    expect(state.nome.text).toBe('Pix');
    await state.gravar();
    expect(enviadas).toMatchObject([{ id: 'pix', idEmpresa: '1', ordem: 2 }]);
  });

  it('refuses to save a stored method whose situation is none of the options until one is chosen', async () => {
    const { state, ui, enviadas } = await aberto({
      formaPagto: pix(),
      lida: pix({ situacao: 'BLOQUEADO' }),
    });
    // BLOQUEADO matches neither option, so the load clears the selection instead of keeping the
    // one from the given method.
    expect(state.situacao).toBeUndefined();
    await state.gravar();
    expect(ui.snackBars.map((s) => s.message)).toEqual([
      'Informe a situação da forma de pagamento.',
    ]);
    // The second option is INATIVO, as the sent record confirms.
    state.escolherSituacao(state.situacoes[1]!);
    await state.gravar();
    expect(enviadas).toMatchObject([{ situacao: 'INATIVO' }]);
  });

  it('deletes a stored method after the question and closes with isDelete', async () => {
    const { state, ui, fechou } = await aberto({ formaPagto: pix() });
    expect(state.podeExcluir).toBe(true);
    ui.answer('NÃO');
    await state.excluir();
    // Refusing leaves the form open, so the same instance can ask again.
    expect(fechou).toEqual([]);
    ui.answer('SIM');
    await state.excluir();
    expect(fechou).toEqual([{ forma: 'pix', isDelete: true }]);
  });
});
