/*
 * Drives the region and language page's state without a page: fake services record each update,
 * applied region, applied language and synchronization, and the tests compare those records with
 * what was chosen. `regiao` builds the services, opens the state and waits for the load, so a test
 * starts from a loaded page and then calls the state's methods as the page would. The groups
 * follow the order of use: reading the region table, choosing a language, saving. The rule behind
 * them is that a choice stays inside the state until the server has accepted the save.
 */
import i18next from 'i18next';
import { beforeAll, describe, expect, it } from 'vitest';
import { Empresa } from '../../../model/empresa';
import { InternacionalizationRegions } from '../../../model/internacionalization_regions';
import type { JsonMap } from '../../../model/record_values';
import { fakeOf, fakeServices } from '../../../test_support/fake_services';
import { AppException } from '../../../utils/app_exception';
import { FakeUi } from '../../../utils/fake_ui';
import { Handle } from '../../../utils/handle';
import type { AppLocale } from '../../../utils/localizations_provider';
import {
  ConfigInternacionalizationState,
  etiquetaLocale,
  linhasRegiao,
} from './config_internacionalization_state';

const BRASIL = InternacionalizationRegions.fromJson({
  id: 'pt_BR',
  country: 'BR',
  language: 'pt_BR',
  description: 'Brasil / Português',
  currency: 'R$',
  separatorDecimal: ',',
  separatorThousand: '.',
  countryCode: '55',
  phoneMask: '(00) 00000-0000',
  zipCodeMask: '00000-000',
  cpfMask: '000.000.000-00',
  dateMask: 'dd/MM/yyyy',
  dateTimeMask: 'dd/MM/yyyy HH:mm',
  minNrDecimal: 2,
});
/**
 * Has no masks, separators or decimal count; the tests use only its id and description.
 */
const PORTUGAL = InternacionalizationRegions.fromJson({
  id: 'pt_PT',
  country: 'PT',
  language: 'pt_PT',
  description: 'Portugal / Português',
  currency: '€',
});

interface Opcoes {
  empresa?: JsonMap;
  /**
   * Null stands for a region table that yields nothing, which the state turns into an empty list.
   * A destructuring default replaces only undefined, so a null passed here does reach the service.
   */
  regioes?: InternacionalizationRegions[] | null;
  patchFalha?: Error;
}

async function regiao({
  empresa = { id: '1', idInternacionalization: 'pt_BR' },
  regioes = [BRASIL, PORTUGAL],
  patchFalha,
}: Opcoes = {}) {
  const patches: { id: string; secao: string; valores: JsonMap }[] = [];
  const aplicadas: [string | undefined, string][] = [];
  const locales: AppLocale[] = [];
  const runs: unknown[] = [];
  const services = fakeServices({
    ui: new FakeUi(),
    regioes: async () => regioes,
    // `void` drops the number `push` returns, so the promise resolves to undefined. Only the
    // region's id is kept, beside the language code it was applied with.
    setRegiao: async (r, idioma) => void aplicadas.push([r.id, idioma]),
    setLocale: async (locale) => void locales.push(locale),
    empresas: fakeOf({
      getEmpresaFromWeb: async () => Empresa.fromJson(empresa),
      getFirstEmpresa: async () => Empresa.fromJson(empresa),
      updateEmpresaWeb: async (id: string, secao: string, valores: JsonMap) => {
        // Thrown before the push, so `patches` holds only updates that were accepted.
        if (patchFalha) throw patchFalha;
        patches.push({ id, secao, valores });
      },
    }),
    sincronizar: async (_screen, options) => {
      runs.push(options);
      return [true, ''];
    },
  });
  const handle = new Handle<undefined>();
  const state = new ConfigInternacionalizationState(services, {
    handle,
    localeAtual: { languageCode: 'pt', countryCode: 'BR' },
  });
  state.open();
  // Each turn lets pending promises and timers run. The limit of 50 makes a load that never ends
  // fail in an assertion instead of hanging the test.
  for (let i = 0; i < 50 && state.busy; i++) await new Promise((done) => setTimeout(done, 0));
  return { state, ui: services.ui, handle, patches, aplicadas, locales, runs };
}

beforeAll(async () => {
  // With no resources i18next returns the key itself, so the messages expected below are the
  // Portuguese keys.
  await i18next.init({ lng: 'pt-BR', resources: {} });
});

