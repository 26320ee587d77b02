import i18next from 'i18next';
import { ChangeNotifier, ValueNotifier } from '../../utils/change_notifier';
import { snackWarning } from '../../utils/common_view';
import { FocusNode } from '../../utils/focus_node';
import { Logger } from '../../utils/logger';
import { MaskedTextController } from '../../utils/masked_text_controller';
import type { Ui } from '../../utils/ui';
import { formatDuration, type DropDownItem } from '../../utils/util';

/** The drop-down's value that switches to free entry. */
export const OUTRO_VALOR = -1;

const MINUTE_MS = 60_000;
const DAY_MS = 86_400_000;

/** Minutes for the times, days for the days open to booking. */
export type ComboUnit = 'minutos' | 'dias';

export interface ComboTextFieldConfig {
  unit: ComboUnit;
  label: string;
  items: readonly number[];
  value: number | undefined;
  /** The new value, and whether it is final (true) or still being typed (false). */
  onChanged: (value: number, final: boolean) => void;
  /** The text of 0; none: the translation of "Tempo não definido". */
  zeroLabel?: string;
  /** Appended after a space to each value's text (minutes only). */
  suffix?: string;
  ui: Ui;
}

/**
 * A number of minutes or days chosen from a list, or typed in free entry with its value in words
 * under the field. The list is the one given at creation, with each value the owner sets that it
 * lacks put in its ascending place.
 */
export class ComboTextFieldState extends ChangeNotifier {
  readonly items: number[];
  listMode = true;
  /** The value typed in free entry, shown in words under the field. */
  readonly valueNotifier: ValueNotifier<number | undefined>;
  readonly text = new MaskedTextController('000000');
  readonly focus = new FocusNode();
  private config: ComboTextFieldConfig;
  private shownValue: number | undefined;
  private readonly logger = new Logger();

  constructor(config: ComboTextFieldConfig) {
    super();
    this.config = config;
    this.items = [...config.items];
    this.valueNotifier = new ValueNotifier(config.value);
    this.update(config);
  }

  /** Takes the owner's redraw: its current value and callbacks (not its list). */
  update(config: ComboTextFieldConfig): void {
    this.config = config;
    const { value } = config;
    if (value !== undefined && value >= 0 && !this.items.includes(value)) {
      this.items.push(value);
      this.items.sort((a, b) => a - b);
    }
    if (value !== this.shownValue) {
      this.shownValue = value;
      this.text.text = String(value ?? 0);
    }
  }

  get value(): number | undefined {
    return this.config.value;
  }

  /** The drop-down's entries: the list's values, then "Outro valor". */
  get entries(): DropDownItem<number>[] {
    return [...this.items, OUTRO_VALOR].map((value) => ({
      value,
      key: String(value),
      label: this.entryText(value),
    }));
  }

  entryText(value: number | undefined): string {
    if (value === undefined || value < 0) return i18next.t('Outro valor');
    const words = this.inWords(value);
    if (words === '') return this.zeroLabel();
    const { suffix } = this.config;
    return this.config.unit === 'minutos' && suffix ? `${words} ${suffix}` : words;
  }

  /** What the preview under the free-entry field reads. */
  get preview(): string {
    const value = this.valueNotifier.value;
    if (value === undefined || value < 1) return this.zeroLabel();
    return this.inWords(value) || this.zeroLabel();
  }

  get freeEntryLabel(): string {
    return this.config.unit === 'minutos'
      ? `${this.config.label}${i18next.t(' (em minutos)')}`
      : `${this.config.label} (em dias)`;
  }

  get backTooltip(): string {
    return this.config.unit === 'minutos'
      ? i18next.t('Voltar para lista de tempos')
      : i18next.t('Voltar para lista de dias');
  }

  /** A value of the list is final; "Outro valor" opens free entry with the focus in it. */
  choose(value: number): void {
    if (value >= 0) {
      this.config.onChanged(value, true);
      return;
    }
    this.listMode = false;
    this.valueNotifier.value = this.config.value;
    this.text.text = String(this.config.value ?? 0);
    this.notifyListeners();
  }

  /** What the person typed in free entry. */
  onText(text: string): void {
    if (text === '') {
      this.valueNotifier.value = 0;
      return;
    }
    const typed = this.readInt(text);
    if (typed === undefined) return;
    this.config.onChanged(typed, false);
    this.valueNotifier.value = typed;
  }

  /**
   * Back to the list with the typed value as final. An empty text reports 0, the value its
   * preview showed ("Tempo não definido" or the field's own text of 0).
   */
  backToList(): void {
    this.listMode = true;
    this.valueNotifier.value = 0;
    const text = this.text.text;
    const typed = text === '' ? 0 : this.readInt(text);
    this.notifyListeners();
    if (typed !== undefined) this.config.onChanged(typed, true);
  }

  private readInt(text: string): number | undefined {
    if (/^\d+$/.test(text)) return Number(text);
    this.logger.warning('Erro ao converter valor para int ', new Error(`"${text}"`));
    snackWarning(this.config.ui, i18next.t('Erro ao converter o tempo. Só são aceitos números.'));
    return undefined;
  }

  private inWords(value: number): string {
    return formatDuration(value * (this.config.unit === 'minutos' ? MINUTE_MS : DAY_MS));
  }

  private zeroLabel(): string {
    return this.config.zeroLabel ?? i18next.t('Tempo não definido');
  }
}
