/*
 * Holds the state of the form that creates or edits one waiting-list entry. Opening loads the
 * active professionals and the entry's client and settles which professional applies. From then on
 * the setters write straight into `entrada`, a copy of the entry given, and ask for a redraw; only
 * the observation waits in its text controller until `_gravar`. Saving checks the entry, sends it
 * and closes the handle, in that order, so a failed check or a refused save leaves the handle
 * open.
 */
import { addMinutes, set } from 'date-fns';
import i18next from 'i18next';
import { BLOQUEAR_VISUALIZACAO_GERAL, type Auth } from '../../model/auth';
import type { Cliente } from '../../model/cliente';
import { SITUACAO_FUNCIONARIO_ATIVO } from '../../model/funcionario';
import { Datas, Itens, type ListaEspera } from '../../model/lista_espera';
import { AppException } from '../../utils/app_exception';
import type { Closable } from '../../utils/handle';
import { TextEditingController } from '../../utils/text_controller';
import type { TimeOfDay } from '../../utils/time_of_day';
import { listToQuotedIds, type DropDownItem } from '../../utils/util';
import { AgendamentoClienteState } from '../agenda/agendamento/agendamento_cliente_state';
import { ScreenState } from '../screen_state';
import type { AppServices } from '../services';

export type ListaEsperaFormServices = Pick<
  AppServices,
  | 'ui'
  | 'now'
  | 'delay'
  | 'registry'
  | 'funcionarios'
  | 'clientes'
  | 'empresas'
  | 'listaEspera'
  | 'alteracoes'
>;

/**
 * The Portuguese text is itself the translation key. The validation level marks the error as one
 * of input, not of the server.
 */
function falha(key: string): AppException {
  return new AppException(i18next.t(key), { level: AppException.levelValidation });
}

/** Creates or edits one waiting-list entry, on a copy of the entry given. */
export class ListaEsperaFormState extends ScreenState<ListaEsperaFormServices> {
  readonly entrada: ListaEspera;
  readonly observacao = new TextEditingController();
  /** The business's active professionals. */
  funcionarios: DropDownItem<string>[] = [];
  /**
   * The full client for the card; the entry itself keeps only the client's id and name.
   */
  cliente: Cliente | undefined;
  /** The client card, which chooses or edits the entry's client. */
  readonly cartaoCliente: AgendamentoClienteState;
  carregando = true;
  private readonly auth: Auth | null;

  constructor(
    services: ListaEsperaFormServices,
    entrada: ListaEspera,
    private readonly handle: Closable<{ atualizar: true }>,
  ) {
    super(services);
    this.auth = services.registry.loginBloc.auth;
    this.entrada = entrada.copia();
    // Gives the `datas` getter its guarantee of a list, even for an entry that came without one.
    this.entrada.datas ??= [];
    // The card reads the client through this function each time, so it sees the current one and
    // not the one from construction. An arrow function is needed because `this` inside the getter
    // below would be the literal object.
    const clienteAtual = () => this.cliente;
    this.cartaoCliente = new AgendamentoClienteState(
      services,
      {
        get agenda() {
          return { cliente: clienteAtual() };
        },
        // A client chosen in the card takes the same path as any other, so the entry's id and name
        // follow.
        setCliente: (cliente) => this.setCliente(cliente),
      },
      () => true,
    );
  }

  get novo(): boolean {
    return !this.entrada.id;
  }

  /** An account that sees only its own appointments files entries for itself only. */
  get funcionarioTravado(): boolean {
    return this.auth?.hasRestricted(BLOQUEAR_VISUALIZACAO_GERAL) ?? false;
  }

  /** The field is left out with a single professional, who is then always the one saved. */
  get mostrarFuncionarios(): boolean {
    // Also false until the professionals are loaded, as the list is empty till then.
    return this.funcionarios.length >= 2;
  }

  get datas(): Datas[] {
    return this.entrada.datas!;
  }

  get podeRemoverDatas(): boolean {
    return this.datas.length > 1;
  }

  get servicosTexto(): string | undefined {
    const itens = this.entrada.itens ?? [];
    return itens.length ? itens.map((item) => item.nomeProduto ?? '').join(', ') : undefined;
  }

  protected override onOpen(): void {
    // The card is a state of its own, so its changes reach this screen only by being passed on as
    // a redraw.
    this.own(this.cartaoCliente.addListener(() => this.redraw()));
    void this.run(() => this._populaForm(), { key: 'carregar' });
  }

