import { z } from 'zod';
import {
  avulso,
  dataHora,
  dataHoraOuVazio,
  flag,
  id,
  idOuNumero,
  instante,
  inteiro,
  LIMITE_CURTO,
  LIMITE_ENDERECO_WEB,
  LIMITE_ID,
  LIMITE_MENSAGEM_MANUAL,
  LIMITE_MODELO,
  LIMITE_NOME,
  LIMITE_NOTA,
  lista,
  MAX_ITENS,
  opcional,
  quantidade,
  registro,
  texto,
  umDe,
  valor,
  valorNaoNegativo,
} from './schema_fields';

// Written out rather than imported: the synchronisation worker loads this file, and the app's
// record modules would bring its translations along. A test holds them to the app's lists.
export const SITUACOES_AGENDA = [
  'AGENDADO',
  'CONFIRMADO',
  'ATENDIDO',
  'NAO_ATENDIDO',
  'EXCLUIDO',
  'REQ_CANCELAMENTO',
  'CANCELADO',
] as const;
export const TIPOS_AGENDA = ['ADMIN', 'CLIENT', 'EXCECAO'] as const;
export const REPETICOES = [
  'NAO_REPETIR',
  'REPETIR_DIARIAMENTE',
  'REPETIR_SEMANALMENTE',
  'REPETIR_QUINZENALMENTE',
  'REPETIR_3_SEMANAS',
  'REPETIR_4_SEMANAS',
  'REPETIR_MENSALMENTE',
  'REPETIR_BIMESTRALMENTE',
  'REPETIR_TRIMESTRALMENTE',
  'REPETIR_SEMESTRALMENTE',
  'REPETIR_ANUALMENTE',
] as const;
export const SITUACOES_CLIENTE = ['ATIVO', 'INDISPONIVEL'] as const;
export const ATUALIZACOES_RECURSIVAS = ['ATUALIZAR_ESTA_E_PROXIMA'] as const;
export const SITUACOES_PACOTE = ['ATIVO', 'CONCLUIDO', 'EXPIRADO', 'INATIVO'] as const;
// No screen sets an entry's status; the stand-in gives every entry this one.
export const SITUACOES_LISTA_ESPERA = ['ATIVO'] as const;

// A daily series kept going for decades, and a little room.
const LIMITE_SERIE = 10_000;
const posicaoNaSerie = inteiro
  .min(1, { error: 'não é uma posição na série' })
  .max(LIMITE_SERIE, { error: `passa de ${LIMITE_SERIE}` });

/** An appointment as a device sends it (`Agenda.toMapJson`). */
export const agendaSchema = registro({
  id: opcional(id),
  inicio: opcional(dataHora),
  fim: opcional(dataHora),
  dtHrAgendamento: opcional(dataHora),
  dtAlteracao: opcional(instante),
  lembrete: opcional(dataHora),
  descricao: opcional(texto(LIMITE_NOTA)),
  total: opcional(valorNaoNegativo),
  totalBase: opcional(valorNaoNegativo),
  acrescimoDesconto: opcional(valor),
  totalComissao: opcional(valor),
  situacao: opcional(umDe(SITUACOES_AGENDA)),
  tipo: opcional(umDe(TIPOS_AGENDA)),
  idEmpresa: opcional(id),
  idCliente: opcional(id),
  idFuncionario: opcional(id),
  idParent: opcional(id),
  idGrupo: opcional(id),
  totalRepeticao: opcional(posicaoNaSerie),
  repeticao: opcional(posicaoNaSerie),
  stRepetirAgendamento: opcional(umDe(REPETICOES)),
  hashItens: opcional(inteiro),
  dtUpdate: opcional(instante),
  idMobile: opcional(inteiro),
  observacao: opcional(texto(LIMITE_NOTA)),
  observacaoPublica: opcional(texto(LIMITE_NOTA)),
  fraudeAviso: opcional(texto(LIMITE_NOTA)),
  motivoCancelamento: opcional(texto(LIMITE_NOTA)),
  linksAnexos: opcional(texto(LIMITE_MODELO)),
  gerarAnamnese: opcional(flag),
  idAnamnese: opcional(id),
  linkAnamnese: opcional(texto(LIMITE_ENDERECO_WEB)),
  stRecursivo: opcional(inteiro),
});

/** A service line of an appointment (`AgendaProduto.toMapBD`). */
export const agendaProdutoSchema = registro({
  id: opcional(id),
  qtd: opcional(quantidade),
  valorBase: opcional(valorNaoNegativo),
  valor: opcional(valorNaoNegativo),
  rateioAcresDesc: opcional(valor),
  peComissao: opcional(valor),
  hash: opcional(inteiro),
  idAgenda: opcional(id),
  idProduto: opcional(id),
  idPacote: opcional(id),
});

/** A payment line of an appointment (`AgendaFormaPagto.toMapBD`). */
export const agendaFormaPagtoSchema = registro({
  idEmpresa: opcional(id),
  idFormaPagto: opcional(id),
  idAgenda: opcional(id),
  peTaxaTransacao: opcional(valorNaoNegativo),
  valor: opcional(valorNaoNegativo),
  valorLiquido: opcional(valorNaoNegativo),
  idsLinkPagamento: opcional(texto(LIMITE_NOTA)),
});

