/*
 * Exercises one service row by building its state over fake UI services, tapping package quotas or
 * typing a price, then reading back the records it changed. The row helper opens a state on a
 * chosen service, and the tests pass their own package objects so the used count can be checked on
 * the same instance. Package taps follow one path: find the package applied or not, check the
 * quota, choose the service, store package and price, then move the count and report the price.
 * One test repeats this with the choice held outside the service, where fresh options must be
 * handed over after each change.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { GlobalRegistry } from '../../bloc/global_registry';
import { LoginBlocController } from '../../bloc/login_bloc';
import { PacoteServicosDTO } from '../../model/dto/pacote_servicos_dto';
import { Empresa } from '../../model/empresa';
import { Produto } from '../../model/produto';
import { FakeUi } from '../../utils/fake_ui';
import { initTranslations } from '../../utils/i18n';
import { createAppServices } from '../app_services';
import {
  ItemProdutoWidgetState,
  type EscolhaProduto,
  type ItemProdutoOptions,
} from './item_produto_widget_state';

/**
 * These repeat the keys given to i18next.t letter for letter. The translation table loaded below
 * is empty, so i18next falls back to the key, and rewording a warning in the row breaks these
 * tests.
 */
const DESCONTO = 'Não é possível aplicar desconto em um item de promoção.';
const ESGOTADO = 'Não é possível aplicar a promoção, todos os itens já foram utilizados.';
const OUTRO = 'É necessário reverter o pacote aplicado antes de aplicar outro pacote.';

const servico = (fields: Partial<Produto> = {}) =>
  Object.assign(new Produto(), { id: 'corte', nome: 'Corte', preco: 50 }, fields);

/**
 * An omitted qtdUtilizado stays undefined rather than 0, a difference the revert tests rely on.
 * The default valor of 30 differs from the catalogue price of 50, so a price change always shows.
 */
const pacote = (idPacote: string, qtd: number, qtdUtilizado?: number, valor = 30) =>
  Object.assign(new PacoteServicosDTO(), {
    idPacote,
    qtd,
    qtdUtilizado,
    valor,
    tituloPromo: idPacote,
  });

/**
 * The options are spread last, so an explicit `onTap: undefined` removes the default callback.
 * That default does nothing but has to exist, because tocarPromocao returns at once without one.
 * The default service is already chosen, since a package is refused on an unchosen one.
 */
function row(options: Partial<ItemProdutoOptions> = {}) {
  const ui = new FakeUi();
  const state = new ItemProdutoWidgetState(
    createAppServices({
      ui,
      registry: new GlobalRegistry(new LoginBlocController()),
    }),
    {
      produto: servico({ selecionado: true }),
      empresa: new Empresa(),
      onTap: () => {},
      ...options,
    },
  );
  // The listener that reports typed prices is added in onOpen, so a state left unopened would
  // never call onChangePreco for them.
  state.open();
  return { ui, state, warnings: () => ui.snackBars.map((s) => s.message) };
}

beforeEach(async () => {
  await initTranslations('pt-BR', async () => ({}));
});

describe('what the row shows', () => {
  const empresa = Object.assign(new Empresa(), { id: '1' });

  it.each([
    ['no address', servico(), true, undefined],
    ['showImage false', servico({ linkImagem: 'https://x/a.png' }), false, undefined],
    ['an address', servico({ linkImagem: 'https://x/a.png' }), true, 'https://x/a.png'],
    // An empty address is an address: the picture slot shows its error icon, not the placeholder.
    ['an empty address', servico({ linkImagem: '' }), true, ''],
  ])('the picture with %s', (_case, produto, showImage, link) => {
    expect(row({ produto, showImage, empresa }).state.linkImagem).toBe(link);
  });

  // "00:00" comes to 0 minutes, under the one-minute floor, so it reads like a missing duration.
  // "01:30" is 90 minutes, handed to the formatter as 5,400,000 ms.
  it.each([
    [undefined, ''],
    ['', ''],
    ['00:00', ''],
    ['01:30', '1 hora, 30 minutos'],
  ])('the duration of %j is %j', (tempoDuracao, text) => {
    expect(row({ produto: servico({ tempoDuracao }) }).state.duracao).toBe(text);
  });

  // A missing kind is looked up as FIXO, while an id that OPCOES_PRECO does not hold gives "."
  // instead of failing.
  it.each([
    [undefined, 'Fixo'],
    ['FIXO', 'Fixo'],
    ['APARTIR', 'A partir de'],
    ['ATE', 'Até'],
    ['PROMO', '.'],
  ])('the price kind %j reads %j', (opcaoPreco, label) => {
    expect(row({ produto: servico({ opcaoPreco }) }).state.opcaoPreco).toBe(label);
  });
});

