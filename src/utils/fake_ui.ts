import type { SnackBar, Ui } from './ui';

/** The Ui of unit tests: records what a screen showed, in order. */
export class FakeUi implements Ui {
  readonly snackBars: SnackBar[] = [];

  showSnackBar(snackBar: SnackBar): void {
    this.snackBars.push(snackBar);
  }
}
