/*
 * Exercises the address tab's postal-code lookup with a fake region and a fake postal-code
 * service. Each test opens a form through `abrir`, types codes with `digitar`, then checks the
 * requests sent, the address fields filled and whether the focus reached the number field. Typing
 * has to go through `digitar`, which sets the focus first and waits for the lookup to settle
 * before anything is checked.
 */
import { readFileSync } from 'node:fs';
import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { InternacionalizationRegions } from '../../../model/internacionalization_regions';
import type { RawResponse } from '../../../model/response_request';
import { MemoryKeyValueStore } from '../../../platform/preferences';
import { SharedPref } from '../../../provider/shared_pref';
import { captureLogs } from '../../../test_support/capture_logs';
import { initTranslations } from '../../../utils/i18n';
import { ClienteFormEnderecoState } from './cliente_form_endereco_state';
import { formularioAberto } from './cliente_form_test_support';
import { until } from '../../../test_support/until';

beforeAll(async () => {
  const file = new URL('../../../../public/assets/i18n/pt-BR.json', import.meta.url);
  await initTranslations('pt-BR', async () => JSON.parse(readFileSync(file, 'utf8')));
});
// A new in-memory store for each test keeps preferences saved by one from reaching the next.
beforeEach(() => SharedPref.useStore(new MemoryKeyValueStore()));
afterEach(() => vi.restoreAllMocks());

const PAULISTA = {
  cep: '01310-100',
  logradouro: 'Avenida Paulista',
  bairro: 'Bela Vista',
  localidade: 'São Paulo',
  uf: 'SP',
};
const json = (body: unknown, statusCode = 200): RawResponse => ({
  statusCode,
  body: JSON.stringify(body),
});

/** The address tab of a stored client, over a postal-code service answering `responder`. */
async function abrir({
  country = 'BR',
  restricoes = '',
  responder = async (): Promise<RawResponse> => json(PAULISTA),
}: {
  /**
   * Null means a business with no region at all. It has to be null because passing undefined would
   * bring back the 'BR' default.
   */
  country?: string | null;
  restricoes?: string;
  responder?: (cep: string) => Promise<RawResponse>;
} = {}) {
  // Records each code in the order requested, before the answer is made, so failed requests are
  // counted too.
  const pedidos: string[] = [];
  const regiao = country === null ? undefined : InternacionalizationRegions.fromJson({ country });
  const { form, services } = await formularioAberto({
    restricoes,
    overrides: {
      regiao: () => regiao,
      cep: {
        buscaCEP: (cep) => {
          pedidos.push(cep);
          return responder(cep);
        },
      },
    },
  });
  const tab = new ClienteFormEnderecoState(services, form);
  tab.open();
  const numero = vi.fn();
  form.focos.numero.attach({ setFocus: numero });
  // The focus is set before the text because the change of text is what starts a lookup, and only
  // in a focused field. Passing false for `foco` imitates a code filled in by the program.
  const digitar = async (texto: string, foco = true) => {
    form.focos.cep.focusChanged(foco);
    form.campos.cep.text = texto;
    await until(form, () => !form.carregando);
    // The focus moves on after the page's next drawing, a turn later.
    await new Promise((done) => setTimeout(done, 0));
  };
  const campos = () =>
    (['rua', 'bairro', 'cidade', 'estado', 'pais'] as const).map((c) => form.campos[c].text);
  return { form, tab, pedidos, numero, digitar, campos };
}