  async _populaForm(): Promise<void> {
    const idEmpresa = this.auth?.idEmpresa;
    const ativos = idEmpresa
      ? await this.whileOpen(
          this.services.funcionarios.getAllFuncionario(idEmpresa, {
            situacaoConsiderar: SITUACAO_FUNCIONARIO_ATIVO,
          }),
        )
      : [];
    const idCliente = this.entrada.idCliente;
    // When no client is found, the card stays empty but the entry keeps its stored id and name.
    const cliente = idCliente
      ? await this.whileOpen(this.services.clientes.getClienteById(idCliente))
      : null;
    this.funcionarios = ativos.map((f) => ({
      key: f.id ?? '',
      value: f.id ?? '',
      label: f.nome ?? '',
    }));
    const id = this.entrada.idFuncionario;
    // The order of the cases matters. A locked account gets its own professional, whatever was
    // stored or is active. A single active one replaces any stored one. Otherwise, with Ana and
    // Bia active, no stored id gives Ana, 'f-bia' stays, and an inactive 'f-saiu' becomes
    // undefined, which _validar refuses until the user chooses.
    this.entrada.idFuncionario = this.funcionarioTravado
      ? (this.auth?.idFuncionario ?? undefined)
      : ativos.length === 1
        ? ativos[0]!.id
        : !id
          ? ativos[0]?.id
          : ativos.find((f) => f.id === id)?.id;
    // Assigned directly instead of through setCliente, which would overwrite the client name
    // stored in the entry.
    this.cliente = cliente ?? undefined;
    this.observacao.text = this.entrada.observacao ?? '';
    this.carregando = false;
    this.redraw();
  }

  setFuncionario(id: string): void {
    // Keeps a locked account on its own professional even if the screen calls this.
    if (this.funcionarioTravado) return;
    this.entrada.idFuncionario = id;
    this.redraw();
  }

  setCliente(cliente: Cliente): void {
    this.cliente = cliente;
    this.entrada.idCliente = cliente.id;
    this.entrada.nomeCliente = cliente.nome;
    this.redraw();
  }

  /** "Contém Serviços": the service picker, several at a time, in the picker's order. */
  async escolherServicos(): Promise<void> {
    const empresa = await this.whileOpen(this.services.empresas.getFirstEmpresa());
    // The picker takes the company as an argument, so without one it is not opened.
    if (!empresa) return;
    const ids = (this.entrada.itens ?? []).flatMap((item) => item.idProduto ?? []);
    const result = await this.ui.push('selecao.produtos', {
      empresa,
      preSelecionados: listToQuotedIds(ids),
      multiplo: true,
    });
    // Closing the picker without a result keeps the services. An empty list removes them all, and
    // _validar then refuses to save.
    if (!result?.selecionados) return;
    // Each item is built anew from the product's id and name, so nothing else of the former items
    // carries over.
    this.entrada.itens = result.selecionados.map((p) => new Itens(undefined, p.id, p.nome));
    this.redraw();
  }

  /** A picked day keeps the date's hour and minute. */
  setData(datas: Datas, dia: Date): void {
    const antes = datas.data ?? this.services.now();
    // With 10 March 14:30 stored and 20 March picked, the result is 20 March 14:30. A date without
    // a value takes the current time of day.
    datas.data = set(dia, {
      hours: antes.getHours(),
      minutes: antes.getMinutes(),
      seconds: antes.getSeconds(),
      milliseconds: 0,
    });
    this.redraw();
  }

  /** A picked time keeps the day. */
  setHora(datas: Datas, hora: TimeOfDay): void {
    const antes = datas.data ?? this.services.now();
    // The shift in minutes from the old time to the new one: from 14:30 to 09:15 it is 555 - 870 =
    // -315. Seconds stay as they were.
    const diferenca = hora.hour * 60 + hora.minute - (antes.getHours() * 60 + antes.getMinutes());
    datas.data = addMinutes(antes, diferenca);
    this.redraw();
  }

  setQualquerHora(datas: Datas, qualquerHora: boolean): void {
    // The date keeps its time of day, so unticking the option brings the earlier time back.
    datas.qualquerHora = qualquerHora;
    this.redraw();
  }

  /** "Adicionar outra data": now, at that time. */
  adicionarData(): void {
    this.datas.push(new Datas(undefined, undefined, this.services.now(), false));
    this.redraw();
  }

  removerData(datas: Datas): void {
    if (!this.podeRemoverDatas) return;
    // Compared by identity, so the argument must be an object taken from `datas`; another date
    // with the same time stays. The guard above makes sure one date remains.
    this.entrada.datas = this.datas.filter((d) => d !== datas);
    this.redraw();
  }

  /**
   * Throws at the first missing part, so the order decides which message appears: professional,
   * client, services, dates.
   */
  _validar(): void {
    const { idFuncionario, idCliente, itens, datas } = this.entrada;
    if (!idFuncionario) throw falha('Informe um profissional para continuar.');
    if (!idCliente) throw falha('Informe um cliente para continuar.');
    if (!itens?.length) throw falha('Informe ao menos um serviço para continuar.');
    if (!datas?.length) throw falha('Informe ao menos um horário para continuar.');
  }

  /** "Gravar". */
  async _gravar(): Promise<void> {
    await this.run(
      async () => {
        // Runs inside `run`, so a failed check is reported to the user the same way as a refusal
        // by the server, and nothing is sent.
        this._validar();
        this.entrada.observacao = this.observacao.text;
        await this.services.listaEspera.salvar(this.entrada);
        // Comes after the awaited save, so `atualizar` is reported only for an entry that was
        // really saved.
        this.handle.close({ atualizar: true });
      },
      { key: 'gravar' },
    );
  }
}
