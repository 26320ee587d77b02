import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { InternacionalizationRegions } from '../model/internacionalization_regions';
import { Internacionalizacao } from './internacionalizacao_mask';
import { LocalizationsProvier } from './localizations_provider';

// A region loads its date patterns, a module of their own, on first use: seconds on a loaded machine.
vi.setConfig({ testTimeout: 30_000, hookTimeout: 30_000 });

const NBSP = '\u00a0';
const saturday = new Date(2024, 2, 9, 14, 5);
const sunday = new Date(2024, 2, 10);

function region(values: Record<string, unknown>): InternacionalizationRegions {
  return InternacionalizationRegions.fromJson({
    id: '1',
    country: 'BR',
    language: 'pt',
    currency: 'R$',
    separatorDecimal: ',',
    separatorThousand: '.',
    dateMask: 'dd/MM/yyyy',
    dateTimeMask: 'dd/MM/yyyy HH:mm',
    minNrDecimal: 2,
    ...values,
  });
}

async function formatterWith(intl: InternacionalizationRegions, languageCode?: string) {
  const formatter = new Internacionalizacao();
  await formatter.useRegion(intl);
  formatter.languageCode = languageCode ?? intl.language;
  return formatter;
}

beforeEach(() => {
  LocalizationsProvier.i.currentLocale = undefined;
});
afterEach(() => {
  vi.restoreAllMocks();
  LocalizationsProvier.i.currentLocale = undefined;
});

describe('Internacionalizacao before the region is loaded', () => {
  const formatter = new Internacionalizacao();

  it('prints the Brazilian Portuguese fall-backs', () => {
    expect(formatter.getCountryCode()).toBe('pt_BR');
    expect(formatter.getDecimalSeparator()).toBe(',');
    expect(formatter.formatNumber(1234.5)).toBe(`R$${NBSP}1.234,50`);
    expect(formatter.formatDate(saturday)).toBe('09/03/2024');
    expect(formatter.formatDateAndTime(saturday)).toBe('09/03/2024 14:05');
    expect(formatter.weekDay(saturday)).toBe('Sabado');
    expect(formatter.weekDayAbbreviated(saturday)).toBe('Sab');
    expect(formatter.weekDay(sunday)).toBe('Domingo');
    expect(formatter.month(saturday)).toBe('Março');
    expect(formatter.monthAbbreviated(new Date(2024, 11, 1))).toBe('Dez');
  });

  it('prints nothing for no value', () => {
    for (const print of [
      formatter.formatNumber(null),
      formatter.formatDate(undefined),
      formatter.formatDateAndTime(null),
      formatter.weekDay(null),
      formatter.weekDayAbbreviated(undefined),
    ]) {
      expect(print).toBe('');
    }
  });

  it('has no weekday list until the region is loaded', () => {
    expect(() => formatter.getWeekdays()).toThrow();
  });
});