describe('the address tab’s postal-code lookup', () => {
  it.each([['BR'], [null]])(
    'fills the address and moves to "Número" on the eighth digit (region %s)',
    async (country) => {
      // Seven digits send nothing. The eighth completes the code, which the field shows with its
      // hyphen, and the request carries the hyphen too. With no region the lookup works as it does
      // for Brazil.
      const { pedidos, numero, digitar, campos, form } = await abrir({ country });
      await digitar('0131010');
      expect(pedidos).toEqual([]);
      await digitar('01310100');
      expect(form.campos.cep.text).toBe('01310-100');
      expect(pedidos).toEqual(['01310-100']);
      expect(campos()).toEqual(['Avenida Paulista', 'Bela Vista', 'São Paulo', 'SP', 'Brasil']);
      expect(numero).toHaveBeenCalledOnce();
    },
  );

  it('looks the same code up once, and again once a digit changes', async () => {
    const { pedidos, digitar } = await abrir();
    await digitar('01310-100');
    // Dropping to seven digits does not forget the last code looked up, so completing the same
    // code again sends no second request. Only 01310-200, a different code, does.
    await digitar('01310-10');
    await digitar('01310-100');
    expect(pedidos).toEqual(['01310-100']);
    await digitar('01310-200');
    expect(pedidos).toEqual(['01310-100', '01310-200']);
  });

  it('starts no lookup for a code placed while the field does not have the focus', async () => {
    const { pedidos, digitar } = await abrir();
    await digitar('01310-100', false);
    expect(pedidos).toEqual([]);
  });

  it('never looks a code up in a business outside Brazil', async () => {
    const { pedidos, digitar } = await abrir({ country: 'PT' });
    await digitar('01310-100');
    expect(pedidos).toEqual([]);
  });

  it('stops at the first text an answer lacks, and then leaves the focus where it is', async () => {
    const { numero, digitar, campos } = await abrir({
      // The answer has no `bairro`. The street is filled, then filling stops there, so the city
      // and state stay empty although the answer holds them.
      responder: async () => json({ logradouro: 'Rua Só', localidade: 'Campinas', uf: 'SP' }),
    });
    await digitar('13010-000');
    expect(campos()).toEqual(['Rua Só', '', '', '', '']);
    expect(numero).not.toHaveBeenCalled();
  });

  it('fills nothing for an unknown code but still moves on after another status', async () => {
    // An answer with status 200 and `erro` leaves the focus alone, while status 400 moves it once;
    // neither fills a field.
    const erro = await abrir({ responder: async () => json({ erro: true }) });
    await erro.digitar('99999-999');
    expect([erro.campos(), erro.numero.mock.calls.length]).toEqual([['', '', '', '', ''], 0]);

    const recusa = await abrir({ responder: async () => json({}, 400) });
    await recusa.digitar('99999-999');
    expect([recusa.campos(), recusa.numero.mock.calls.length]).toEqual([['', '', '', '', ''], 1]);
  });

  it('is silent after a failed request, which may be tried again', async () => {
    const logs = captureLogs();
    // Switches the same fake service from failing to answering within one test, so the second
    // attempt meets the state left by the first.
    let falhar = true;
    const { pedidos, digitar, campos, form } = await abrir({
      responder: async () => {
        if (falhar) throw new TypeError('fetch failed');
        return json(PAULISTA);
      },
    });
    await digitar('01310-100');
    expect([campos()[0], form.carregando]).toEqual(['', false]);
    expect(logs.messages('WARNING')).toContain('Erro ao buscar o CEP');
    falhar = false;
    // Removing a digit and typing it again changes the text, which triggers the retry. Unlike a
    // code already answered, a failed one is requested again, hence two equal entries in
    // `pedidos`.
    await digitar('01310-10');
    await digitar('01310-100');
    expect(pedidos).toEqual(['01310-100', '01310-100']);
    expect(campos()[0]).toBe('Avenida Paulista');
  });

  // The second value is the expected `ocultarEndereco`. Blocking changes leaves the address
  // visible but still stops the lookup, so the two effects are checked separately.
  it.each([
    ['BLOQUEAR_VISUALIZACAO_DADOS_CLIENTE', true],
    ['BLOQUEAR_CLIENTE_ALTERACAO', false],
  ])('with %s hides the address (%s) and looks nothing up', async (restricoes, oculto) => {
    const { form, pedidos, digitar } = await abrir({ restricoes });
    expect(form.ocultarEndereco).toBe(oculto);
    await digitar('01310-100');
    expect(pedidos).toEqual([]);
  });
});
