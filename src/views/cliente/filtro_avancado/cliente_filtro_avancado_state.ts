/*
 * Holds the state of the advanced client filter screen: the text fields, dates and choices a user
 * edits before the client list is filtered. Kinds, status and order are written at once into
 * `filtro`, which may be the caller's own object, while texts and dates stay in this state until
 * `filtrar` gathers everything into a new filter and closes the screen with it. `carregar` goes
 * the other way, from a filter into the fields, at construction and after `limpar`. The pure
 * functions above the class turn a birthday or last-visit kind into its bounds, with the current
 * time passed in.
 */
import { addDays, addMonths, endOfMonth, getISODay, startOfMonth, subDays } from 'date-fns';
import i18next from 'i18next';
import { FilterCliente } from '../../../model/filter_cliente';
import { FilterOrderBy } from '../../../model/filter_order_by';
import { AppException } from '../../../utils/app_exception';
import { FocusNode } from '../../../utils/focus_node';
import { MaskedTextController } from '../../../utils/masked_text_controller';
import { TextEditingController } from '../../../utils/text_controller';
import type { ScreenProps } from '../../../utils/ui';
import { convertAniverToDiaMes, type DropDownItem } from '../../../utils/util';
import { ScreenState } from '../../screen_state';
import type { AppServices } from '../../services';
import '../cliente_screens';

export type ClienteFiltroAvancadoServices = Pick<
  AppServices,
  'ui' | 'now' | 'delay' | 'preferences' | 'regiao'
>;

/**
 * These two ids are shared by both kind lists and are stored in the filter as they stand. Neither
 * fills in dates; only the interval raises the flags for its date fields.
 */
export const QUALQUER_DATA = 'qualquerData';
export const INTERVALO = 'intervalo';
export const ORDEM_ASC = 'ASC';
export const ORDEM_DESC = 'DESC';

/**
 * Each 0 takes one digit and the other characters are put in between: 11987654321 becomes (11)
 * 98765-4321.
 */
const MASCARA_TELEFONE = '(00) 00000-0000';
const MASCARA_CPF = '000.000.000-00';
const MASCARA_ANIVERSARIO = '00/00';
const MASCARA_QUANTIDADE = '00000';

/** The order fields offered, with the type the server sorts each as. */
export const CAMPOS_ORDEM: readonly { id: string; label: string; tipo: string }[] = [
  { id: 'nome', label: 'Nome', tipo: 'String' },
  { id: 'dtNascimento', label: 'Nascimento', tipo: 'Date' },
  { id: 'frequenciaMedia', label: 'Frequencia', tipo: 'Integer' },
  { id: 'ultimoAtendimento', label: 'Último atendimento', tipo: 'Date' },
  { id: 'vlTotalAgendamento', label: 'Total agendado', tipo: 'Double' },
];

/**
 * Pairs of id and label. The id goes into the filter and is matched in `aniversariosDoTipo`, so a
 * new kind needs a case there too, or it falls to the default and fills in nothing. The label
 * doubles as the translation key.
 */
const TIPOS_ANIVERSARIO: readonly [string, string][] = [
  [QUALQUER_DATA, 'Qualquer data'],
  ['hoje', 'Aniversariam hoje'],
  ['semana', 'Aniversariam nesta semana'],
  ['psemana', 'Aniversariam na próxima semana'],
  ['mes', 'Aniversariam neste mês'],
  ['pmes', 'Aniversariam no próximo mês'],
  [INTERVALO, 'Intervalo'],
];

const TIPOS_ULTIMO_ATENDIMENTO: readonly [string, string][] = [
  [QUALQUER_DATA, 'Qualquer data'],
  ['u30', 'Últimos 30 dias'],
  ['u45', 'Últimos 45 dias'],
  ['u60', 'Últimos 60 dias'],
  [INTERVALO, 'Intervalo'],
];

const SITUACOES: readonly [string, string][] = [
  ['todos', 'Todos'],
  ['bloqueados', 'Somente bloqueados'],
  ['desbloqueados', 'Somente não bloqueados'],
];

/**
 * The keys must match the ids in `TIPOS_ULTIMO_ATENDIMENTO`. A kind without an entry here has no
 * range.
 */
const DIAS_ULTIMO_ATENDIMENTO: Readonly<Record<string, number>> = { u30: 30, u45: 45, u60: 60 };

