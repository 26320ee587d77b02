/*
 * Checks the plain text controller's change notices and the money controller, whose text is
 * rebuilt from its digits at each change. Amounts reach the money controller through its
 * constructor, by setting `text`, which replaces the whole text, or by `edit`, which also gets the
 * selection replaced. The helpers `typeAt`, `backspaceAt` and `pasteOver` imitate what a field
 * passes to `edit`. The last tests read a mask or its symbols off a money format and compare the
 * results with what that format prints.
 */
import { describe, expect, it, vi } from 'vitest';
import { InternacionalizationRegions } from '../model/internacionalization_regions';
import { Internacionalizacao } from './internacionalizacao_mask';
import {
  MoneyMaskedTextController,
  moneySymbolsOf,
  regionMoneyMask,
  TextEditingController,
} from './text_controller';

// A region loads its date patterns, a module of their own, on first use: seconds on a loaded machine.
vi.setConfig({ testTimeout: 30_000, hookTimeout: 30_000 });

describe('TextEditingController', () => {
  it('tells its listeners about each change, not about the same text', () => {
    const controller = new TextEditingController('Ana');
    const listener = vi.fn();
    controller.addListener(listener);
    controller.text = 'Ana';
    controller.text = 'Ana Paula';
    controller.clear();
    // Setting "Ana" again is silent; "Ana Paula" and the clearing make the two calls.
    expect(listener).toHaveBeenCalledTimes(2);
    expect(controller.text).toBe('');
  });
});