describe('region load', () => {
  // The last three cases end in undefined by different ways: 'xx' is looked up and not found, a
  // business without an id returns before the lookup, and a null table leaves an empty list to
  // search.
  it.each<[caso: string, opcoes: Opcoes, esperada: string | undefined]>([
    ["the business's region", {}, 'pt_BR'],
    [
      'a region the table does not hold',
      { empresa: { id: '1', idInternacionalization: 'xx' } },
      undefined,
    ],
    ['a business without a region', { empresa: { id: '1' } }, undefined],
    ['an empty region table', { regioes: null }, undefined],
  ])('selects %s', async (_caso, opcoes, esperada) => {
    const { state } = await regiao(opcoes);
    expect(state.busy).toBe(false);
    expect(state.regiao?.id).toBe(esperada);
  });

  it('offers one item per region, labelled by its description', async () => {
    const { state } = await regiao();
    expect(state.itens.map((item) => [item.key, item.label])).toEqual([
      ['pt_BR', 'Brasil / Português'],
      ['pt_PT', 'Portugal / Português'],
    ]);
  });

  // The order is fixed by `linhasRegiao`, and the number 2 comes out as the text '2'. A missing
  // value would give an empty text, not a missing line.
  it("shows a region's twelve lines in order", () => {
    expect(linhasRegiao(BRASIL)).toEqual([
      ['Idioma', 'pt_BR'],
      ['País', 'BR'],
      ['Moeda', 'R$'],
      ['Código de discagem', '55'],
      ['Formatação de data', 'dd/MM/yyyy'],
      ['Formatação de data e hora', 'dd/MM/yyyy HH:mm'],
      ['Formatação telefone', '(00) 00000-0000'],
      ['Formatação CEP', '00000-000'],
      ['Formatação CPF', '000.000.000-00'],
      ['Separador de Decimais', ','],
      ['Separador de Milhar', '.'],
      ['Números de casas decimais', '2'],
    ]);
  });
});

describe('language sheet', () => {
  it('lists the four languages in order, each with its flag, and changes only the page', async () => {
    const { state, ui, locales, aplicadas } = await regiao();
    // The answer has to be set before the sheet opens, because `abrirSelecaoLinguagem` waits for
    // the sheet to be answered.
    ui.answer('EN-US');
    await state.abrirSelecaoLinguagem();
    const [sheet] = ui.callsOf('options');
    expect(sheet!.request.options.map((o) => [o.title, o.leading])).toEqual([
      ['PT-BR', { kind: 'flag', data: { countryCode: 'BR' } }],
      ['EN-US', { kind: 'flag', data: { countryCode: 'US' } }],
      ['ES-ES', { kind: 'flag', data: { countryCode: 'ES' } }],
      ['IT-IT', { kind: 'flag', data: { countryCode: 'IT' } }],
    ]);
    // True because four languages are fewer than the limit of five in `abrirSelecaoLinguagem`.
    expect(sheet!.request.isScrollControlled).toBe(true);
    expect(etiquetaLocale(state.locale)).toBe('EN-US');
    // Leaving now keeps the app as it was.
    state.close();
    expect([locales, aplicadas]).toEqual([[], []]);
  });
});

describe('region save', () => {
  it('English with the same region: the same id sent, English and the region applied at once', async () => {
    const { state, ui, patches, aplicadas, locales, runs, handle } = await regiao();
    ui.answer('EN-US');
    await state.abrirSelecaoLinguagem();
    await state.gravar();
    expect(patches).toEqual([
      { id: '1', secao: 'IDIOMA', valores: { idInternacionalization: 'pt_BR' } },
    ]);
    // The language comes from the chosen locale: 'en' wins although the region's own language is
    // 'pt_BR'.
    expect(aplicadas).toEqual([['pt_BR', 'en']]);
    expect(locales).toEqual([{ languageCode: 'en', countryCode: 'US' }]);
    expect(runs).toEqual([{ force: true }]);
    expect(handle.closed).toBe(true);
  });

  it('another region chosen is the one sent', async () => {
    const { state, patches, aplicadas } = await regiao();
    state.setRegiao(PORTUGAL);
    await state.gravar();
    expect(patches[0]!.valores).toEqual({ idInternacionalization: 'pt_PT' });
    // 'pt' is the page's starting language, from `localeAtual`; the region's language is read only
    // when the page has no locale.
    expect(aplicadas).toEqual([['pt_PT', 'pt']]);
  });

  it('cannot be saved without a region', async () => {
    const { state, ui, patches, handle } = await regiao({ empresa: { id: '1' } });
    // `gravar` returns at the missing region, before any request, so there is only the warning.
    await state.gravar();
    expect(ui.snackBars.map((s) => s.message)).toEqual(['Obrigatório informar o país']);
    expect([patches, handle.closed]).toEqual([[], false]);
  });

  it('a refused save changes neither the formats nor the language and keeps the page', async () => {
    const { state, ui, aplicadas, locales, handle } = await regiao({
      patchFalha: new AppException('Região desconhecida.', { level: AppException.levelServer }),
    });
    await state.gravar();
    expect(ui.snackBars.map((s) => s.message)).toEqual(['Região desconhecida.']);
    // The region and the language are applied in the `aplicar` step, which a refused update does
    // not reach. The page stays open and no longer busy, so the user can try again.
    expect([aplicadas, locales, handle.closed, state.busy]).toEqual([[], [], false, false]);
  });
});
