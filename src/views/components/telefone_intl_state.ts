import i18next from 'i18next';
import type { IntlDTO } from '../../model/dto/intl_dto';
import IMask, { type Masked } from 'imask';
import {
  DIGITOS_TELEFONE_MAXIMO,
  digitosTelefone,
  imaskTelefone,
  lugaresMascara,
  mascarasTelefone,
  separarCodigoPais,
} from '../../utils/telefone_internacional';
import { TextEditingController } from '../../utils/text_controller';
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

/** Until a country is chosen the field takes every digit an international number may have. */
export const MASCARA_INICIAL = '0'.repeat(DIGITOS_TELEFONE_MAXIMO);

const semPais = (code: string) => code === '' || code === '-1';

/**
 * The phone text, kept to the country's mask while its digits fit it. More digits than the mask
 * takes (a number of another country, or one stored before its country was known) are kept as
 * plain digits instead, so a number is never cut; a text given with "+" goes to the field first,
 * which may choose its country.
 */
export class TelefoneTextController extends TextEditingController {
  private masked: Masked | undefined;
  #mask = '';
  /** The digits each form of the mask takes (a Brazilian landline's and mobile's). */
  private lugares: number[] = [];

  constructor(
    mask: string,
    private readonly internacional: (texto: string) => boolean = () => false,
  ) {
    super();
    this.trocarMascara(mask);
  }

  get mask(): string {
    return this.#mask;
  }

  override get text(): string {
    return super.text;
  }

  override set text(next: string) {
    if (next.trimStart().startsWith('+') && this.internacional(next)) return;
    super.text = next;
  }

  /** The digits of the number, whether masked or kept plain. */
  get digitos(): string {
    if (!this.masked || /^\d*$/.test(this.text)) return this.text;
    this.masked.value = this.text;
    return this.masked.unmaskedValue;
  }

  /** Every place of a form of the mask is filled (digits beyond it are kept plain, not masked). */
  get preenchido(): boolean {
    const digitos = this.digitos.length;
    return digitos > 0 && this.lugares.includes(digitos);
  }

  /** Another mask for the same digits (the country choice). */
  updateMask(mask: string): void {
    const digitos = this.digitos;
    this.trocarMascara(mask);
    super.text = digitos;
  }

  private trocarMascara(mask: string): void {
    this.#mask = mask;
    this.masked = IMask.createMask(imaskTelefone(mask)) as Masked;
    this.lugares = mascarasTelefone(mask).map(lugaresMascara);
  }

  protected override format(text: string): string {
    if (!this.masked) return text;
    const digitos = digitosTelefone(text).slice(0, DIGITOS_TELEFONE_MAXIMO);
    if (digitos.length > Math.max(0, ...this.lugares)) return digitos;
    // A phone of two forms is read by its digits: one form's separators stand where the other's
    // digits go, so "(11) 3000-12345" would keep the landline form.
    if (this.lugares.length > 1) {
      this.masked.unmaskedValue = digitos;
      return this.masked.value;
    }
    this.masked.resolve(text);
    // Through the typed characters alone, so a deleted separator is not written back at the end.
    const typed = this.masked.unmaskedValue;
    this.masked.unmaskedValue = typed;
    return this.masked.value;
  }
}

/**
 * The state of one international phone field, made and opened by the form that holds it, so it
 * outlives the field while the field is out of view (another tab of the form). The countries are
 * read once per state.
 */
export class TelefoneIntlState extends ScreenState<TelefoneIntlServices> {
  readonly telefone = new TelefoneTextController(MASCARA_INICIAL, (texto) =>
    this.receberInternacional(texto),
  );
  /** One entry per country, once the countries have arrived. */
  entries: DropDownItem<IntlDTO>[] | undefined;
  pais: IntlDTO | undefined;
  private pendingCode: string | undefined;
  /** A number given with "+" before the countries arrived, and the digits shown for it meanwhile. */
  private pendingInternacional: { texto: string; mostrado: string } | undefined;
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
    const pendente = this.pendingInternacional;
    this.pendingInternacional = undefined;
    // Only while the field still shows it: what was typed since wins.
    if (pendente && this.telefone.text === pendente.mostrado)
      this.receberInternacional(pendente.texto);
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

  /**
   * A number given with "+" and a dialling code: the country of that code is chosen and the rest
   * masked by it; with a code no country has, no country is chosen and every digit is kept.
   * Before the countries arrive the digits are shown as they are and the choice waits.
   */
  private receberInternacional(texto: string): boolean {
    if (!this.entries) {
      this.pendingInternacional = {
        texto,
        mostrado: digitosTelefone(texto).slice(0, DIGITOS_TELEFONE_MAXIMO),
      };
      return false;
    }
    const separado = separarCodigoPais(
      texto,
      this.entries.map((entry) => entry.value),
    );
    this.pais = separado?.pais;
    this.currentCode = separado?.pais.countryCode ?? '-1';
    this.telefone.updateMask(separado?.pais.phoneMask || MASCARA_INICIAL);
    this.telefone.text = separado ? separado.numero : digitosTelefone(texto);
    this.redraw();
    return true;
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
    if (this.telefone.preenchido) return true;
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
