import { describe, expect, it, vi } from 'vitest';
import { InternacionalizationRegions } from '../model/internacionalization_regions';
import { Internacionalizacao } from './internacionalizacao_mask';
import {
  MaskedTextController,
  MoneyMaskedTextController,
  regionMoneyMask,
  TextEditingController,
} from './text_controller';

describe('TextEditingController', () => {
  it('tells its listeners about each change, not about the same text', () => {
    const controller = new TextEditingController('Ana');
    const listener = vi.fn();
    controller.addListener(listener);
    controller.text = 'Ana';
    controller.text = 'Ana Paula';
    controller.clear();
    expect(listener).toHaveBeenCalledTimes(2);
    expect(controller.text).toBe('');
  });
});

describe('MaskedTextController', () => {
  it.each([
    ['(00) 00000-0000', '11987654321', '(11) 98765-4321', true],
    ['(00) 00000-0000', '1198', '(11) 98', false],
    ['(00) 00000-0000', '11 9a8b7', '(11) 987', false],
    ['(00) 00000-0000', '119876543210000', '(11) 98765-4321', true],
    ['00/00', '3112', '31/12', true],
    ['00/00', '31', '31', false],
    ['000', '12a34', '123', true],
    ['000.000.000-00', '12345678909', '123.456.789-09', true],
    ['00000-000', '01310-100', '01310-100', true],
    ['00000', 'abc', '', false],
  ])('mask %s keeps %s as %s (complete: %s)', (mask, typed, shown, complete) => {
    const controller = new MaskedTextController(mask);
    controller.text = typed;
    expect(controller.text).toBe(shown);
    expect(controller.isComplete).toBe(complete);
  });

  it('lets a separator be deleted instead of writing it back', () => {
    const controller = new MaskedTextController('(00) 00000-0000', '119');
    expect(controller.text).toBe('(11) 9');
    controller.text = '(11) ';
    expect(controller.text).toBe('(11');
    controller.text = '(1';
    expect(controller.text).toBe('(1');
  });

  it('gives the typed digits alone and keeps them through a mask change', () => {
    const controller = new MaskedTextController('000000000000', '351912345678');
    expect(controller.unmaskedText).toBe('351912345678');
    controller.updateMask('(00) 00000-0000');
    expect(controller.text).toBe('(35) 19123-4567');
    expect(controller.mask).toBe('(00) 00000-0000');
  });
});

describe('MoneyMaskedTextController', () => {
  const real = { leftSymbol: 'R$ ', decimalSeparator: ',', thousandSeparator: '.', precision: 2 };

  it('fills the amount from the right as digits are typed', () => {
    const controller = new MoneyMaskedTextController(real);
    expect(controller.text).toBe('R$ 0,00');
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

    controller.text = 'R$ 1.234,5';
    expect(controller.text).toBe('R$ 123,45');
  });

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

  it('drops letters and stops at fifteen digits', () => {
    const controller = new MoneyMaskedTextController(real);
    controller.text = 'R$ 12abc3';
    expect(controller.text).toBe('R$ 1,23');
    controller.text = 'R$ 9999999999999999999';
    expect(controller.numberValue).toBe(9999999999999.99);
  });

  it('takes its symbol, separators and places from the region, with the fall-backs', () => {
    const formatter = new Internacionalizacao();
    expect(regionMoneyMask(formatter)).toEqual(real);

    formatter.intl = InternacionalizationRegions.fromJson({
      country: 'PY',
      currency: '₲',
      separatorDecimal: ',',
      separatorThousand: '.',
      minNrDecimal: 0,
    });
    expect(regionMoneyMask(formatter)).toEqual({
      leftSymbol: '₲ ',
      decimalSeparator: '',
      thousandSeparator: '.',
      precision: 0,
    });
  });
});