describe('the price field', () => {
  it('is editable with onChangePreco and reports each typed price', () => {
    const onChangePreco = vi.fn();
    const { state } = row({ onChangePreco });
    expect(state.precoController.numberValue).toBe(50);
    expect(state.precoEditavel).toBe(true);
    // The masked field reads typed digits as cents, so 4590 becomes 45.90.
    state.precoController.text = '4590';
    expect(onChangePreco).toHaveBeenLastCalledWith(45.9);
  });

  it('is disabled without onChangePreco, and a tap warns only while a package is applied', () => {
    const { state, warnings } = row();
    expect(state.precoEditavel).toBe(false);
    state.tocarPreco();
    expect(warnings()).toEqual([]);
    // Setting the field on the service is enough to lock the price: the row reads the package
    // afresh on each call and keeps no copy.
    state.produto.idAssinaturaPacote = 'p1';
    state.tocarPreco();
    expect(warnings()).toEqual([DESCONTO]);
  });
});

describe('the package quotas', () => {
  // With 1 of 2 used, one more unit just fits (2 < 1 + 1 is false). Reverting takes the count back
  // to 1 and restores the catalogue price of 50.
  it('applies one unit at the package price, striking the catalogue price, and reverts it', () => {
    const onChangePreco = vi.fn();
    const promo = pacote('p1', 2, 1);
    const { state } = row({ onChangePreco, promocoes: [promo] });
    state.tocarPromocao(promo);
    expect([
      promo.qtdUtilizado,
      state.produto.idAssinaturaPacote,
      state.produto.precoAgendamento,
    ]).toEqual([2, 'p1', 30]);
    // The \s also accepts a no-break space between the symbol and the amount.
    expect(state.precoCatalogo).toMatch(/^R\$\s50,00$/);
    expect(state.precoEditavel).toBe(false);
    expect(state.precoController.numberValue).toBe(30);
    // One call, not two: the row raises a flag while it writes 30 into the field, so the field's
    // listener stays silent and the explicit report is the one that arrives.
    expect(onChangePreco.mock.calls).toEqual([[30]]);
    state.tocarPromocao(promo);
    expect([
      promo.qtdUtilizado,
      state.produto.idAssinaturaPacote,
      state.produto.precoAgendamento,
    ]).toEqual([1, undefined, 50]);
    expect(state.precoCatalogo).toBeUndefined();
    expect(onChangePreco.mock.calls).toEqual([[30], [50]]);
  });

  it('refuses a used-up quota and changes nothing', () => {
    const promo = pacote('p1', 2, 2);
    const { state, warnings } = row({ promocoes: [promo] });
    state.tocarPromocao(promo);
    expect(warnings()).toEqual([ESGOTADO]);
    // The service was given no precoAgendamento, yet it reads 50 here: building a row without an
    // escolha calls getPrecoAgendamento. In the escolha test below that call is skipped and the
    // field stays undefined.
    expect([
      promo.qtdUtilizado,
      state.produto.idAssinaturaPacote,
      state.produto.precoAgendamento,
    ]).toEqual([2, undefined, 50]);
  });

  it('counts an absent used count as 0 when applying', () => {
    const promo = pacote('p1', 1);
    const { state } = row({ promocoes: [promo] });
    state.tocarPromocao(promo);
    expect(promo.qtdUtilizado).toBe(1);
  });

  // The count goes down only from 1 or more, so 0 does not become -1 and undefined does not become
  // NaN. The package and its price are given back either way.
  it.each([[undefined], [0]])('reverting with used %j leaves it and frees the package', (used) => {
    const promo = pacote('p1', 1, used);
    const { state } = row({
      produto: servico({ idAssinaturaPacote: 'p1', precoAgendamento: 30, selecionado: true }),
      promocoes: [promo],
    });
    state.tocarPromocao(promo);
    expect([
      promo.qtdUtilizado,
      state.produto.idAssinaturaPacote,
      state.produto.precoAgendamento,
    ]).toEqual([used, undefined, 50]);
  });

  it('refuses a second package until the first is reverted', () => {
    const primeiro = pacote('p1', 1);
    const segundo = pacote('p2', 1, 0, 20);
    const { state, warnings } = row({ promocoes: [primeiro, segundo] });
    state.tocarPromocao(primeiro);
    state.tocarPromocao(segundo);
    expect(warnings()).toEqual([OUTRO]);
    // The refusal comes before the quota check and before any write, so the second package keeps
    // its count of 0.
    expect([segundo.qtdUtilizado, state.produto.idAssinaturaPacote]).toEqual([0, 'p1']);
    expect([state.isAplicado(primeiro), state.isAplicado(segundo)]).toEqual([true, false]);
    state.tocarPromocao(primeiro);
    state.tocarPromocao(segundo);
    expect([
      segundo.qtdUtilizado,
      state.produto.idAssinaturaPacote,
      state.produto.precoAgendamento,
    ]).toEqual([1, 'p2', 20]);
  });

  it('chooses an unchosen service before a quota pays it, and a refused choice applies nothing', () => {
    const precos: number[] = [];
    const promo = pacote('p1', 1, 0);
    const escolhe = row({
      produto: servico({ selecionado: false }),
      promocoes: [promo],
      // The two price callbacks record opposite signs, so the expected [-30] proves that
      // onChangePrecoPacote got the price and onChangePreco did not.
      onChangePreco: (preco) => precos.push(preco),
    });
    // The callbacks need the row's own service, which exists only once row has returned, so they
    // are handed over in a second step.
    escolhe.state.receber({
      produto: escolhe.state.produto,
      empresa: new Empresa(),
      promocoes: [promo],
      onTap: () => (escolhe.state.produto.selecionado = true),
      onChangePrecoPacote: (preco) => precos.push(-preco),
    });
    escolhe.state.tocarPromocao(promo);
    expect([escolhe.state.produto.selecionado, promo.qtdUtilizado, precos]).toEqual([
      true,
      1,
      [-30],
    ]);

    // Two ways to stay unchosen: without onTap the tap ends at the first guard, and with an empty
    // one the service is still unchosen when the package is put on it. The second refusal must
    // come before the count moves, or a unit would be lost.
    for (const onTap of [undefined, () => {}]) {
      const outro = pacote('p2', 1, 0);
      const { state } = row({
        produto: servico({ selecionado: false }),
        promocoes: [outro],
        onTap,
      });
      state.tocarPromocao(outro);
      expect([
        outro.qtdUtilizado,
        state.produto.idAssinaturaPacote,
        state.produto.precoAgendamento,
      ]).toEqual([0, undefined, 50]);
    }
  });

  it('where the owner keeps the choice, applies and reverts through it, the service untouched', () => {
    const produto = servico();
    const promo = pacote('p1', 2, 0);
    let escolha: EscolhaProduto = { selecionado: false, preco: 45 };
    const pedidos: [string | undefined, number][] = [];
    // A function rather than a constant, because each call captures the current value of
    // `escolha`. The row sees a new choice only when receber hands it a fresh result.
    const opcoes = (aceita = true): ItemProdutoOptions => ({
      produto,
      empresa: new Empresa(),
      promocoes: [promo],
      escolha,
      onTap: () => (escolha = { ...escolha, selecionado: true }),
      onChangePacote: (idPacote, preco) => {
        pedidos.push([idPacote, preco]);
        if (!aceita) return false;
        escolha = { ...escolha, idPacote, preco };
        return true;
      },
    });
    // The owner refuses this first request, so the count stays 0, though the request itself is
    // recorded and appears first in `pedidos`.
    const { state } = row(opcoes(false));
    state.tocarPromocao(promo);
    expect([promo.qtdUtilizado, state.pacoteAplicado]).toEqual([0, false]);
    state.receber(opcoes());
    state.tocarPromocao(promo);
    // The callback replaced the outer `escolha`, but the row still holds the previous object;
    // without this call pacoteAplicado would read false and the next tap would try to apply again.
    state.receber(opcoes());
    expect([promo.qtdUtilizado, state.pacoteAplicado, state.precoController.numberValue]).toEqual([
      1,
      true,
      30,
    ]);
    state.tocarPromocao(promo);
    // The revert asks for 50, the service's catalogue price, not the 45 the choice held before the
    // package.
    expect([promo.qtdUtilizado, pedidos]).toEqual([
      0,
      [
        ['p1', 30],
        ['p1', 30],
        [undefined, 50],
      ],
    ]);
    expect([produto.selecionado, produto.precoAgendamento, produto.idAssinaturaPacote]).toEqual([
      false,
      undefined,
      undefined,
    ]);
  });

  it('shows the price the owner reset', () => {
    const { state } = row({ produto: servico({ precoAgendamento: 30 }) });
    state.produto.precoAgendamento = 50;
    // Changing the record does not touch the field, which keeps 30 until this call compares the
    // two.
    state.sincronizarPreco();
    expect(state.precoController.numberValue).toBe(50);
  });
});
