import i18next from 'i18next';
import type { Agenda } from '../../../model/agenda';
import type { AnamneseDTO } from '../../../model/dto/anamnese_dto';
import type { Produto } from '../../../model/produto';
import { settings } from '../../../settings';
import { AppException } from '../../../utils/app_exception';
import { ChangeNotifier } from '../../../utils/change_notifier';
import { snackWarning } from '../../../utils/common_view';
import { Logger } from '../../../utils/logger';
import { materialColors } from '../../../utils/material_colors';
import type { AppServices } from '../../services';

export type AnamneseServices = Pick<AppServices, 'ui' | 'anamneses' | 'clipboard'>;

/** What the section needs of its editor. */
export interface AnamneseEditor {
  readonly agenda: Agenda;
  produtosSelecionados(): Produto[];
}

export interface ModeloAnamnese {
  id: string;
  titulo: string;
}

/** The questionnaire id of an anamnesis link: the text after its last "/". */
export function idDoLink(linkAnamnese: string): string {
  return linkAnamnese.slice(linkAnamnese.lastIndexOf('/') + 1);
}

/**
 * The editor's anamnesis block: for a new appointment, whether a questionnaire is made on save
 * and from which template; for a stored one, its questionnaire's link and view. The editor owns
 * it and redraws when it notifies.
 */
export class AgendamentoAnamnese extends ChangeNotifier {
  /** The templates offered: those of the selected services. */
  entradas: ModeloAnamnese[] = [];
  /** The business's templates, fetched once unless the fetch gave none. */
  lista: AnamneseDTO[] = [];
  /** How many selected services carry a template. */
  qtdComModelo = 0;
  /** A request of the block is under way. */
  ocupado = false;
  readonly #logger = new Logger();

  constructor(
    private readonly services: AnamneseServices,
    private readonly editor: AnamneseEditor,
  ) {
    super();
  }

  private setOcupado(ocupado: boolean): void {
    this.ocupado = ocupado;
    this.notifyListeners();
  }

  /** The switch and drop-down: a new appointment on its tab whose services carry templates. */
  mostraEscolha(abaAgendamento: boolean, isNovo: boolean): boolean {
    return (
      abaAgendamento &&
      isNovo &&
      this.editor.produtosSelecionados().length > 0 &&
      this.qtdComModelo > 0
    );
  }

  /** The link and view buttons: otherwise, when the appointment has a questionnaire. */
  mostraLink(abaAgendamento: boolean, isNovo: boolean): boolean {
    return !this.mostraEscolha(abaAgendamento, isNovo) && !!this.editor.agenda.linkAnamnese;
  }

  async updateAnamneseList(): Promise<void> {
    const agenda = this.editor.agenda;
    const selecionados = this.editor.produtosSelecionados();
    this.qtdComModelo = selecionados.filter((p) => !!p.idAnamnese).length;
    if (!agenda.gerarAnamnese) {
      this.notifyListeners();
      return;
    }
    if (this.lista.length === 0) {
      this.setOcupado(true);
      try {
        this.lista = await AppException.execute(this.services.ui, () =>
          this.services.anamneses.getAnamneseConfig(),
        );
      } catch (error) {
        // The message has been shown; the list and the entries stay as they were.
        if (!(error instanceof AppException)) {
          this.#logger.severe('Erro ao buscar os modelos de anamnese', error);
        }
        return;
      } finally {
        this.setOcupado(false);
      }
    }
    const ids = new Set(selecionados.map((p) => p.idAnamnese ?? ''));
    const retidos = this.lista
      .filter((t) => t.id !== undefined && ids.has(t.id))
      .map((t) => ({ id: t.id!, titulo: t.titulo ?? '' }));
    if (retidos.length !== this.entradas.length) agenda.idAnamnese = undefined;
    this.entradas = retidos;
    this.notifyListeners();
  }

  async alterarGerar(gerar: boolean): Promise<void> {
    const agenda = this.editor.agenda;
    agenda.gerarAnamnese = gerar;
    if (!gerar) agenda.idAnamnese = undefined;
    this.notifyListeners();
    await this.updateAnamneseList();
  }

  escolherModelo(id: string): void {
    this.editor.agenda.idAnamnese = id;
    this.notifyListeners();
  }

  /** The client site's address of the questionnaire. */
  get linkCompleto(): string {
    return `${settings.urlSiteCliente}${this.editor.agenda.linkAnamnese ?? ''}`;
  }

  async copiarLink(): Promise<void> {
    await this.services.clipboard.copy(this.linkCompleto);
    snackWarning(this.services.ui, i18next.t('Link copiado para a área de transferência'), {
      color: materialColors.grey,
    });
  }

  async visualizar(): Promise<void> {
    const link = this.editor.agenda.linkAnamnese;
    if (!link) return;
    this.setOcupado(true);
    try {
      const anamnese = await AppException.execute(this.services.ui, () =>
        this.services.anamneses.getAnamneseClienteView(idDoLink(link)),
      );
      void this.services.ui
        .push('anamnese.cliente.questionario', { anamnese })
        .then(undefined, (error: unknown) =>
          this.#logger.severe('Erro ao abrir a anamnese', error),
        );
    } catch (error) {
      // An AppException has been shown by `execute`.
      if (!(error instanceof AppException)) {
        this.#logger.severe('Erro ao buscar a anamnese do cliente', error);
      }
    } finally {
      this.setOcupado(false);
    }
  }
}
