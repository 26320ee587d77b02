import { ChangeNotifier } from './change_notifier';

/** One choice of a multi-select drop-down. */
export interface ValueItem<T> {
  label: string;
  value: T;
}

/** The choice of a multi-select drop-down, which its owner reads and changes. */
export class MultiSelectController<T> extends ChangeNotifier {
  private chosen: ValueItem<T>[] = [];

  get selectedOptions(): readonly ValueItem<T>[] {
    return this.chosen;
  }

  isSelected(option: ValueItem<T>): boolean {
    return this.chosen.some((item) => Object.is(item.value, option.value));
  }

  setSelectedOptions(options: readonly ValueItem<T>[]): void {
    this.chosen = [...options];
    this.notifyListeners();
  }

  /** Chooses the option, or un-chooses it when it is chosen. */
  toggle(option: ValueItem<T>): void {
    this.setSelectedOptions(
      this.isSelected(option)
        ? this.chosen.filter((item) => !Object.is(item.value, option.value))
        : [...this.chosen, option],
    );
  }

  clearAllSelection(): void {
    this.setSelectedOptions([]);
  }
}
