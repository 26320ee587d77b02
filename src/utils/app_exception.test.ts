/*
 * Checks the contract between a failing action and the screen that ran it: an `AppException` is
 * shown once and then passed on, while other errors pass through with nothing shown. `FakeUi`
 * records the snack bars, so each case compares both what the caller receives and what the user
 * would see.
 */
import { describe, expect, it } from 'vitest';
import { AppException } from './app_exception';
import { snackWarning } from './common_view';
import { FakeUi } from './fake_ui';
import { materialColors } from './material_colors';

describe('AppException.execute', () => {
  it('returns the result and shows nothing when the action succeeds', async () => {
    const ui = new FakeUi();
    await expect(AppException.execute(ui, async () => 42)).resolves.toBe(42);
    expect(ui.snackBars).toEqual([]);
  });

  // Red depends on the level being exactly `levelServer`, not on a threshold: 900 gives red, while
  // 901 falls to amber like 500 and -100.
  it.each([
    [AppException.levelServer, materialColors.red],
    [AppException.levelValidation, materialColors.amber700],
    [AppException.levelOnlyReturn, materialColors.amber700],
    [901, materialColors.amber700],
  ])('shows level %i in colour %s and fails with the same exception', async (level, color) => {
    const ui = new FakeUi();
    const failure = new AppException('Horário indisponível', { code: 'choque_horario', level });

    const run = AppException.execute(ui, async () => {
      throw failure;
    });

    // `toBe` asks for the same object, so wrapping or copying the exception on its way out would
    // fail here.
    await expect(run).rejects.toBe(failure);
    expect(ui.snackBars).toEqual([{ message: 'Horário indisponível', color }]);
  });

  it('lets any other failure through unchanged and shows nothing', async () => {
    const ui = new FakeUi();
    const fault = new TypeError('x is undefined');
    await expect(
      AppException.execute(ui, () => {
        // Thrown before any promise exists. The action is called inside the `try` of an async
        // function, so the caller still gets a rejection, as with an async failure.
        throw fault;
      }),
    ).rejects.toBe(fault);
    expect(ui.snackBars).toEqual([]);
  });

  it('carries what the raiser gave', () => {
    const failure = new AppException('Recusado', { code: 'warn', data: { id: 1 }, level: 900 });
    expect([failure.message, failure.code, failure.data, failure.level]).toEqual([
      'Recusado',
      'warn',
      { id: 1 },
      900,
    ]);
    expect(failure).toBeInstanceOf(Error);
  });
});

describe('snackWarning', () => {
  it('is amber 700 unless told otherwise, with the action when given', () => {
    const ui = new FakeUi();
    const action = { label: 'DESFAZER', onPressed: () => undefined };
    snackWarning(ui, 'Atenção');
    snackWarning(ui, 'Configuração salva com sucesso!', {
      color: materialColors.green,
      snackBarAction: action,
    });
    // `toEqual` ignores keys whose value is undefined, so the first entry matches whether `action`
    // is absent or undefined.
    expect(ui.snackBars).toEqual([
      { message: 'Atenção', color: materialColors.amber700 },
      { message: 'Configuração salva com sucesso!', color: materialColors.green, action },
    ]);
  });
});