describe('Internacionalizacao by region', () => {
  it.each([
    [
      'Brazil',
      region({}),
      'pt',
      {
        locale: 'pt_BR',
        money: `R$${NBSP}1.234.567,50`,
        weekday: 'sábado',
        short: 'sáb',
        month: 'março',
      },
    ],
    [
      'Brazil while the app speaks English',
      region({}),
      'en',
      {
        locale: 'en_BR',
        money: `R$${NBSP}1.234.567,50`,
        weekday: 'Saturday',
        short: 'Sat',
        month: 'March',
      },
    ],
    [
      'Portugal',
      region({ country: 'PT', currency: '€', dateMask: 'dd-MM-yyyy' }),
      'pt',
      {
        locale: 'pt_PT',
        money: `1${NBSP}234${NBSP}567,50${NBSP}€`,
        weekday: 'sábado',
        short: 'sáb',
        month: 'março',
      },
    ],
    [
      'the United States in English',
      region({ country: 'US', language: 'en', currency: '$', dateMask: 'MM/dd/yyyy' }),
      'en',
      {
        locale: 'en_US',
        money: '$1,234,567.50',
        weekday: 'Saturday',
        short: 'Sat',
        month: 'March',
      },
    ],
    [
      'Spain',
      region({ country: 'ES', language: 'es', currency: '€' }),
      'es',
      {
        locale: 'es_ES',
        money: `1.234.567,50${NBSP}€`,
        weekday: 'sábado',
        short: 'sáb',
        month: 'marzo',
      },
    ],
    [
      'Italy',
      region({ country: 'IT', language: 'it', currency: '€' }),
      'it',
      {
        locale: 'it_IT',
        money: `1.234.567,50${NBSP}€`,
        weekday: 'sabato',
        short: 'sab',
        month: 'marzo',
      },
    ],
  ])('%s', async (_, intl, language, expected) => {
    const formatter = await formatterWith(intl, language);
    expect(formatter.getCountryCode()).toBe(expected.locale);
    expect(formatter.formatNumber(1234567.5)).toBe(expected.money);
    expect(formatter.weekDay(saturday)).toBe(expected.weekday);
    expect(formatter.weekDayAbbreviated(saturday)).toBe(expected.short);
    expect(formatter.month(saturday)).toBe(expected.month);
  });

  it('prints dates by the region patterns', async () => {
    const formatter = await formatterWith(
      region({ country: 'US', dateMask: 'MM/dd/yyyy', dateTimeMask: 'MM/dd/yyyy hh:mm a' }),
      'en',
    );
    expect(formatter.formatDate(saturday)).toBe('03/09/2024');
    expect(formatter.formatDateAndTime(saturday)).toBe('03/09/2024 02:05 PM');
  });

  // Percentages in the locale of the amounts, whatever the interface language.
  it.each([
    ['no region', undefined, 'en', ['14,3%', '3,49%', '10,0%']],
    ['Brazil', region({ currency: 'BRL' }), 'en', ['14,3%', '3,49%', '10,0%']],
    [
      'the United States',
      region({ country: 'US', language: 'en' }),
      'pt',
      ['14.3%', '3.49%', '10.0%'],
    ],
    ['Italy', region({ country: 'IT', language: 'it' }), 'pt', ['14,3%', '3,49%', '10,0%']],
  ])('prints percentages as the region writes them: %s', async (_name, intl, idioma, textos) => {
    const formatter = intl ? await formatterWith(intl, idioma) : new Internacionalizacao();
    expect([
      formatter.formatPercent(14.2857, 1),
      formatter.formatPercent(3.49, 0, 2),
      formatter.formatPercent(10, 1, 2),
    ]).toEqual(textos);
    expect(formatter.formatPercent(undefined, 1)).toBe('');
  });

  it('prints money without decimals and gives no decimal separator when the region has none', async () => {
    const formatter = await formatterWith(region({ minNrDecimal: 0 }));
    expect(formatter.getDecimalSeparator()).toBe('');
    expect(formatter.formatNumber(1234.5)).toBe(`R$${NBSP}1.235`);
    expect(
      (
        await formatterWith(region({ minNrDecimal: null, separatorDecimal: '.' }))
      ).getDecimalSeparator(),
    ).toBe('.');
    expect((await formatterWith(region({ minNrDecimal: null }))).formatNumber(1)).toBe(
      `R$${NBSP}1,00`,
    );
  });

  it('falls back to the fixed formats, logged SEVERE, when a region pattern cannot be used', async () => {
    const severe = vi.spyOn(console, 'error').mockImplementation(() => undefined);
    // The date library warns of the token it refuses; the app's own log is what is asserted.
    vi.spyOn(console, 'warn').mockImplementation(() => undefined);
    const formatter = await formatterWith(
      region({ dateMask: 'DD/MM/YYYY', dateTimeMask: 'Jj HH' }),
    );

    expect(formatter.formatDate(saturday)).toBe('09/03/2024');
    expect(formatter.formatDateAndTime(saturday)).toBe('09/03/2024 14:05');
    const entries = severe.mock.calls.map(([entry]) => String(entry).split('\n')[0]);
    expect(entries).toEqual([
      '[SEVERE] Erro ao formatar data formatDate',
      '[SEVERE] Erro ao formatar data e hora',
    ]);
  });

  it('prints the fixed formats, without a log, for a region without patterns', async () => {
    const severe = vi.spyOn(console, 'error').mockImplementation(() => undefined);
    const formatter = await formatterWith(region({ dateMask: null, dateTimeMask: '' }));
    expect(formatter.formatDate(saturday)).toBe('09/03/2024');
    expect(formatter.formatDateAndTime(saturday)).toBe('09/03/2024 14:05');
    expect(severe).not.toHaveBeenCalled();
  });

  it('falls back to the Portuguese names for a language without locale data', async () => {
    vi.spyOn(console, 'warn').mockImplementation(() => undefined);
    const formatter = await formatterWith(region({ country: 'FR', language: 'fr' }));
    expect(formatter.weekDay(saturday)).toBe('Sabado');
    expect(formatter.getWeekdays()[6]).toBe('Sabado');
  });

  it('prints the region symbol with the locale separators for a country without a known currency', async () => {
    const formatter = await formatterWith(region({ country: 'XK', currency: 'Kr' }));
    expect(formatter.formatNumber(1234.5)).toBe('Kr 1.234,50');
  });

  it('lists the stand-alone weekday names Sunday first', async () => {
    expect((await formatterWith(region({}))).getWeekdays()).toEqual([
      'domingo',
      'segunda-feira',
      'terça-feira',
      'quarta-feira',
      'quinta-feira',
      'sexta-feira',
      'sábado',
    ]);
    expect((await formatterWith(region({ country: 'US' }), 'en')).getWeekdays()[0]).toBe('Sunday');
  });
});

describe('Internacionalizacao.getInternacionalizacao', () => {
  it('reads the region once and keeps it', async () => {
    const formatter = new Internacionalizacao();
    const loadRegion = vi.fn(async () => region({ country: 'PT' }));

    expect((await formatter.getInternacionalizacao(loadRegion))?.country).toBe('PT');
    await formatter.getInternacionalizacao(loadRegion);
    expect(loadRegion).toHaveBeenCalledTimes(1);
    expect(formatter.getCountryCode()).toBe('pt_PT');
  });

  it('takes the language from the interface locale, else from the region', async () => {
    const formatter = new Internacionalizacao();
    await formatter.getInternacionalizacao(async () =>
      region({ country: 'US', language: 'en-US' }),
    );
    expect(formatter.languageCode).toBe('en');

    LocalizationsProvier.i.initialize('it-IT');
    await formatter.getInternacionalizacao(async () => null);
    expect(formatter.getCountryCode()).toBe('it_US');
  });

  it('drops a region whose load an account switch overtook', async () => {
    const formatter = new Internacionalizacao();
    const using = formatter.useRegion(region({ country: 'PT' }));
    formatter.clearRegion();
    await using;
    expect(formatter.intl).toBeUndefined();
    expect(formatter.formatDate(new Date(2024, 2, 5))).toBe('05/03/2024');
  });

  it('keeps the no-region behaviour when the business has no region, and loads again later', async () => {
    const formatter = new Internacionalizacao();
    expect(await formatter.getInternacionalizacao(async () => null)).toBeUndefined();
    expect(formatter.languageCode).toBeUndefined();
    expect(formatter.getCountryCode()).toBe('pt_BR');

    await formatter.getInternacionalizacao(async () => region({ country: 'ES', language: 'es' }));
    expect(formatter.getCountryCode()).toBe('es_ES');
  });
});
