/*
 * Edits a package filter in place and hands the same object back when the search closes the page.
 * Text fields write to it through listeners attached on opening, the two dropdowns derive their
 * selection from it, and the pickers overwrite their field when they return a choice. A criterion
 * that is not set is undefined on the filter, while the dropdowns show it as the option with the
 * empty id. Edits land before the search is pressed, so the caller must pass an object it can
 * afford to have changed.
 */
import i18next from 'i18next';
import type { ClientePacoteFiltro } from '../../model/cliente_pacote_filtro';
import { NomeId } from '../../model/nome_id';
import { TextEditingController } from '../../utils/text_controller';
import type { ScreenProps } from '../../utils/ui';
import { convertNomeIdToDropDownItem, type DropDownItem } from '../../utils/util';
import { ScreenState } from '../screen_state';
import type { AppServices } from '../services';
import './pacote_screens';

export type ClientePacoteFiltroServices = Pick<AppServices, 'ui' | 'now' | 'delay' | 'empresas'>;

// "Todos" sets nothing: the filter field is left unset.
const TODOS = '';

const SITUACOES = [
  new NomeId(TODOS, 'Todos', true),
  new NomeId('ATIVO', 'Ativo', true),
  new NomeId('CONCLUIDO', 'Concluído', true),
  new NomeId('EXPIRADO', 'Expirados', true),
  new NomeId('INATIVO', 'Excluídos', true),
];

const PAGAMENTOS = [
  new NomeId(TODOS, 'Todos', true),
  new NomeId('PAGO', 'Pago', true),
  new NomeId('EMABERTO', 'Em aberto', true),
];

/** The package list's filter page, on the copy it was given; the search hands it back. */
export class ClientePacoteFiltroState extends ScreenState<ClientePacoteFiltroServices> {
  readonly filtro: ClientePacoteFiltro;
  readonly titulo: TextEditingController;
  readonly codReferencia: TextEditingController;
  readonly situacoes: DropDownItem<NomeId>[] = convertNomeIdToDropDownItem(SITUACOES);
  readonly pagamentos: DropDownItem<NomeId>[] = convertNomeIdToDropDownItem(PAGAMENTOS);

  constructor(
    services: ClientePacoteFiltroServices,
    private readonly screen: ScreenProps<'pacote.filtro'>,
  ) {
    super(services);
    this.filtro = screen.args.filtro;
    this.titulo = new TextEditingController(this.filtro.titulo ?? '');
    this.codReferencia = new TextEditingController(this.filtro.codReferencia ?? '');
  }

  protected override onOpen(): void {
    // The constructor has already filled the field, so the starting text triggers no write. `||
    // undefined` keeps an emptied field from becoming a search for an empty string.
    this.own(this.titulo.addListener(() => (this.filtro.titulo = this.titulo.text || undefined)));
    this.own(
      this.codReferencia.addListener(
        () => (this.filtro.codReferencia = this.codReferencia.text || undefined),
      ),
    );
  }

  get situacao(): NomeId {
    return porId(SITUACOES, this.filtro.situacaoFiltro);
  }

  get pagamento(): NomeId {
    return porId(PAGAMENTOS, this.filtro.situacaoPagamento);
  }

  setSituacao(opcao: NomeId): void {
    this.filtro.situacaoFiltro = opcao.id || undefined;
    this.redraw();
  }

  setPagamento(opcao: NomeId): void {
    this.filtro.situacaoPagamento = opcao.id || undefined;
    this.redraw();
  }

  get nomeServicos(): string {
    return this.filtro.getNomeServicosSelecionado();
  }

  /** The picker offers no new-client row here. */
  async escolherCliente(): Promise<void> {
    await this.run(
      async () => {
        const result = await this.ui.push('cliente.busca', { permiteCadastro: false });
        // A dismissed picker leaves the earlier client in the filter.
        if (!result?.cliente) return;
        this.filtro.cliente = result.cliente;
        this.redraw();
      },
      { key: 'cliente', busy: false },
    );
  }

  async escolherServicos(): Promise<void> {
    await this.run(
      async () => {
        const empresa = await this.services.empresas.getFirstEmpresa();
        if (!empresa) return this.warn(i18next.t('Empresa não encontrada.'));
        // Services without an id are skipped: ids 'a', undefined, 'b' give ['a', 'b'].
        const preSelecionados = (this.filtro.servicos ?? []).flatMap((s) => (s.id ? [s.id] : []));
        const result = await this.ui.push('selecao.produtos', {
          empresa,
          preSelecionados,
          multiplo: true,
        });
        // An empty array passes this check, so a choice of no services replaces the earlier one,
        // while a dismissal keeps it.
        if (!result?.selecionados) return;
        this.filtro.servicos = result.selecionados;
        this.redraw();
      },
      { key: 'servicos', busy: false },
    );
  }

  limparTudo(): void {
    this.filtro.limparTudo();
    // The text fields are separate copies and need clearing too. Their listeners then write
    // undefined for title and code.
    this.titulo.text = '';
    this.codReferencia.text = '';
    this.redraw();
  }

  buscar(): void {
    this.screen.handle.close({ filtro: this.filtro });
  }
}

function porId(opcoes: readonly NomeId[], id: string | undefined): NomeId {
  return opcoes.find((opcao) => opcao.id === (id ?? TODOS)) ?? opcoes[0]!;
}
