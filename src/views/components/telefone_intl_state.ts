import i18next from 'i18next';
import type { IntlDTO } from '../../model/dto/intl_dto';
import { MaskedTextController } from '../../utils/text_controller';
import { alertYesNo, type DropDownItem } from '../../utils/util';
import { ScreenState } from '../screen_state';
import type { AppServices } from '../services';

export type TelefoneIntlServices = Pick<
  AppServices,
  'ui' | 'now' | 'delay' | 'paises' | 'regionFormats'
>;

/** The phone field's value: the chosen country and the phone as shown, with the mask's characters. */
export interface ValueTelefoneIntl {
  pais?: IntlDTO;
  telefone: string;
}

export interface TelefoneIntlOptions {
  /** The country the field starts from; "" or "-1" mean none. */
  countryCode?: string;
  /** Told with true whenever the phone text changes and is not empty. */
  onChange?: (changed: boolean) => void;
}

/** Until a country is chosen the field takes any 12 digits. */
export const MASCARA_INICIAL = '000000000000';

const semPais = (code: string) => code === '' || code === '-1';

/**
 * The state of one international phone field, made and opened by the form that holds it, so it
 * outlives the field while the field is out of view (another tab of the form). The countries are
 * read once per state.
 */
export class TelefoneIntlState extends ScreenState<TelefoneIntlServices> {
  readonly telefone = new MaskedTextController(MASCARA_INICIAL);
  /** One entry per country, once the countries have arrived. */
  entries: DropDownItem<IntlDTO>[] | undefined;
  pais: IntlDTO | undefined;
  private pendingCode: string | undefined;
  private currentCode = '';
  /** Settles once the countries have been read (or failed to be). */
  loaded: Promise<void> = Promise.resolve();

  constructor(
    services: TelefoneIntlServices,
    private readonly options: TelefoneIntlOptions = {},
  ) {
    super(services);
  }

  protected override onOpen(): void {
    this.currentCode = this.options.countryCode ?? '';
    const onText = () => {
      if (this.telefone.text !== '') this.options.onChange?.(true);
    };
    this.telefone.addListener(onText);
    this.own(() => this.telefone.removeListener(onText));
    this.loaded = this.load();
  }

  private async load(): Promise<void> {
    let records: IntlDTO[];
    try {
      records = await this.services.paises.getListIntl();
    } catch (error) {
      this.logger.warning('Erro ao carregar a lista de países', error);
      records = [];
    }
    this.entries = records.map((record, index) => ({
      value: record,
      key: `${index}:${record.countryCode ?? ''}`,
      label: TelefoneIntlState.entryText(record),
    }));
    if (!semPais(this.currentCode)) this.chooseInitial(records);
    this.redraw();
  }

  private chooseInitial(records: IntlDTO[]): void {
    if (records.length === 0) return;
    const pending = this.pendingCode;
    this.pendingCode = undefined;
    if (pending) {
      const found = records.find((record) => record.countryCode === pending);
      if (!found) {
        this.naoEncontrado(pending);
        return;
      }
      this.pais = found;
    } else {
      const language = this.services.regionFormats.formatLocale().replace('_', '-');
      this.pais = records.find((record) => record.language === language) ?? records[0];
    }
    this.updateMask();
  }

  /** The person picked a country in the drop-down. */
  pick(record: IntlDTO): void {
    this.pais = record;
    this.currentCode = record.countryCode ?? '';
    this.updateMask();
    this.redraw();
  }

  /**
   * Chooses the country of that dial code ("-1": none). Before the countries have arrived the
   * code waits for them; a code no country has changes nothing.
   */
  updateContryCode(code: string): void {
    if (!this.entries) {
      this.pendingCode = code;
      this.currentCode = code;
      this.logger.info('Vai setar depois o país');
      return;
    }
    const found = this.entries.find((entry) => entry.value.countryCode === code)?.value;
    if (!found && code !== '-1') {
      this.naoEncontrado(code);
      return;
    }
    this.pais = found;
    // The chosen country's mask applies from now on, whatever code the field was made with.
    this.currentCode = code;
    this.updateMask();
    this.redraw();
  }

  /** Yes when the number can be saved; asks when it does not fill the country's mask. */
  async isValido(): Promise<boolean | undefined> {
    const info = this.getFullInfo();
    let result: boolean | undefined;
    if (!info.pais) {
      this.warn(i18next.t('Selecione um país para continuar'));
      result = false;
    }
    const telefone = info.telefone.trim();
    if (telefone === '') return true;
    if (this.telefone.mask.trim().length === telefone.length) return true;
    const answer = await alertYesNo(
      this.ui,
      i18next.t(
        'O telefone informado não está com o formato correto, deseja prosseguir mesmo assim?',
      ),
      () => (result = true),
      () => (result = false),
    );
    return answer === undefined ? result : result === true;
  }

  getFullInfo(): ValueTelefoneIntl {
    return { pais: this.pais, telefone: this.telefone.text };
  }

  /**
   * A country of the list. Its flag is drawn beside the drop-down (the record's flag text is an
   * emoji that not every device can draw), so the entry names the country and its code.
   */
  static entryText(record: IntlDTO): string {
    return `${record.description ?? ''} (+${record.countryCode ?? ''})`;
  }

  /** The chosen country in the closed drop-down, after its drawn flag: " +" and its code. */
  static selectedText(record: IntlDTO): string {
    return `+${record.countryCode ?? ''}`;
  }

  private updateMask(): void {
    if (semPais(this.currentCode) || !this.pais?.phoneMask) return;
    this.telefone.updateMask(this.pais.phoneMask);
  }

  private naoEncontrado(code: string): void {
    this.warn(i18next.t('País não encontrado pelo código:', { codigo: code }));
  }
}
