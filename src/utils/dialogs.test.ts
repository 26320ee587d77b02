/*
 * Runs the dialog, bottom-sheet and option-sheet helpers against a `FakeUi`, with no real screen.
 * A test queues the person's answers, calls a helper, then checks what it yielded and the request
 * the fake recorded. Button labels come from the shared translation table, filled once from the
 * real en-US file, so the expected labels are English even where a fixed title is Portuguese. The
 * last group tests the fake itself: the errors it raises and the handles it leaves open.
 */
import { readFileSync } from 'node:fs';
import { beforeAll, describe, expect, it, vi } from 'vitest';
import {
  showCustomModalBottomSheet,
  showErrorDialog,
  showModalBottomSheetWidget,
} from './common_view';
import { FakeUi, STAYS_OPEN } from './fake_ui';
import { initTranslations, type Language, type Translations } from './i18n';
import { materialColors } from './material_colors';
import { CustomOptions, showCustomOptions } from './multi_options_view';
import type { Content } from './ui';
import { alert, alertYesNo } from './util';

/**
 * The path is resolved from this module's URL, so the working directory of the test run does not
 * matter.
 */
const load = async (language: Language) =>
  JSON.parse(
    readFileSync(new URL(`../../public/assets/i18n/${language}.json`, import.meta.url), 'utf8'),
  ) as Translations;

beforeAll(async () => {
  await initTranslations('en-US', load);
});

const content: Content<'text'> = { kind: 'text', data: { text: 'a sheet' } };

describe('alert', () => {
  it('offers the upper-cased translations of "label.sim" and "label.nao" and yields the one tapped', async () => {
    const ui = new FakeUi().answer('NO');
    expect(await alert(ui, 'Leave without saving?')).toBe('NO');
    const { request } = ui.callsOf('dialog')[0]!;
    expect(request).toEqual({
      title: 'Leave without saving?',
      descricao: undefined,
      content: undefined,
      buttons: ['YES', 'NO'],
      barrierDismissible: true,
      barrier: { color: 'primary' },
    });
  });

  it('yields the caller’s option exactly as given, and nothing when dismissed', async () => {
    // The queued `undefined` is a real answer, a dismissal. It differs from an empty queue, which
    // makes the fake throw.
    const ui = new FakeUi().answer('Excluir', undefined);
    const ask = () =>
      alert(ui, 'Excluir o serviço?', {
        descricao: 'Não pode ser desfeito.',
        opcoes: ['Cancelar', 'Excluir'],
        barrierColor: materialColors.red,
        barrierDismissible: false,
        posChild: content,
      });
    expect(await ask()).toBe('Excluir');
    expect(await ask()).toBeUndefined();
    // Each of the two calls took exactly one answer, so no extra dialog was shown.
    expect(ui.pendingAnswers).toEqual([]);
    expect(ui.callsOf('dialog')[0]!.request).toMatchObject({
      descricao: 'Não pode ser desfeito.',
      content,
      buttons: ['Cancelar', 'Excluir'],
      barrierDismissible: false,
      barrier: { color: materialColors.red },
    });
  });
});

describe('alertYesNo', () => {
  // Each row holds the answer and the callbacks expected to run. A dismissal runs neither of them.
  it.each([
    ['YES', ['yes']],
    ['NO', ['no']],
    [undefined, []],
  ])('answered %s runs %j once the dialog is gone', async (answer, ran) => {
    const ui = new FakeUi().answer(answer);
    const actions: string[] = [];
    const label = await alertYesNo(
      ui,
      'Confirm?',
      () => actions.push('yes'),
      () => actions.push('no'),
    );
    // The callbacks return the new array length, 1 here, yet the caller still gets the button's
    // label.
    expect(label).toBe(answer);
    expect(actions).toEqual(ran);
    expect(ui.callsOf('dialog')[0]!.request).toEqual({
      message: 'Confirm?',
      buttons: ['YES', 'NO'],
      barrierDismissible: true,
      barrier: 'platform',
    });
  });

  it('only closes on "no" without an onNo', async () => {
    const onYes = vi.fn();
    expect(await alertYesNo(new FakeUi().answer('NO'), 'Confirm?', onYes)).toBe('NO');
    expect(onYes).not.toHaveBeenCalled();
  });
});

describe('showErrorDialog', () => {
  it('shows the error’s text with the fixed title and translated buttons', async () => {
    const ui = new FakeUi().answer('Close');
    // The fake accepts only the request's `closeLabel` as an answer here, so this also ties the
    // queued "Close" to the translated label.
    expect(await showErrorDialog(ui, new Error('503 Service Unavailable'))).toBe('Close');
    expect(ui.callsOf('errorDialog')[0]!.request).toEqual({
      title: 'Erro ao enviar mensagem',
      intro: 'Entre em contato com o suporte e envie o erro abaixo',
      errorText: 'Error: 503 Service Unavailable',
      copyLabel: 'Copy error',
      closeLabel: 'Close',
    });
  });
});

