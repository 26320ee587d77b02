/*
 * Holds the state of a form for one income or expense entry. Type, payment status, date and time
 * are written into the entry as they change, while the two texts and the amount stay in their
 * controllers until `_gravar` reads them. Saving and deleting both check for an administrator
 * inside `run` and close the form with `atualizar` only after the service call has succeeded.
 */
import i18next from 'i18next';
import { LancamentoDTO, TIPO_DESPESA, TIPO_RECEITA } from '../../model/dto/lancamento_dto';
import { AppException } from '../../utils/app_exception';
import { FocusNode } from '../../utils/focus_node';
import type { Handle } from '../../utils/handle';
import type { ArgbColor } from '../../utils/material_colors';
import { MoneyMaskedTextController, TextEditingController } from '../../utils/text_controller';
import type { TimeOfDay } from '../../utils/time_of_day';
import { alert } from '../../utils/util';
import { limitLength } from '../components/mv_form_field';
import { ScreenState } from '../screen_state';
import type { AppServices } from '../services';

export const LIMITE_DESCRICAO = 100;
export const LIMITE_OBSERVACAO = 4000;

/** What a save or a deletion closes the form with; the back button closes it with nothing. */
export type LancamentosResult = { atualizar: true };

/**
 * Merges one more key into the shared `ScreenMap`, which gives this screen's arguments and result
 * their types wherever the map is used.
 */
declare module '../../utils/ui' {
  interface ScreenMap {
    /** The income or expense entry form; none: a new entry. */
    'lancamentos.form': { args: { lancamento?: LancamentoDTO }; result: LancamentosResult };
  }
}

export type LancamentosServices = Pick<
  AppServices,
  'ui' | 'now' | 'delay' | 'registry' | 'lancamentos' | 'moneyFormats'
>;

/**
 * The income and expense entry form. It edits a copy, so the revenue list's row stays as it
 * was until the list reloads after a save or a deletion.
 */
export class LancamentosState extends ScreenState<LancamentosServices> {
  readonly lancamento: LancamentoDTO;
  readonly descricao: TextEditingController;
  readonly observacao: TextEditingController;
  readonly valor: MoneyMaskedTextController;
  readonly valorFocus = new FocusNode();

  constructor(
    services: LancamentosServices,
    lancamento: LancamentoDTO | undefined,
    private readonly handle?: Handle<LancamentosResult>,
  ) {
    super(services);
    // The trip through JSON yields a separate object, so only what `toJson` writes and `fromJson`
    // reads reaches the copy.
    this.lancamento = lancamento ? LancamentoDTO.fromJson(lancamento.toJson()) : novo();
    // Fills in a missing date only; an entry that has one keeps it.
    this.lancamento.data ??= services.now();
    this.descricao = new TextEditingController(this.lancamento.descricao ?? '');
    this.observacao = new TextEditingController(this.lancamento.observacao ?? '');
    const { moneyFormats } = services;
    this.valor = new MoneyMaskedTextController(
      moneyFormats.moneyMask(),
      this.lancamento.valor ?? 0,
    );
  }

  get existente(): boolean {
    // An empty id counts as none, so such an entry is treated as new.
    return Boolean(this.lancamento.id);
  }

  /** Only administrators add, change or delete entries. */
  get administrador(): boolean {
    return this.services.registry.loginBloc.auth?.admin === true;
  }

  get mostraExcluir(): boolean {
    return this.existente && this.administrador && !this.busy;
  }

  get mostraGravar(): boolean {
    return this.administrador && !this.busy;
  }

  get despesa(): boolean {
    // Anything other than income counts as an expense, a missing type included.
    return this.lancamento.tipo !== TIPO_RECEITA;
  }

  get cor(): ArgbColor {
    return this.lancamento.getColor();
  }

  get tituloSwitch(): string {
    return i18next.t(this.despesa ? 'Pago' : 'Recebido');
  }

  setTipo(tipo: typeof TIPO_RECEITA | typeof TIPO_DESPESA): void {
    this.lancamento.tipo = tipo;
    this.redraw();
  }

  setStOk(value: boolean): void {
    this.lancamento.stOk = value;
    this.redraw();
  }

  /** A new day keeps the entry's time of day. */
  setData(dia: Date): void {
    const anterior = this.lancamento.data ?? this.services.now();
    // Copied so that the caller's date is not altered. Seconds are zeroed next: picking 20 January
    // for an entry of 10 January 09:30:45 gives 20 January 09:30:00.
    const data = new Date(dia);
    data.setHours(anterior.getHours(), anterior.getMinutes(), 0, 0);
    this.lancamento.data = data;
    this.redraw();
  }

  setHora(hora: TimeOfDay): void {
    // Changes a copy and assigns it, leaving the previous date object as it was.
    const data = new Date(this.lancamento.data ?? this.services.now());
    data.setHours(hora.hour, hora.minute, 0, 0);
    this.lancamento.data = data;
    this.redraw();
  }

  get hora(): TimeOfDay | undefined {
    const data = this.lancamento.data;
    return data && { hour: data.getHours(), minute: data.getMinutes() };
  }

  /**
   * Throws instead of returning a flag, so the service call after it is not reached and the action
   * does not yield true. It must therefore be called inside `run`.
   */
  private exigeAdministrador(): void {
    if (!this.administrador) {
      throw new AppException(i18next.t('Operação bloqueada.'), {
        level: AppException.levelValidation,
      });
    }
  }

  async _gravar(): Promise<void> {
    const lancamento = this.lancamento;
    // The texts and the amount move into the entry before `run`, so they are there even if the
    // save is refused. The controllers keep the full text; only the entry's is cut to the limit.
    lancamento.descricao = limitLength(this.descricao.text, LIMITE_DESCRICAO);
    lancamento.observacao = limitLength(this.observacao.text, LIMITE_OBSERVACAO);
    lancamento.valor = this.valor.numberValue;
    const gravou = await this.run(
      async () => {
        this.exigeAdministrador();
        const { lancamentos } = this.services;
        if (lancamento.id) await lancamentos.updateLancamentos(lancamento);
        else await lancamentos.insertLancamentos(lancamento);
        // The true marks success. After a failed action `gravou` is not true, and the form stays
        // open with what was typed.
        return true;
      },
      { key: 'gravar' },
    );
    if (gravou) this.handle?.close({ atualizar: true });
  }

  async excluir(): Promise<void> {
    // Kept in a constant so that the check for a missing id still holds inside the callback.
    const id = this.lancamento.id;
    if (!id) return;
    const resposta = await alert(this.ui, i18next.t('Deseja excluir o lançamento?'));
    // The dialog answers with the label in upper case, so "Sim" is compared as "SIM". Any other
    // answer leaves the entry alone.
    if (resposta !== i18next.t('label.sim').toUpperCase()) return;
    const excluiu = await this.run(
      async () => {
        this.exigeAdministrador();
        await this.services.lancamentos.deleteLancamentos(id);
        return true;
      },
      { key: 'excluir' },
    );
    if (excluiu) this.handle?.close({ atualizar: true });
  }
}

/** A new entry is an expense from the start, as the form shows it. */
function novo(): LancamentoDTO {
  const lancamento = new LancamentoDTO();
  lancamento.tipo = TIPO_DESPESA;
  return lancamento;
}