describe('MoneyMaskedTextController', () => {
  const real = { leftSymbol: 'R$ ', decimalSeparator: ',', thousandSeparator: '.', precision: 2 };

  it('fills the amount from the right as digits are typed', () => {
    const controller = new MoneyMaskedTextController(real);
    expect(controller.text).toBe('R$ 0,00');
    // The entries share one controller, so their order matters: each is the text shown before it
    // with one more digit at the end. "R$ 0,01" plus 2 arrives as "R$ 0,012", whose digits without
    // leading zeros are 12, shown as "R$ 0,12".
    const shown = ['R$ 0,001', 'R$ 0,012', 'R$ 0,123', 'R$ 1,234', 'R$ 12,345', 'R$ 123,456'].map(
      (typed) => {
        controller.text = typed;
        return controller.text;
      },
    );
    expect(shown).toEqual([
      'R$ 0,01',
      'R$ 0,12',
      'R$ 1,23',
      'R$ 12,34',
      'R$ 123,45',
      'R$ 1.234,56',
    ]);
    expect(controller.numberValue).toBe(1234.56);

    // With its last character gone the text holds the digits 12345, so every digit moves one place
    // to the right.
    controller.text = 'R$ 1.234,5';
    expect(controller.text).toBe('R$ 123,45');
  });

  // 1234567.891 is rounded to 123456789 hundredths first, so it reads back as 1234567.89. With
  // precision 0 no decimal part is written, and the percentage row leaves out both separators to
  // get the default comma and dot.
  it.each([
    [real, 1234567.891, 'R$ 1.234.567,89', 1234567.89],
    [
      { ...real, leftSymbol: '€ ', decimalSeparator: '.', thousandSeparator: ',' },
      0.5,
      '€ 0.50',
      0.5,
    ],
    [
      { ...real, leftSymbol: '₲ ', decimalSeparator: '', precision: 0 },
      150000,
      '₲ 150.000',
      150000,
    ],
    [{ leftSymbol: '% ', precision: 2 }, 12.5, '% 12,50', 12.5],
  ])('%o shows %d as %s', (mask, value, shown, read) => {
    const controller = new MoneyMaskedTextController(mask, value);
    expect(controller.text).toBe(shown);
    expect(controller.numberValue).toBe(read);
  });

  // What the browser hands the field after a key at a caret, or a paste over a selection.
  const typeAt = (controller: MoneyMaskedTextController, caret: number, keys: string) => {
    // The caret stays where it is while the text is reformatted under it; `Math.min` keeps it
    // inside a text shorter than the caret asked for.
    for (const key of keys) {
      const text = controller.text;
      const at = Math.min(caret, text.length);
      // Equal ends mean a bare caret, so the controller finds the typed key by comparing the old
      // text with the new one.
      controller.edit(text.slice(0, at) + key + text.slice(at), { start: at, end: at });
    }
  };
  const backspaceAt = (controller: MoneyMaskedTextController, caret: number) => {
    const text = controller.text;
    // Takes out the character before the caret, so `caret` must be at least 1.
    controller.edit(text.slice(0, caret - 1) + text.slice(caret), { start: caret, end: caret });
  };
  const pasteOver = (
    controller: MoneyMaskedTextController,
    start: number,
    end: number,
    pasted: string,
  ) => {
    const text = controller.text;
    // Passing the range makes the change exact even where the pasted characters repeat those they
    // replace.
    controller.edit(text.slice(0, start) + pasted + text.slice(end), { start, end });
  };

  // Carets: before the symbol, inside it, before the first digit, among the digits, after the comma, at the end.
  it.each([0, 1, 3, 4, 5, 6, 7, 8])(
    'puts typed digits at the right end whatever the caret: caret %i',
    (caret) => {
      // Caret 4 stands just after the first zero of "R$ 0,00", yet the digits grow at the end: 1,
      // 15, 150, 1500.
      const tier = new MoneyMaskedTextController(real);
      typeAt(tier, 4, '1500');
      expect(tier.text).toBe('R$ 15,00');

      // 150 is held as the digits 15000; a 5 at the end makes 150005.
      const preco = new MoneyMaskedTextController(real, 150);
      typeAt(preco, caret, '5');
      expect(preco.text).toBe('R$ 1.500,05');

      // 12000 followed by 8735 is 120008735, the digits of 1.200.087,35.
      const valor = new MoneyMaskedTextController(real, 120);
      typeAt(valor, Math.min(caret, 5), '8735');
      expect(valor.text).toBe('R$ 1.200.087,35');
    },
  );

  it.each([
    ['a letter', 'R$ 15,00', 5, 'a', 'R$ 15,00'],
    ['a digit into a percentage', '% 10,00', 3, '5', '% 100,05'],
    ['a digit before a symbol written after', '10,00 €', 5, '7', '100,07 €'],
    ['a digit after that symbol', '10,00 €', 7, '7', '100,07 €'],
  ])('types %s at a caret', (_case, start, caret, key, shown) => {
    // The mask must carry the symbol of the starting text, on the same side, because `format`
    // strips and writes only the symbols of its own mask.
    const mask = start.endsWith('€')
      ? { ...real, leftSymbol: '', rightSymbol: ' €' }
      : start.startsWith('%')
        ? { ...real, leftSymbol: '% ' }
        : real;
    const controller = new MoneyMaskedTextController(mask);
    controller.text = start;
    typeAt(controller, caret, key);
    expect(controller.text).toBe(shown);
  });

  // 15 is held as the digits 1500, so one Backspace leaves 150 wherever the caret stood. After the
  // comma or the symbol the key removes no digit, and one is still taken off the end.
  it.each([
    ['at the end', 8, 'R$ 1,50'],
    ['among the digits', 4, 'R$ 1,50'],
    ['after the comma', 6, 'R$ 1,50'],
    ['after the symbol', 3, 'R$ 1,50'],
  ])('takes the last digit off with Backspace %s', (_case, caret, shown) => {
    const controller = new MoneyMaskedTextController(real, 15);
    backspaceAt(controller, caret);
    expect(controller.text).toBe(shown);
    // Three of these use up the digits 150; the other two must leave zero as it is.
    for (let i = 0; i < 5; i++) backspaceAt(controller, controller.text.length);
    expect(controller.text).toBe('R$ 0,00');
    expect(controller.numberValue).toBe(0);
  });

  // The field starts at "R$ 15,00". The range 3 to 5 covers "15", so two digits come off the end
  // of 1500 and the 9 makes 159. Replacing the whole text starts afresh: the sentence holds the
  // digits 125, hence 1,25.
  it.each([
    ['over everything, as the money is written', 0, 8, 'R$ 45,90', 'R$ 45,90'],
    ['over everything, as plain digits', 0, 8, '4590', 'R$ 45,90'],
    ['over everything, with other text around', 0, 8, 'total: 12,5 reais', 'R$ 1,25'],
    ['at a caret among the digits', 4, 4, '12', 'R$ 1.500,12'],
    ['over some of the digits, which come off the end', 3, 5, '9', 'R$ 1,59'],
  ])('reads a paste as digits: %s', (_case, start, end, pasted, shown) => {
    const controller = new MoneyMaskedTextController(real, 15);
    pasteOver(controller, start, end, pasted);
    expect(controller.text).toBe(shown);
  });

  it('drops letters and stops at fifteen digits', () => {
    const controller = new MoneyMaskedTextController(real);
    controller.text = 'R$ 12abc3';
    expect(controller.text).toBe('R$ 1,23');
    // Nines past the fifteenth are cut off, leaving thirteen before the decimal separator and two
    // after it.
    controller.text = 'R$ 9999999999999999999';
    expect(controller.numberValue).toBe(9999999999999.99);
  });

  // The region record holds a currency code ("BRL") where the format prints the symbol ("R$").
  it.each([
    ['no region', undefined, 'R$\u00a0130,00'],
    [
      'Brazil, its currency given as a code',
      { country: 'BR', language: 'pt', currency: 'BRL', minNrDecimal: 2 },
      'R$\u00a0130,00',
    ],
    ['Italy, symbol after', { country: 'IT', language: 'it', minNrDecimal: 2 }, '130,00\u00a0€'],
    ['the United States', { country: 'US', language: 'en', minNrDecimal: 2 }, '$130.00'],
    [
      'Paraguay, no decimals',
      { country: 'PY', currency: '₲', separatorThousand: '.', minNrDecimal: 0 },
      'PYG\u00a0130',
    ],
    ['a country outside the table', { country: 'ZZ', currency: 'Z$', minNrDecimal: 2 }, null],
  ])('types amounts as the money format writes them: %s', async (_name, region, shown) => {
    const formatter = new Internacionalizacao();
    // Awaited before any mask is built, since `regionMoneyMask` reads the format as it stands at
    // the call.
    if (region) await formatter.useRegion(InternacionalizationRegions.fromJson(region));
    // A plain, a grouped and a below-one amount must match the format's own output, so a wrong
    // separator, symbol or number of places shows up in at least one.
    for (const value of [130, 1234567.89, 0.5]) {
      const controller = new MoneyMaskedTextController(regionMoneyMask(formatter), value);
      expect(controller.text).toBe(formatter.formatNumber(value));
    }
    // Null marks a row whose exact text is not pinned; the loop above has still compared it with
    // the format.
    if (shown !== null) {
      expect(new MoneyMaskedTextController(regionMoneyMask(formatter), 130).text).toBe(shown);
    }
  });

  it('reads the symbols around an amount off a money format', () => {
    // These formats write the sample as a bare 1234567, so the symbols must be found without any
    // group separator.
    expect(moneySymbolsOf((v) => `R$ ${v}`)).toEqual({ leftSymbol: 'R$ ', rightSymbol: '' });
    expect(moneySymbolsOf((v) => `${v} €`)).toEqual({ leftSymbol: '', rightSymbol: ' €' });
  });
});
