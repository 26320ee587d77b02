/*
 * Checks the small pure functions behind several shared components, with no rendering: keyboard
 * choice and text limits, screen width classes, dash counts, icon contrast, slider values and the
 * option sheet. Most cases are tables whose rows sit on either side of a boundary, so a changed
 * comparison shows up as one failing row. The option sheet's cases differ in that toggleAll
 * changes the list it is given.
 */
import { describe, expect, it } from 'vitest';
import { chosenLabels, toggleAll, type IModelSelectable } from './app_multi_select';
import { iconColorOn } from './circle_icon';
import { autocompleteOf, enterKeyOf, inputModeOf, keyboardOf, limitLength } from './mv_form_field';
import { sliderStep, sliderValue } from './mv_slider_form';
import { dashCount } from './my_separator';
import { gridItemPercent, screenClassOf } from './screen_size';

describe('text field keyboard and limits', () => {
  // An explicit keyboard wins over isNumber, as the email row shows. Without one, isNumber gives
  // the phone keyboard on a single line, and other line counts give multiline. The enter key
  // depends on the line count first: a next field matters only with one line.
  it.each([
    [1, false, false, undefined, 'done', 'text', 'text'],
    [1, true, false, undefined, 'next', 'text', 'text'],
    [1, false, true, undefined, 'done', 'phone', 'tel'],
    [null, false, true, undefined, 'enter', 'multiline', 'text'],
    [3, true, false, undefined, 'enter', 'multiline', 'text'],
    [1, false, true, 'email', 'done', 'email', 'email'],
    [null, false, false, 'number', 'enter', 'number', 'decimal'],
  ] as const)(
    'maxLines %s, next field %s, isNumber %s, keyboard %s: %s key, %s keyboard',
    (maxLines, hasNext, isNumber, keyboardType, enterKey, keyboard, inputMode) => {
      expect(enterKeyOf(maxLines, hasNext)).toBe(enterKey);
      const chosen = keyboardOf(keyboardType, maxLines, isNumber);
      expect(chosen).toBe(keyboard);
      expect(inputModeOf(chosen)).toBe(inputMode);
    },
  );

  it('keeps the first 250 of 300 pasted characters, never half a character', () => {
    expect(limitLength('x'.repeat(300), 250)).toBe('x'.repeat(250));
    expect(limitLength('abc', 250)).toBe('abc');
    // The emoji takes two UTF-16 units, so the text is 4 long. A plain cut at 3 would leave half
    // of it, so the whole emoji goes.
    expect(limitLength('ab😀', 3)).toBe('ab');
  });

  it('asks the browser to autofill e-mail and password', () => {
    expect(autocompleteOf(['email'])).toBe('email');
    expect(autocompleteOf(['password'])).toBe('current-password');
    expect(autocompleteOf(undefined)).toBe('off');
  });
});

describe('screen classes', () => {
  // Each limit belongs to the wider class: 750 is already medium and 1300 already large.
  it.each([
    [749.9, 'small'],
    [750, 'medium'],
    [1299, 'medium'],
    [1300, 'large'],
  ] as const)('a width of %d is %s', (width, screen) => {
    expect(screenClassOf(width)).toBe(screen);
  });

  it('gives every grid item the full width on a small screen', () => {
    expect(gridItemPercent('small', { medium: 50, large: 25 })).toBe(100);
    expect(gridItemPercent('medium', { medium: 50, large: 25 })).toBe(50);
    expect(gridItemPercent('large', { medium: 50, large: 25 })).toBe(25);
  });
});

describe('display details', () => {
  // A dash counts only when its full share of 20 fits: 95 holds four with 15 left over, and 19.9
  // holds none.
  it.each([
    [95, 4],
    [19.9, 0],
    [20, 1],
    [0, 0],
  ])('a dashed line %d wide draws %d dashes', (width, dashes) => {
    expect(dashCount(width)).toBe(dashes);
  });

  it.each([
    [0xffffc107, 0xff000000],
    [0xff512da8, 0xffffffff],
    [0xffffffff, 0xff000000],
    [0xff000000, 0xffffffff],
  ])('draws the icon on %s in %s', (background, icon) => {
    expect(iconColorOn(background)).toBe(icon);
  });

  it('stops a slider from 0 to 11 at whole numbers, and reads its text within the ends', () => {
    expect(sliderStep(0, 11)).toBe(1);
    expect(sliderValue('4.5', 0, 11)).toBe(4.5);
    // 15 lies past the upper end and becomes 11, while an empty text gives the lower end, 2.
    expect(sliderValue('15', 0, 11)).toBe(11);
    expect(sliderValue('', 2, 11)).toBe(2);
  });
});

describe('option sheet choice', () => {
  const options = (...chosen: boolean[]): IModelSelectable[] =>
    chosen.map((selecionado, index) => ({
      label: `Opção ${index}`,
      selecionado,
      icone: '57634',
      cor: 0,
    }));

  it('joins the chosen labels in list order', () => {
    expect(chosenLabels(options(true, false, true))).toBe('Opção 0, Opção 2');
    expect(chosenLabels(options(false))).toBe('');
  });

  // In both mixed rows the options end as the opposite of what the first one was, so the same
  // number chosen can end as all or none. An empty list stays empty.
  it.each([
    [
      [false, true],
      [true, true],
    ],
    [
      [true, false],
      [false, false],
    ],
    [[], []],
  ])('the title row turns %o into %o', (before, after) => {
    const list = options(...before);
    toggleAll(list);
    expect(list.map((option) => option.selecionado)).toEqual(after);
  });
});
