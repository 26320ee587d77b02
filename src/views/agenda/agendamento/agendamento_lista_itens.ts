import { addMinutes } from 'date-fns';
import { Decimal } from 'decimal.js';
import i18next from 'i18next';
import type { PacoteServicosDTO } from '../../../model/dto/pacote_servicos_dto';
import type { Produto } from '../../../model/produto';
import { timeToMinute } from '../../../utils/date_conversions';
import { BLOQUEAR_ALTERACAO_PRECO_SERVICO_AGENDAMENTO } from '../../../model/auth';
import { SELECIONADOS, type AgendaProvider } from './agenda_provider_state';

/** One button of the category row; no id stands for every category. */
export interface BotaoCategoria {
  id?: string;
  label: string;
}

function oferece(provider: AgendaProvider, produto: Produto): boolean {
  const idFuncionario = provider.agenda.funcionario?.id;
  return (
    idFuncionario !== undefined &&
    provider.listaFuncionarioProduto.some(
      (link) => link.idFuncionario === idFuncionario && link.idProduto === produto.id,
    )
  );
}

/** The services the professional offers that pass the search text and the category. */
export function produtosVisiveis(provider: AgendaProvider, pesquisa = ''): Produto[] {
  const busca = pesquisa.trim().toLowerCase();
  const categoria = provider.idCategoriaSelecionada;
  return provider.listaProduto.filter(
    (produto) =>
      oferece(provider, produto) &&
      (busca === '' || (produto.nome ?? '').toLowerCase().includes(busca)) &&
      (categoria === undefined ||
        (categoria === SELECIONADOS
          ? provider.escolhido(produto) !== undefined
          : produto.idCategoria === categoria)),
  );
}

/** "Todos", the chosen services when there are any, then the professional's categories. */
export function botoesCategoria(provider: AgendaProvider): BotaoCategoria[] {
  const produtos = provider.listaProduto;
  const escolhidos = provider.servicos.length;
  const categorias = new Set(
    produtos.filter((p) => oferece(provider, p)).map((p) => p.idCategoria),
  );
  return [
    { label: i18next.t('Todos') },
    ...(escolhidos > 0
      ? [{ id: SELECIONADOS, label: `${escolhidos} ${i18next.t('selecionado(s)')}` }]
      : []),
    ...provider.listaCategoria
      .filter((categoria) => categorias.has(categoria.id))
      .map((categoria) => ({ id: categoria.id, label: categoria.descricao ?? '' })),
  ];
}

/** The client's package quotas for the service; none without packages. */
export function getAssinaturaParaProduto(
  provider: AgendaProvider,
  produto: Produto,
): PacoteServicosDTO[] | undefined {
  const pacotes = provider.listaAssinatura;
  if (!pacotes?.length) return undefined;
  return pacotes.flatMap((pacote) =>
    (pacote.servicos ?? []).filter((servico) => servico.idProduto === produto.id),
  );
}

/** The chosen services' prices in this appointment. */
export function getValorProdutosSelecionados(provider: AgendaProvider): number {
  return provider.dinheiro(
    provider.servicos.reduce(
      (soma, servico) => soma.plus(provider.dinheiro(servico.preco)),
      new Decimal(0),
    ),
  );
}

export function temProdutosSelecionados(provider: AgendaProvider): boolean {
  return provider.servicos.length > 0;
}

/** Prices may be edited unless the list is disabled or the account may not. */
export function podeAlterarPreco(provider: AgendaProvider, enabled: boolean): boolean {
  return (
    enabled && provider.auth?.hasRestricted(BLOQUEAR_ALTERACAO_PRECO_SERVICO_AGENDAMENTO) !== true
  );
}

/** Chooses the service, or takes it out: the end moves by its duration, the totals by its price. */
export function alternarProduto(provider: AgendaProvider, produto: Produto): void {
  const agenda = provider.agenda;
  const escolhido = provider.escolhido(produto);
  const escolher = escolhido === undefined;
  const minutos = timeToMinute(produto.tempoDuracao);
  const preco = new Decimal(provider.precoDe(produto));
  const passo = escolher ? preco : preco.negated();
  if (agenda.fim) agenda.fim = addMinutes(agenda.fim, escolher ? minutos : -minutos);
  agenda.total = provider.dinheiro(passo.plus(agenda.total ?? 0));
  agenda.subtotal = provider.dinheiro(passo.plus(agenda.subtotal ?? 0));
  if (escolhido) {
    devolverPacote(provider, produto, escolhido.idPacote);
    provider.tirar(produto);
  } else provider.escolher(produto);
  if (new Decimal(agenda.desconto ?? 0).greaterThan(agenda.total)) {
    agenda.total = agenda.subtotal;
    agenda.desconto = 0;
  }
  if (!temProdutosSelecionados(provider)) {
    agenda.fim = agenda.inicio;
    agenda.total = 0;
    agenda.desconto = 0;
    agenda.subtotal = 0;
    if (provider.idCategoriaSelecionada === SELECIONADOS)
      provider.setCategoriaSelecionada(undefined);
  }
}

/** A service taken out gives back the package quota that paid it. */
function devolverPacote(
  provider: AgendaProvider,
  produto: Produto,
  idPacote: string | undefined,
): void {
  if (idPacote === undefined) return;
  const cota = getAssinaturaParaProduto(provider, produto)?.find((c) => c.idPacote === idPacote);
  if (cota?.qtdUtilizado !== undefined && cota.qtdUtilizado >= 1) cota.qtdUtilizado -= 1;
}

/** A new price for the service in this appointment; the totals follow from the chosen prices. */
export function alterarPreco(provider: AgendaProvider, produto: Produto, preco: number): void {
  const agenda = provider.agenda;
  provider.definirPreco(produto, preco);
  const soma = getValorProdutosSelecionados(provider);
  agenda.subtotal = soma;
  if (new Decimal(agenda.desconto ?? 0).greaterThan(soma)) {
    agenda.total = soma;
    agenda.desconto = 0;
  } else {
    agenda.total = provider.dinheiro(new Decimal(soma).minus(agenda.desconto ?? 0));
  }
}
