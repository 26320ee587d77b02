/*
 * Checks how a phone field picks its country, masks its text and decides whether the number may be
 * saved. A small factory wires the state to a fake UI and a controllable country list, so a test
 * can settle the country read before or after a code and a number are given. The usual path is to
 * build the field, open it, await its load, then change the code or text and compare country,
 * shown text, snack bars and dialogs. Messages are compared in Portuguese, so the translation
 * table is loaded before the tests run.
 */
import { readFileSync } from 'node:fs';
import { beforeAll, describe, expect, it, vi } from 'vitest';
import { IntlDTO } from '../../model/dto/intl_dto';
import { FakeUi } from '../../utils/fake_ui';
import { initTranslations } from '../../utils/i18n';
import { SEM_REGIAO } from '../../test_support/region_formats';
import {
  MASCARA_INICIAL,
  TelefoneIntlState,
  type TelefoneIntlOptions,
} from './telefone_intl_state';

/**
 * The mask has eleven places, yet ten digits also count as full: 1130001234 is shown as (11)
 * 3000-1234, the landline form.
 */
const BRASIL = IntlDTO.fromJson({
  countryCode: '55',
  country: 'BR',
  flag: '🇧🇷',
  description: 'Brasil',
  language: 'pt-BR',
  phoneMask: '(00) 00000-0000',
});
const PORTUGAL = IntlDTO.fromJson({
  countryCode: '351',
  country: 'PT',
  flag: '🇵🇹',
  description: 'Portugal',
  language: 'pt-PT',
  phoneMask: '000 000 000',
});

// The expected texts come from the real table: "País não encontrado pelo código: 7" carries a code
// that the key passed to the translator has no place for.
beforeAll(async () => {
  const file = new URL('../../../public/assets/i18n/pt-BR.json', import.meta.url);
  await initTranslations('pt-BR', async () => JSON.parse(readFileSync(file, 'utf8')));
});

/**
 * Builds the state without opening it, so a test can queue answers first. Portugal leads the
 * default list on purpose: a match on locale gives Brazil and the fallback to the first record
 * gives Portugal, so the two can be told apart. Passing a function as records lets a test delay or
 * reject the read.
 */
function field(
  options: TelefoneIntlOptions = {},
  {
    records = [PORTUGAL, BRASIL],
    locale = 'pt_BR',
  }: { records?: IntlDTO[] | (() => Promise<IntlDTO[]>); locale?: string } = {},
) {
  const ui = new FakeUi();
  const state = new TelefoneIntlState(
    {
      ui,
      now: () => new Date(),
      delay: async () => {},
      paises: {
        getListIntl: async () => (typeof records === 'function' ? records() : records),
      },
      regionFormats: { ...SEM_REGIAO, formatLocale: () => locale, weekdays: () => [] },
    },
    options,
  );
  return { ui, state };
}

describe('TelefoneIntlState opening', () => {
  // A missing code becomes "" on opening, so all three rows skip the initial choice while the
  // entries are still filled.
  it.each([
    ['none', undefined],
    ['""', ''],
    ['"-1"', '-1'],
  ])('made with code %s chooses no country and keeps the plain mask', async (_, code) => {
    const { state } = field({ countryCode: code });
    state.open();
    // Await this only after opening: until then it is an already resolved promise and would wait
    // for nothing.
    await state.loaded;
    expect(state.entries?.map((entry) => entry.label)).toEqual(['Portugal (+351)', 'Brasil (+55)']);
    expect(state.pais).toBeUndefined();
    expect(state.telefone.mask).toBe(MASCARA_INICIAL);
  });

  // The code the field is made with only switches the initial choice on; it is not looked up.
  // "pt_BR" becomes "pt-BR" and matches Brazil, while "it-IT" matches no record, so the first one,
  // Portugal, is taken despite code 55.
  it("made with a code chooses the business locale's country, else the first", async () => {
    const brasil = field({ countryCode: '55' });
    brasil.state.open();
    await brasil.state.loaded;
    expect(brasil.state.pais).toBe(BRASIL);
    expect(brasil.state.telefone.mask).toBe('(00) 00000-0000');

    const outro = field({ countryCode: '55' }, { locale: 'it_IT' });
    outro.state.open();
    await outro.state.loaded;
    expect(outro.state.pais).toBe(PORTUGAL);
  });

  it('leaves the list empty and nothing chosen when the countries cannot be read', async () => {
    const warn = vi.spyOn(console, 'warn').mockImplementation(() => undefined);
    const { state, ui } = field(
      { countryCode: '55' },
      { records: () => Promise.reject(new Error('offline')) },
    );
    state.open();
    await state.loaded;
    expect(state.entries).toEqual([]);
    expect(state.pais).toBeUndefined();
    expect(warn).toHaveBeenCalled();
    // The missing country is announced, but an empty phone returns true before that refusal is
    // used, so both the true and the snack bar are expected.
    expect(await state.isValido()).toBe(true);
    expect(ui.snackBars.map((snack) => snack.message)).toEqual([
      'Selecione um país para continuar',
    ]);
    warn.mockRestore();
  });
});