/** An appointment whose client is to be told (`AgendaNotificacao.toJson`). */
export const agendaNotificacaoSchema = registro({
  idAgenda: opcional(id),
  idEmpresa: opcional(id),
});

export const nomeObrigatorio = texto(LIMITE_NOME).refine((nome) => nome.trim() !== '', {
  error: 'está em branco',
});

/** A client as the app sends it (`Cliente.toMapJson`), to the save, the imports and the sync. */
export const clienteSchema = registro({
  id: opcional(id),
  nome: nomeObrigatorio,
  nomeSearch: opcional(texto(LIMITE_NOME * 2)),
  cpf: opcional(texto(LIMITE_CURTO)),
  apelido: opcional(texto(LIMITE_NOME)),
  telefone1: opcional(texto(LIMITE_CURTO)),
  countryCode: opcional(texto(LIMITE_CURTO)),
  telefone2: opcional(texto(LIMITE_CURTO)),
  countryCode2: opcional(texto(LIMITE_CURTO)),
  email: opcional(texto(LIMITE_NOME)),
  qtdAgendamentos: opcional(inteiro),
  ultimoAtendimento: opcional(dataHora),
  frequenciaMedia: opcional(valor),
  proximoAgendamento: opcional(dataHora),
  vlTotalAgendamento: opcional(valor),
  idEmpresa: opcional(id),
  dtUpdate: opcional(instante),
  situacao: opcional(umDe(SITUACOES_CLIENTE)),
  observacao: opcional(texto(LIMITE_NOTA)),
  dtNascimento: opcional(dataHora),
  dtInclusao: opcional(instante),
  dtAlteracao: opcional(instante),
  mesDiaNascimento: opcional(texto(4)),
  cep: opcional(texto(LIMITE_CURTO)),
  rua: opcional(texto(LIMITE_NOME)),
  numero: opcional(texto(LIMITE_CURTO)),
  complemento: opcional(texto(LIMITE_NOME)),
  bairro: opcional(texto(LIMITE_NOME)),
  cidade: opcional(texto(LIMITE_NOME)),
  estado: opcional(texto(LIMITE_NOME)),
  pais: opcional(texto(LIMITE_NOME)),
  stBloquearAgendamentoCliente: opcional(flag),
  stIntegrar: opcional(flag),
  stBloquearMsgAutomatica: opcional(flag),
  imageUrl: opcional(texto(LIMITE_ENDERECO_WEB)),
  uid: opcional(texto(LIMITE_ID)),
  idsOrigem: opcional(texto(LIMITE_NOTA)),
});

const intervaloSchema = z.object({
  inicio: dataHoraOuVazio,
  fim: dataHoraOuVazio,
});

/** The appointment and time-block save (`Agendar.toJson`). */
export const agendarSchema = registro({
  idCliente: opcional(id),
  idFuncionario: opcional(id),
  idEmpresa: opcional(id),
  inicio: opcional(dataHoraOuVazio),
  fim: opcional(dataHora),
  descricao: opcional(texto(LIMITE_NOTA)),
  observacao: opcional(texto(LIMITE_NOTA)),
  produtos: opcional(
    lista(
      registro({
        id: opcional(id),
        valor: opcional(valorNaoNegativo),
        idAssinaturaPacote: opcional(id),
      }),
      MAX_ITENS,
    ),
  ),
  pagamentos: opcional(
    lista(
      registro({
        id: opcional(id),
        valor: opcional(valorNaoNegativo),
        integrado: opcional(flag),
        novosLinks: opcional(
          lista(
            registro({
              gateway: opcional(texto(LIMITE_CURTO)),
              valor: opcional(valorNaoNegativo),
            }),
            MAX_ITENS,
          ),
        ),
        cancelarLinks: opcional(lista(registro({ id: opcional(id) }), MAX_ITENS)),
      }),
      MAX_ITENS,
    ),
  ),
  subtotal: opcional(valorNaoNegativo),
  tipo: opcional(umDe(TIPOS_AGENDA)),
  total: opcional(valorNaoNegativo),
  acrescimoDesconto: opcional(valor),
  idAgenda: opcional(id),
  nrRepeticoes: opcional(inteiro),
  stAtualizarRecursive: opcional(umDe(ATUALIZACOES_RECURSIVAS)),
  stRepetirAgendamento: opcional(umDe(REPETICOES)),
  idsFuncionarios: opcional(lista(id, MAX_ITENS)),
  lembrete: opcional(dataHora),
  ignorarChoques: opcional(flag),
  listaRepeticao: opcional(lista(intervaloSchema, MAX_ITENS)),
  repeticaoContinua: opcional(flag),
  frequencia: opcional(inteiro),
  diasAceitos: opcional(texto(LIMITE_NOME)),
  linksAnexos: opcional(texto(LIMITE_MODELO)),
  gerarAnamnese: opcional(flag),
  idAnamnese: opcional(id),
});

