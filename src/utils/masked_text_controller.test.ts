import { describe, expect, it } from 'vitest';
import { MaskedTextController } from './masked_text_controller';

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

  // The form follows the count of digits as they are typed: a landline's up to ten, then a mobile's.
  it("writes Brazil's ten digits as a landline and eleven as a mobile, as they are typed", () => {
    const controller = new MaskedTextController('(00) 00000-0000');
    const shown = [...'11300012345'].map((_, index, digits) => {
      controller.text = digits.slice(0, index + 1).join('');
      return controller.text;
    });
    expect(shown.slice(5)).toEqual([
      '(11) 3000',
      '(11) 3000-1',
      '(11) 3000-12',
      '(11) 3000-123',
      '(11) 3000-1234',
      '(11) 30001-2345',
    ]);
    // As the browser hands it: the next digit after the landline form.
    controller.text = '(11) 3000-12345';
    expect(controller.text).toBe('(11) 30001-2345');
    controller.text = '(11) 30001-234';
    expect([controller.text, controller.isComplete]).toEqual(['(11) 3000-1234', true]);
    controller.text = '(11) 3000-123';
    expect([controller.text, controller.isComplete]).toEqual(['(11) 3000-123', false]);
    controller.text = '11 3000-0000';
    expect(controller.text).toBe('(11) 3000-0000');
    expect(controller.unmaskedText).toBe('1130000000');
    expect(controller.mask).toBe('(00) 00000-0000');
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