describe('TelefoneIntlState.updateContryCode', () => {
  it('before the countries arrive waits for them, then chooses and masks', async () => {
    const info = vi.spyOn(console, 'info').mockImplementation(() => undefined);
    // Assigned while the field opens, because the promise's executor runs as soon as the list is
    // asked for; calling it earlier would fail.
    let arrive!: (records: IntlDTO[]) => void;
    const { state } = field({}, { records: () => new Promise((done) => (arrive = done)) });
    state.open();
    // Besides waiting, the code replaces the field's empty one; without that, the load would take
    // the field as having no country and skip the choice.
    state.updateContryCode('55');
    expect(info).toHaveBeenCalledWith(expect.stringContaining('Vai setar depois o país'));
    expect(state.pais).toBeUndefined();
    arrive([PORTUGAL, BRASIL]);
    await state.loaded;
    expect(state.pais).toBe(BRASIL);
    expect(state.telefone.mask).toBe('(00) 00000-0000');
    info.mockRestore();
  });

  // The pending 999 takes precedence over the initial 55, and a failed lookup returns before the
  // locale fallback, so Brazil is not chosen either.
  it('with a pending code no country has, says so and chooses nothing', async () => {
    vi.spyOn(console, 'info').mockImplementation(() => undefined);
    const { state, ui } = field({ countryCode: '55' });
    state.open();
    state.updateContryCode('999');
    await state.loaded;
    expect(state.pais).toBeUndefined();
    expect(ui.snackBars.map((snack) => snack.message)).toEqual([
      'País não encontrado pelo código: 999',
    ]);
    vi.restoreAllMocks();
  });

  it('with an unknown code keeps the choice; "-1" clears it; another code remasks without cutting', async () => {
    const { state, ui } = field({ countryCode: '55' });
    state.open();
    await state.loaded;
    state.telefone.text = '11987654321';
    expect(state.telefone.text).toBe('(11) 98765-4321');

    // A failed lookup returns before the country or mask is touched.
    state.updateContryCode('7');
    expect(state.pais).toBe(BRASIL);
    expect(ui.snackBars.at(-1)?.message).toBe('País não encontrado pelo código: 7');

    // Eleven digits do not fit Portugal's nine places: kept plain, and whole again for Brazil.
    state.updateContryCode('351');
    expect(state.pais).toBe(PORTUGAL);
    expect(state.telefone.text).toBe('11987654321');
    state.updateContryCode('55');
    expect(state.telefone.text).toBe('(11) 98765-4321');

    // Clearing the country leaves the mask alone, since no mask is applied for "-1"; the text
    // therefore keeps its Brazilian form.
    state.updateContryCode('-1');
    expect(state.pais).toBeUndefined();
    expect(state.getFullInfo()).toEqual({ pais: undefined, telefone: '(11) 98765-4321' });
  });

  it('a pick in the drop-down chooses and masks even on a field made without a country', async () => {
    const { state } = field({ countryCode: '' });
    state.open();
    await state.loaded;
    // Picking sets the current code to 351, which lifts the rule that a field without a code
    // ignores country masks.
    state.pick(PORTUGAL);
    expect(state.telefone.mask).toBe('000 000 000');
  });
});