/** A day and month as "dd/MM". */
export function diaMes(date: Date): string {
  const dois = (n: number) => String(n).padStart(2, '0');
  // `getMonth` counts from 0, hence the added 1; 5 March gives 05/03.
  return `${dois(date.getDate())}/${dois(date.getMonth() + 1)}`;
}

/** The coming Sunday, or `hoje` itself on a Sunday. */
export function proximoDomingo(hoje: Date): Date {
  // ISO weekdays run from Monday 1 to Sunday 7. A Wednesday is 3, so 4 days are added; a Sunday is
  // 7, so none are.
  return addDays(hoje, 7 - getISODay(hoje));
}

/** The two birthday bounds a birthday kind fills in, on the day `hoje`. */
export function aniversariosDoTipo(tipo: string, hoje: Date): [string, string] {
  switch (tipo) {
    case 'hoje':
      return [diaMes(hoje), diaMes(hoje)];
    case 'semana':
      // Seven days counted from today, both ends included, not a calendar week: 05/03 gives 11/03.
      return [diaMes(hoje), diaMes(addDays(hoje, 6))];
    case 'psemana': {
      // Sunday to Saturday. On Wednesday 5 March this is 09/03 to 15/03.
      const inicio = proximoDomingo(hoje);
      return [diaMes(inicio), diaMes(addDays(inicio, 6))];
    }
    case 'mes':
    case 'pmes': {
      // Going to the 1st before stepping means there is no 29th to 31st to fit into a shorter
      // month: 31 January becomes 1 January, then 1 February, and the bounds are 01/02 and 28/02,
      // or 29/02 in a leap year.
      const mes = tipo === 'mes' ? hoje : addMonths(startOfMonth(hoje), 1);
      return [diaMes(startOfMonth(mes)), diaMes(endOfMonth(mes))];
    }
    default:
      // "Qualquer data", "Intervalo" and unknown kinds land here. The empty texts clear the
      // fields, and `filtrar` accepts them as no bound.
      return ['', ''];
  }
}

/** The last-visit range a last-visit kind fills in, up to `agora`. */
export function ultimoAtendimentoDoTipo(
  tipo: string,
  agora: Date,
): [Date | undefined, Date | undefined] {
  const dias = DIAS_ULTIMO_ATENDIMENTO[tipo];
  // `subDays` keeps the time of day, so u30 at 14:30 on 5 March starts at 14:30 on 3 February in a
  // common year.
  return dias === undefined ? [undefined, undefined] : [subDays(agora, dias), agora];
}

/**
 * Labels are translated when this runs, so translations must be loaded before the state is
 * constructed, and a later language change does not reach lists already built.
 */
function opcoes(lista: readonly [string, string][]): DropDownItem<string>[] {
  return lista.map(([id, label]) => ({ value: id, key: id, label: i18next.t(label) }));
}

/** The advanced client filter: the criteria and the order of the client list. */
export class ClienteFiltroAvancadoState extends ScreenState<ClienteFiltroAvancadoServices> {
  /**
   * The filter being edited. The setters for kind, status and order change this object in place;
   * `limpar` and `filtrar` replace it.
   */
  filtro: FilterCliente;
  readonly nome = new TextEditingController();
  readonly apelido = new TextEditingController();
  readonly telefone: MaskedTextController;
  readonly email = new TextEditingController();
  readonly cpf: MaskedTextController;
  readonly observacao = new TextEditingController();
  readonly aniver1 = new MaskedTextController(MASCARA_ANIVERSARIO);
  readonly aniver2 = new MaskedTextController(MASCARA_ANIVERSARIO);
  readonly qtdAgendamento1 = new MaskedTextController(MASCARA_QUANTIDADE);
  readonly qtdAgendamento2 = new MaskedTextController(MASCARA_QUANTIDADE);
  /** One per slot; the keyboard's next action moves on to the following one. */
  readonly focos: readonly FocusNode[] = Array.from({ length: 15 }, () => new FocusNode());
  /**
   * The dates live here and not in `filtro`, so `setData` alone leaves the given filter unchanged.
   */
  dtNascimento: Date | undefined;
  proxAgend1: Date | undefined;
  proxAgend2: Date | undefined;
  ultAgend1: Date | undefined;
  ultAgend2: Date | undefined;
  /**
   * Both flags follow from the kinds and tell whether the two fields of an interval are shown.
   * Whoever changes a kind must update its flag as well.
   */
  intervaloAniversario = false;
  intervaloUltimoAtendimento = false;
  readonly tiposAniversario = opcoes(TIPOS_ANIVERSARIO);
  readonly tiposUltimoAtendimento = opcoes(TIPOS_ULTIMO_ATENDIMENTO);
  readonly situacoes = opcoes(SITUACOES);
  readonly camposOrdem: DropDownItem<string>[] = CAMPOS_ORDEM.map(({ id, label }) => ({
    value: id,
    key: id,
    label: i18next.t(label),
  }));
  readonly direcoes = opcoes([
    [ORDEM_ASC, 'Crescente'],
    [ORDEM_DESC, 'Decrescente'],
  ]);

