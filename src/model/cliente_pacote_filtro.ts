import i18next from 'i18next';
import type { Cliente } from './cliente';
import {
  SITUACAO_PACOTE_ATIVO,
  SITUACAO_PACOTE_CONCLUIDO,
  SITUACAO_PACOTE_EXPIRADO,
  SITUACAO_PACOTE_INATIVO,
} from './dto/cliente_pacote_dto';
import type { JsonMap } from './record_values';
import type { Produto } from './produto';

const ROTULOS_SITUACAO: Readonly<Record<string, string>> = {
  [SITUACAO_PACOTE_INATIVO]: 'Excluído',
  [SITUACAO_PACOTE_EXPIRADO]: 'Expirados',
  [SITUACAO_PACOTE_CONCLUIDO]: 'Concluído',
};

/** The filter of the client-package list, and the body of the package list and report requests. */
export class ClientePacoteFiltro {
  cliente?: Cliente;
  servicos?: Produto[];
  titulo?: string;
  codReferencia?: string;
  /** "ATIVO", "CONCLUIDO", "EXPIRADO" or "INATIVO"; all when unset. */
  situacaoFiltro?: string;
  /** "PAGO" or "EMABERTO"; all when unset. */
  situacaoPagamento?: string;
  /** Set only by the appointment editor, asking for its client's active packages. */
  visualizacaoAgendamento?: boolean;
  /** Only these packages. */
  ids?: string[];

  /** A copy of the criteria the filter page edits; `ids` and `visualizacaoAgendamento` stay behind. */
  static clone(outro: ClientePacoteFiltro): ClientePacoteFiltro {
    const copia = new ClientePacoteFiltro();
    copia.cliente = outro.cliente;
    copia.codReferencia = outro.codReferencia;
    copia.titulo = outro.titulo;
    // The same list: the filter page edits the services through either filter.
    copia.servicos = outro.servicos;
    copia.situacaoFiltro = outro.situacaoFiltro;
    copia.situacaoPagamento = outro.situacaoPagamento;
    return copia;
  }

  toJson(): JsonMap {
    return {
      idCliente: this.cliente?.id ?? null,
      nomeCliente: this.cliente?.nome ?? null,
      codReferencia: this.codReferencia ?? null,
      titulo: this.titulo ?? null,
      situacaoFiltro: this.situacaoFiltro ?? null,
      situacaoPagamento: this.situacaoPagamento ?? null,
      recorrenciaPagamento: null,
      servicos: this.servicos?.map((servico) => servico.id ?? null) ?? null,
      nomeServicos: this.servicos?.map((servico) => servico.nome ?? null) ?? null,
      ids: this.ids ? [...this.ids] : null,
      visualizacaoAgendamento: this.visualizacaoAgendamento ?? null,
    };
  }

  /** The summary above the list, one line per criterion; none when the filter names packages. */
  getDescricaoFiltro(): string | undefined {
    if (this.ids?.length) return undefined;
    const linhas: string[] = [];
    const linha = (label: string, valor: string) => linhas.push(`${i18next.t(label)}: ${valor}`);

    if (this.cliente) linha('Cliente', this.cliente.nome ?? '');
    if (this.servicos?.length) linha('Serviço(s)', this.nomesServicos());
    if (this.titulo) linha('Título', this.titulo);
    if (this.codReferencia) linha('Código de referência', this.codReferencia);
    if (this.situacaoFiltro) {
      linha('Situação', i18next.t(ROTULOS_SITUACAO[this.situacaoFiltro] ?? 'Ativo'));
    }
    if (this.situacaoPagamento) {
      linha(
        'Situação de pagamento',
        i18next.t(this.situacaoPagamento === 'PAGO' ? 'Pago' : 'Em aberto'),
      );
    }
    return linhas.join('\n');
  }

  getNomeServicosSelecionado(): string {
    return this.servicos?.length ? this.nomesServicos() : i18next.t('Nenhum serviço selecionado');
  }

  /** Clears the criteria back to the active packages; `ids` and `visualizacaoAgendamento` stay. */
  limparTudo(): void {
    this.cliente = undefined;
    this.servicos = undefined;
    this.titulo = undefined;
    this.codReferencia = undefined;
    this.situacaoPagamento = undefined;
    this.situacaoFiltro = SITUACAO_PACOTE_ATIVO;
  }

  private nomesServicos(): string {
    return (this.servicos ?? []).map((servico) => servico.nome ?? '').join(', ');
  }
}