describe('TelefoneIntlState with a stored number', () => {
  // As the client form fills the field: the stored code (or "55"), then the stored number.
  async function preenchido(codigo: string, numero: string, antesDosPaises: boolean) {
    vi.spyOn(console, 'info').mockImplementation(() => undefined);
    let arrive!: (records: IntlDTO[]) => void;
    const { state, ui } = field(
      { countryCode: codigo },
      { records: () => new Promise((done) => (arrive = done)) },
    );
    state.open();
    if (!antesDosPaises) {
      arrive([PORTUGAL, BRASIL]);
      await state.loaded;
    }
    // The code goes first and the number second, so a number with "+" can override the country the
    // code asked for.
    state.updateContryCode(codigo || '55');
    state.telefone.text = numero;
    // Releases the read when it is still pending; if the promise was resolved above, a second call
    // has no effect.
    arrive([PORTUGAL, BRASIL]);
    await state.loaded;
    vi.restoreAllMocks();
    return { state, ui };
  }

  describe.each([
    ['before the countries arrive', true],
    ['after the countries arrived', false],
  ])('given %s', (_, antesDosPaises) => {
    // Each row must end the same in both orders. Without "+", a leading 55 is not read as a
    // dialling code: 5511987654321 has thirteen digits, more than Brazil's eleven, and stays
    // plain. With +351 the country changes even though 55 was set. An unknown +44 leaves no
    // country and keeps its digits, and the nineteen digits after "+1" are cut to fifteen.
    it.each([
      ['-1', '+55 11 98765-4321', BRASIL, '(11) 98765-4321'],
      ['-1', '+55 11 3000-0000', BRASIL, '(11) 3000-0000'],
      ['55', '1130001234', BRASIL, '(11) 3000-1234'],
      ['55', '(11) 3000-12345', BRASIL, '(11) 30001-2345'],
      ['-1', '+351 912 345 678', PORTUGAL, '912 345 678'],
      ['-1', '+5511987654321', BRASIL, '(11) 98765-4321'],
      ['55', '+351912345678', PORTUGAL, '912 345 678'],
      ['-1', '+44 20 7946 0958', undefined, '442079460958'],
      ['-1', '5511987654321', undefined, '5511987654321'],
      ['-1', '+1 234 567 890 123 456 789', undefined, '123456789012345'],
      ['55', '5511987654321', BRASIL, '5511987654321'],
      ['351', '11987654321', PORTUGAL, '11987654321'],
    ])('code %j and %j: country %o, shown %j', async (codigo, numero, pais, mostrado) => {
      const { state, ui } = await preenchido(codigo, numero, antesDosPaises);
      expect(state.getFullInfo()).toEqual({ pais, telefone: mostrado });
      expect(ui.snackBars).toEqual([]);
    });
  });

  it('saves a number whose "+" chose its country without a question', async () => {
    const { state, ui } = await preenchido('-1', '+55 11 98765-4321', true);
    expect(await state.isValido()).toBe(true);
    expect(ui.callsOf('dialog')).toHaveLength(0);
  });

  // Thirteen digits match neither ten nor eleven places, so the number is kept whole but needs
  // confirmation.
  it('asks before saving a number longer than its country takes', async () => {
    const { state, ui } = await preenchido('55', '5511987654321', false);
    ui.answer('NÃO');
    expect(await state.isValido()).toBe(false);
    expect(ui.callsOf('dialog')).toHaveLength(1);
  });

  it('keeps what was typed while the countries were on their way', async () => {
    vi.spyOn(console, 'info').mockImplementation(() => undefined);
    let arrive!: (records: IntlDTO[]) => void;
    const { state } = field(
      { countryCode: '-1' },
      { records: () => new Promise((done) => (arrive = done)) },
    );
    state.open();
    state.telefone.text = '+55 11 98765-4321';
    // The first text left 5511987654321 on show and a pending choice of country; as the field no
    // longer shows those digits when the list arrives, that choice is dropped.
    state.telefone.text = '912345678';
    arrive([PORTUGAL, BRASIL]);
    await state.loaded;
    expect(state.getFullInfo()).toEqual({ pais: undefined, telefone: '912345678' });
    vi.restoreAllMocks();
  });

  it('takes a number pasted with "+" as its country', async () => {
    const { state } = field({ countryCode: '55' });
    state.open();
    await state.loaded;
    // The setter hands the text over for its code to be split off, so the raw string is not
    // stored; the remaining 912345678 is masked for Portugal.
    state.telefone.text = '+351 912 345 678';
    expect(state.getFullInfo()).toEqual({ pais: PORTUGAL, telefone: '912 345 678' });
  });
});

describe('TelefoneIntlState.isValido', () => {
  async function ready(telefone: string, answers: unknown[] = []) {
    const { state, ui } = field({ countryCode: '55' });
    ui.answer(...answers);
    state.open();
    await state.loaded;
    state.telefone.text = telefone;
    return { state, ui };
  }

  // Seven digits fill neither form and raise the question. Dismissing it gives undefined, not
  // false, because a country is chosen and no earlier refusal exists.
  it.each([
    ['an empty number', '', [], true],
    ['a number that fills the mask', '11987654321', [], true],
    ['a landline that fills its form of the mask', '1130001234', [], true],
    ['a short number, yes', '1198765', ['SIM'], true],
    ['a short number, no', '1198765', ['NÃO'], false],
    ['a short number, dismissed', '1198765', [undefined], undefined],
  ])('%s gives %s', async (_, telefone, answers, expected) => {
    const { state, ui } = await ready(telefone, answers);
    expect(await state.isValido()).toBe(expected);
    // One dialog per queued answer, so rows with an empty list also prove that nothing was asked.
    expect(ui.callsOf('dialog')).toHaveLength(answers.length);
    expect(ui.pendingAnswers).toEqual([]);
  });

  // The missing country has already set the result to false, and a dismissed dialog returns that
  // result.
  it('without a country asks for one, and a dismissed question then gives no', async () => {
    const { state, ui } = field({ countryCode: '-1' });
    ui.answer(undefined);
    state.open();
    await state.loaded;
    state.telefone.text = '123';
    expect(await state.isValido()).toBe(false);
    expect(ui.snackBars[0]?.message).toBe('Selecione um país para continuar');
  });
});

describe('TelefoneIntlState.onChange', () => {
  it('is told of each change that leaves text, not of clearing', async () => {
    const onChange = vi.fn();
    const { state } = field({ countryCode: '55', onChange });
    state.open();
    // Nothing is awaited, so the country list has not been handled yet and the calls counted come
    // from these assignments alone.
    state.telefone.text = '1';
    state.telefone.text = '12';
    state.telefone.clear();
    expect(onChange.mock.calls).toEqual([[true], [true]]);
  });
});