  constructor(
    services: ClienteFiltroAvancadoServices,
    private readonly screen: ScreenProps<'cliente.filtro'>,
  ) {
    super(services);
    const regiao = services.regiao();
    // `||` and not `??`, so an empty mask also falls back to the default. Both masked fields have
    // to exist before `carregar` writes into them.
    this.telefone = new MaskedTextController(regiao?.phoneMask || MASCARA_TELEFONE);
    this.cpf = new MaskedTextController(regiao?.cpfMask || MASCARA_CPF);
    // The given filter itself: a choice made before leaving by back stays in the list's filter.
    this.filtro = screen.args.filtro ?? new FilterCliente();
    this.carregar(this.filtro);
  }

  /**
   * Overwrites every field from the filter without redrawing; `limpar` does that itself. Stored
   * dates are taken as they are, so a filter saved with u30 keeps its old range until the kind is
   * chosen again.
   */
  private carregar(filtro: FilterCliente): void {
    this.nome.text = filtro.nome ?? '';
    this.apelido.text = filtro.apelido ?? '';
    this.telefone.text = filtro.telefone ?? '';
    this.email.text = filtro.email ?? '';
    this.cpf.text = filtro.cpf ?? '';
    this.observacao.text = filtro.observacao ?? '';
    this.dtNascimento = filtro.dtNascimento;
    this.aniver1.text = filtro.aniver1 ?? '';
    this.aniver2.text = filtro.aniver2 ?? '';
    this.proxAgend1 = filtro.proxAgend1;
    this.proxAgend2 = filtro.proxAgend2;
    this.ultAgend1 = filtro.ultAgend1;
    this.ultAgend2 = filtro.ultAgend2;
    // Only a missing count becomes empty text; a 0 is shown as 0.
    this.qtdAgendamento1.text = filtro.qtdAgendamento1?.toString() ?? '';
    this.qtdAgendamento2.text = filtro.qtdAgendamento2?.toString() ?? '';
    this.intervaloAniversario = filtro.tipoAniversario === INTERVALO;
    this.intervaloUltimoAtendimento = filtro.tipoUltimoAgendamento === INTERVALO;
  }

  /**
   * The default is only read, not stored, so an untouched kind stays undefined in the filter.
   */
  get tipoAniversario(): string {
    return this.filtro.tipoAniversario ?? QUALQUER_DATA;
  }

  get tipoUltimoAtendimento(): string {
    return this.filtro.tipoUltimoAgendamento ?? QUALQUER_DATA;
  }

  get situacao(): string {
    return this.filtro.stClienteBloqueados ?? 'todos';
  }

  get campoOrdem(): string {
    return this.filtro.ordem?.campo ?? 'nome';
  }

  get direcao(): string {
    // Only an explicit false means descending; with no order set it reads as ascending.
    return this.filtro.ordem?.asc === false ? ORDEM_DESC : ORDEM_ASC;
  }

  /** The dates the date fields offer: a hundred years either side of this year. */
  get limitesDatas(): { firstDate: Date; lastDate: Date } {
    // In 2025 this gives 1 January 1925 to 1 January 2125.
    const ano = this.services.now().getFullYear();
    return { firstDate: new Date(ano - 100, 0, 1), lastDate: new Date(ano + 100, 0, 1) };
  }

  /**
   * Replaces whatever was typed in the two fields, also when the same kind is chosen again; the
   * interval starts with both empty. The kind reaches the filter now, the texts only in `filtrar`.
   */
  setTipoAniversario(tipo: string): void {
    const [de, ate] = aniversariosDoTipo(tipo, this.services.now());
    this.aniver1.text = de;
    this.aniver2.text = ate;
    this.filtro.tipoAniversario = tipo;
    this.intervaloAniversario = tipo === INTERVALO;
    this.redraw();
  }