describe('bottom sheets', () => {
  it('yields the map the sheet closed with, up to its height plus the keyboard', async () => {
    const ui = new FakeUi().answer({ atualizar: true }, undefined);
    expect(await showModalBottomSheetWidget(ui, content, 300)).toEqual({ atualizar: true });
    expect(
      await showModalBottomSheetWidget(
        ui,
        content,
        { screenFraction: 0.4, min: 330 },
        {
          isDismissible: false,
        },
      ),
    ).toBeUndefined();
    // Both height forms must reach the Ui as given. The fake computes no sizes, so 0.4 of the
    // screen with a minimum of 330 is passed on, not worked out.
    expect(ui.callsOf('sheet').map((call) => call.request)).toEqual([
      { content, maxContentHeight: 300, dismissible: true, barrier: 'platform' },
      {
        content,
        maxContentHeight: { screenFraction: 0.4, min: 330 },
        dismissible: false,
        barrier: 'platform',
      },
    ]);
  });

  it('draws the custom sheet’s backdrop at alpha 245, primary by default', async () => {
    const ui = new FakeUi().answer(undefined, undefined);
    await showCustomModalBottomSheet(ui, content);
    await showCustomModalBottomSheet(ui, content, { barrierColor: materialColors.red });
    expect(ui.callsOf('sheet').map((call) => call.request.barrier)).toEqual([
      { color: 'primary', alpha: 245 },
      { color: materialColors.red, alpha: 245 },
    ]);
  });
});

describe('showCustomOptions', () => {
  // Builds new entries for each test, writing to that test's own `ran`. The third has no `onTap`,
  // which the fake treats as disabled.
  const options = (ran: string[]) => [
    new CustomOptions({ title: 'Edit', onTap: () => ran.push('edit') }),
    new CustomOptions({ title: 'Keep open', closeOnTap: false, onTap: () => ran.push('keep') }),
    new CustomOptions({ title: 'Unavailable' }),
  ];

  it('heads the sheet with the translated title and runs the tapped entry', async () => {
    const ran: string[] = [];
    const ui = new FakeUi().answer('Edit');
    await showCustomOptions(ui, options(ran));
    expect(ran).toEqual(['edit']);
    const { request } = ui.callsOf('options')[0]!;
    expect(request.title).toBe('Select an option');
    expect(request.isScrollControlled).toBe(true);
    expect(request.options.map((option) => [option.title, option.closeOnTap])).toEqual([
      ['Edit', true],
      ['Keep open', false],
      ['Unavailable', true],
    ]);
  });

  it('cannot run an entry without action', async () => {
    const ui = new FakeUi().answer('Unavailable');
    // The fake throws while showing the sheet, and `showCustomOptions` must turn that into a
    // rejected promise for `rejects` to see it.
    await expect(showCustomOptions(ui, options([]))).rejects.toThrow('disabled');
  });
});

describe('FakeUi', () => {
  it('fails a dialog nobody expected, and an answer the dialog does not offer', () => {
    // Unlike the option sheet above, `alert` lets the fake's error out synchronously, before any
    // handle exists, so the call is wrapped in a function.
    expect(() => alert(new FakeUi(), 'Sair?')).toThrow('no answer queued');
    expect(() => alert(new FakeUi().answer('TALVEZ'), 'Sair?')).toThrow('no button "TALVEZ"');
  });

  it('leaves what stays open to its handle: a late close settles it once, and only it', async () => {
    const ui = new FakeUi().answer(STAYS_OPEN, STAYS_OPEN);
    const first = alert(ui, 'Primeiro?');
    const second = alert(ui, 'Segundo?');
    // A late close goes straight to the handle and is not checked against the buttons, so "NÃO"
    // passes although the dialog offers YES and NO. The second close is ignored because the first
    // already began closing it.
    second.close('NÃO');
    second.close('SIM');
    expect(await second).toBe('NÃO');
    expect(first.closed).toBe(false);
    expect(ui.open).toEqual([first]);
  });

  it('counts the screens left open and closes them all back to the root', async () => {
    // The first two pushes stay open. The third closes at once with its result and never counts
    // towards `depth`, which is therefore 2.
    const ui = new FakeUi().answer(STAYS_OPEN, STAYS_OPEN, { cliente: 'c1' });
    const screens = [ui.push('/relatorios'), ui.push('/notificacoes')];
    expect(await ui.push('/horarios-livres')).toEqual({ cliente: 'c1' });
    expect(ui.screens.depth).toBe(2);
    await ui.screens.backToRoot();
    // `depth` shrinks in a callback that runs after a screen settles, so the screens are awaited
    // before it is read again. `backToRoot` closes them without a result, hence the two undefined
    // values.
    expect(await Promise.all(screens)).toEqual([undefined, undefined]);
    expect(ui.screens.depth).toBe(0);
  });
});
