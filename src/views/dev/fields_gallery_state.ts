/*
 * Keeps the state of a sample client form outside React and tells listeners when something
 * changed. Text, focus and selection live in controller objects of their own, while plain choices
 * are ordinary fields that are changed through methods ending in `report`. Saving validates the
 * form, waits briefly in place of a real request and leaves its outcome in `evento`.
 */
import { OpcaoFaturamento } from '../../model/opcao_faturamento';
import type { NomeId } from '../../model/nome_id';
import { AppException } from '../../utils/app_exception';
import { ChangeNotifier } from '../../utils/change_notifier';
import { snackWarning } from '../../utils/common_view';
import { listaOpcoesConfigCamposAgenda } from '../../utils/const';
import { FocusNode } from '../../utils/focus_node';
import { materialColors } from '../../utils/material_colors';
import { MultiSelectController } from '../../utils/multi_select_controller';
import { MaskedTextController } from '../../utils/masked_text_controller';
import {
  MoneyMaskedTextController,
  TextEditingController,
  type MoneyMask,
} from '../../utils/text_controller';
import type { Ui } from '../../utils/ui';
import { convertAniverToDiaMes } from '../../utils/util';

export const PROFISSIONAIS = [
  { label: 'Ana', value: 'f-1' },
  { label: 'Bruno', value: 'f-2' },
  { label: 'Carla', value: 'f-3' },
];

/**
 * Long enough for the saving state to be seen on screen.
 */
const SAVE_DELAY_MS = 600;

/** A small client form that exercises every form field, as a screen would hold them. */
export class FieldsGalleryState extends ChangeNotifier {
  readonly nome = new TextEditingController();
  readonly nomeFocus = new FocusNode();
  readonly telefone = new MaskedTextController('(00) 00000-0000');
  readonly telefoneFocus = new FocusNode();
  readonly aniversario = new MaskedTextController('00/00');
  readonly aniversarioFocus = new FocusNode();
  /**
   * Assigned in the constructor, unlike the other controllers, because its mask arrives as an
   * argument.
   */
  readonly valor: MoneyMaskedTextController;
  readonly observacao = new TextEditingController();
  readonly apelido = new TextEditingController();
  readonly profissionais = new MultiSelectController<string>();
  readonly opcoes = OpcaoFaturamento.opcoes();
  /**
   * Undefined until an option is picked.
   */
  campoCpf: NomeId | undefined;
  lembrete = false;
  ativo = true;
  anamnese = false;
  canal = 'whatsapp';
  intervalo = '4';
  servico = '—';
  salvando = false;
  /** The last thing the form reported, shown on the page. */
  evento = '';

  /** `valorMask`: the region's amount mask, currency symbol included. */
  constructor(valorMask: MoneyMask) {
    super();
    this.valor = new MoneyMaskedTextController(valorMask);
  }

  setCampoCpf(option: NomeId): void {
    this.campoCpf = option;
    this.report(`campoCpf=${option.id}`);
  }

  /**
   * Runs the change first, so listeners notified by the report already read the new value. Setting
   * a plain field such as `ativo` directly would notify nobody.
   */
  update(change: () => void, evento: string): void {
    change();
    this.report(evento);
  }

  /**
   * Stores the text before notifying, for the same reason.
   */
  report(evento: string): void {
    this.evento = evento;
    this.notifyListeners();
  }

  /** Checks the form as a screen does before saving, then pretends to save for a moment. */
  async salvar(ui: Ui): Promise<void> {
    try {
      await AppException.execute(ui, async () => {
        // Trimmed, so a name made of spaces is refused as well.
        if (this.nome.text.trim() === '') {
          throw new AppException('Informe o nome para continuar', {
            level: AppException.levelValidation,
          });
        }
        // The phone is optional: an empty one passes, a partly typed one does not.
        if (this.telefone.text !== '' && !this.telefone.isComplete) {
          throw new AppException('Informe o telefone completo', {
            level: AppException.levelValidation,
          });
        }
        // The result is discarded, so the birthday affects the save only if the conversion throws.
        convertAniverToDiaMes(this.aniversario.text);
        // Set after the checks, so a refused form does not enter the saving state.
        this.salvando = true;
        this.notifyListeners();
        await new Promise((resolve) => setTimeout(resolve, SAVE_DELAY_MS));
      });
      snackWarning(ui, `Salvo: ${this.nome.text}, ${this.valor.text}`, {
        color: materialColors.green,
      });
      // Listeners still see `salvando` as true at this call; the `finally` block clears it and
      // notifies them once more.
      this.report(`salvo valor=${this.valor.numberValue}`);
    } catch (error) {
      // Other errors go on to the caller, after the `finally` block has run.
      if (!(error instanceof AppException)) throw error;
      this.report('recusado');
    } finally {
      this.salvando = false;
      this.notifyListeners();
    }
  }

  get opcoesCamposAgenda(): readonly NomeId[] {
    return listaOpcoesConfigCamposAgenda;
  }
}