  setTipoUltimoAtendimento(tipo: string): void {
    [this.ultAgend1, this.ultAgend2] = ultimoAtendimentoDoTipo(tipo, this.services.now());
    this.filtro.tipoUltimoAgendamento = tipo;
    this.intervaloUltimoAtendimento = tipo === INTERVALO;
    this.redraw();
  }

  setSituacao(situacao: string): void {
    this.filtro.stClienteBloqueados = situacao;
    this.redraw();
  }

  setCampoOrdem(id: string): void {
    const campo = CAMPOS_ORDEM.find((opcao) => opcao.id === id);
    // Leaving before `ordem()` is called keeps an unknown id from creating an order.
    if (!campo) return;
    const ordem = this.ordem();
    ordem.campo = campo.id;
    // Field and sort type have to change together, since the type tells how the field's values are
    // sorted.
    ordem.tipo = campo.tipo;
    this.redraw();
  }

  setDirecao(direcao: string): void {
    this.ordem().asc = direcao !== ORDEM_DESC;
    this.redraw();
  }

  /**
   * Creates the order on the first choice and stores it in the filter, so each half can be set
   * alone. Until then the filter has no order.
   */
  private ordem(): FilterOrderBy {
    this.filtro.ordem ??= new FilterOrderBy('nome', 'String', true);
    return this.filtro.ordem;
  }

  setData(
    campo: 'dtNascimento' | 'proxAgend1' | 'proxAgend2' | 'ultAgend1' | 'ultAgend2',
    data: Date,
  ): void {
    // The last-visit kind is left as it is, even when one of its dates changes.
    this[campo] = data;
    this.redraw();
  }

  /** "Limpar Filtros": every slot emptied and a new empty filter; the screen stays open. */
  limpar(): void {
    // A new object, so the caller's filter is not emptied and later choices no longer reach it.
    this.filtro = new FilterCliente();
    this.carregar(this.filtro);
    this.redraw();
  }

  /** "Filtrar": the birthdays checked, then the new filter handed to the list. */
  filtrar(): Promise<void> {
    return this.run(
      async () => {
        for (const aniver of [this.aniver1.text, this.aniver2.text]) {
          // Empty text means no bound on that side.
          if (aniver === '') continue;
          try {
            convertAniverToDiaMes(aniver);
          } catch (error) {
            // An `AppException` carries a message meant for the user and becomes a warning; other
            // errors go on to `run`. The return leaves the screen open with nothing changed.
            if (!(error instanceof AppException)) throw error;
            this.warn(error.message);
            return;
          }
        }
        // Parsing empty text would give NaN, so it becomes undefined. Base 10 reads 007 as 7.
        const quantidade = (controller: MaskedTextController) =>
          controller.text === '' ? undefined : Number.parseInt(controller.text, 10);
        // Only the slots listed are carried over; others, such as `idsIn`, are not taken from the
        // old filter.
        const filtro = new FilterCliente({
          nome: this.nome.text,
          apelido: this.apelido.text,
          telefone: this.telefone.text,
          email: this.email.text,
          cpf: this.cpf.text,
          dtNascimento: this.dtNascimento,
          observacao: this.observacao.text,
          tipoAniversario: this.filtro.tipoAniversario,
          aniver1: this.aniver1.text,
          aniver2: this.aniver2.text,
          proxAgend1: this.proxAgend1,
          proxAgend2: this.proxAgend2,
          tipoUltimoAgendamento: this.filtro.tipoUltimoAgendamento,
          ultAgend1: this.ultAgend1,
          ultAgend2: this.ultAgend2,
          qtdAgendamento1: quantidade(this.qtdAgendamento1),
          qtdAgendamento2: quantidade(this.qtdAgendamento2),
          ordem: this.filtro.ordem,
          stClienteBloqueados: this.filtro.stClienteBloqueados,
        });
        this.filtro = filtro;
        // Awaited before closing: if the removal fails, the screen is not closed and the list gets
        // no filter.
        await this.services.preferences.removePrefiltroAniversario();
        this.screen.handle.close({ filtro });
      },
      { key: 'filtrar' },
    ).then(() => undefined);
  }
}