/** A waiting-list entry (`ListaEspera.toJson`), with its desired dates and services. */
export const listaEsperaSchema = registro({
  id: opcional(id),
  observacao: opcional(texto(LIMITE_NOTA)),
  idCliente: opcional(id),
  nomeCliente: opcional(texto(LIMITE_NOME)),
  idFuncionario: opcional(id),
  // The entry's answer carries the business as a number; a copy sent back keeps it so.
  idEmpresa: opcional(idOuNumero),
  situacao: opcional(umDe(SITUACOES_LISTA_ESPERA)),
  datas: opcional(
    lista(
      registro({
        id: opcional(id),
        idListaEspera: opcional(id),
        data: opcional(dataHoraOuVazio),
        qualquerHora: opcional(flag),
      }),
      MAX_ITENS,
    ),
  ),
  itens: opcional(
    lista(
      registro({
        idListaEspera: opcional(id),
        idProduto: opcional(id),
        nomeProduto: opcional(texto(LIMITE_NOME)),
      }),
      MAX_ITENS,
    ),
  ),
});

/** An income or expense entry (`LancamentoDTO.toJson`). */
export const lancamentoSchema = registro({
  id: opcional(id),
  tipo: opcional(umDe(['RECEITA', 'DESPESA'])),
  descricao: opcional(texto(LIMITE_NOME)),
  observacao: opcional(texto(LIMITE_NOTA)),
  valor: opcional(valor),
  data: opcional(dataHora),
  stOk: opcional(flag),
  tags: opcional(texto(LIMITE_NOTA)),
});

/** A client package (`ClientePacoteDTO.toJson`), with its service lines and payments. */
export const pacoteClienteSchema = registro({
  id: opcional(id),
  codReferencia: opcional(texto(LIMITE_NOME)),
  peConclusao: opcional(valor),
  titulo: opcional(texto(LIMITE_NOME)),
  idCliente: opcional(id),
  total: opcional(valorNaoNegativo),
  totalBase: opcional(valorNaoNegativo),
  termosECondicoes: opcional(texto(LIMITE_MODELO)),
  situacao: opcional(umDe(SITUACOES_PACOTE)),
  recorrenciaPagamento: opcional(texto(LIMITE_CURTO)),
  dtExpiracao: opcional(dataHora),
  dtLembrete1: opcional(dataHora),
  dtLembrete2: opcional(dataHora),
  dtInicio: opcional(dataHora),
  tipo: opcional(texto(LIMITE_CURTO)),
  servicos: opcional(
    lista(
      registro({
        idAssinaturaPacote: opcional(id),
        idProduto: opcional(id),
        qtd: opcional(quantidade),
        qtdUtilizado: opcional(inteiro),
        valor: opcional(valorNaoNegativo),
        valorBase: opcional(valorNaoNegativo),
        // The service's row travels along for the app's own reading; it is not stored.
        produto: opcional(z.record(z.string(), avulso, { error: 'não é um serviço' })),
      }),
      MAX_ITENS,
    ),
  ),
  pagamentos: opcional(
    lista(
      registro({ idFormaPagto: opcional(id), valor: opcional(valor), data: opcional(dataHora) }),
      MAX_ITENS,
    ),
  ),
});

/** A message template (`TemplateMensagem.toJson`). */
export const templateMensagemSchema = registro({
  id: opcional(id),
  idEmpresa: opcional(id),
  titulo: texto(LIMITE_NOME),
  mensagem: texto(LIMITE_MENSAGEM_MANUAL),
});

/**
 * Any stored body of a kind without a schema of its own here: every text bounded and well
 * formed, every number finite, every list bounded, however deep.
 */
export const corpoLimitado: z.ZodType = z.lazy(() =>
  z.union(
    [
      texto(LIMITE_MODELO),
      z.number(),
      z.boolean(),
      z.null(),
      lista(corpoLimitado, MAX_ITENS * 20),
      z.record(texto(LIMITE_NOME), corpoLimitado),
    ],
    { error: 'não é um valor aceito' },
  ),
);

/** Where a value's first problem is, as "a.b[2].c". */
function campo(onde: string, path: readonly PropertyKey[]): string {
  let nome = onde;
  for (const parte of path) {
    if (typeof parte === 'number') nome += `[${parte}]`;
    else nome += nome === '' ? String(parte) : `.${String(parte)}`;
  }
  return nome === '' ? 'O corpo' : `"${nome}"`;
}

/** What is wrong with the value, naming the field; none when the schema takes it. */
export function problemaDe(schema: z.ZodType, value: unknown, onde = ''): string | undefined {
  const resultado = schema.safeParse(value);
  if (resultado.success) return undefined;
  const [issue] = resultado.error.issues;
  // A key the schema does not take is named as a field of its own.
  const path =
    issue!.code === 'unrecognized_keys' ? [...issue!.path, issue!.keys[0]!] : issue!.path;
  return `${campo(onde, path)} ${issue!.message}.`;
}
