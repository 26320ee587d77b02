import { z } from 'zod';

// Generous, but every value a device stores is handed to every other device of the business.
export const LIMITE_ID = 100;
export const LIMITE_CURTO = 50;
export const LIMITE_NOME = 200;
export const LIMITE_ENDERECO_WEB = 2_000;
export const LIMITE_NOTA = 5_000;
export const LIMITE_MODELO = 10_000;
// What the app's message fields take: a manual text or a stored template.
export const LIMITE_MENSAGEM_MANUAL = 3_000;
export const LIMITE_VALOR = 1e9;
// The range in which a date-time still has a four-digit year.
const MENOR_INSTANTE = Date.UTC(0, 0, 1) - 14 * 3_600_000;
const MAIOR_INSTANTE = Date.UTC(9999, 11, 31, 23, 59, 59, 999) + 14 * 3_600_000;

const DATA_HORA = /^(\d{4})-(\d{2})-(\d{2}) (\d{2}):(\d{2}):(\d{2})$/;
// In a unicode pattern a well-paired surrogate is one code point; only a lone half matches.
const SURROGATE_SOLTO = /\p{Cs}/u;

const diasDoMes = (ano: number, mes: number) => new Date(Date.UTC(ano, mes, 0)).getUTCDate();

/** Whether the text is "yyyy-MM-dd HH:mm:ss" of a real calendar day and time of day. */
export function ehDataHora(text: string): boolean {
  const partes = DATA_HORA.exec(text);
  if (!partes) return false;
  const [ano, mes, dia, hora, minuto, segundo] = partes.slice(1).map(Number) as [
    number,
    number,
    number,
    number,
    number,
    number,
  ];
  return (
    mes >= 1 &&
    mes <= 12 &&
    dia >= 1 &&
    dia <= diasDoMes(ano, mes) &&
    hora <= 23 &&
    minuto <= 59 &&
    segundo <= 59
  );
}

/** Whether the text has no lone half of a surrogate pair (which no encoding can carry). */
export const ehTextoBemFormado = (text: string): boolean => !SURROGATE_SOLTO.test(text);

/** A text of at most `max` characters. */
export const texto = (max: number) =>
  z
    .string({ error: 'não é um texto' })
    .max(max, { error: `passa de ${max} caracteres` })
    .refine(ehTextoBemFormado, { error: 'tem um caractere inválido' });

export const id = z
  .string({ error: 'não é um id' })
  .max(LIMITE_ID, { error: `passa de ${LIMITE_ID} caracteres` })
  .refine(ehTextoBemFormado, { error: 'não é um id' });

export const dataHora = z
  .string({ error: 'não é uma data "yyyy-MM-dd HH:mm:ss"' })
  .refine(ehDataHora, { error: 'não é uma data "yyyy-MM-dd HH:mm:ss"' });

/** A date-time in milliseconds since the epoch. */
export const instante = z
  .int({ error: 'não é uma data em milissegundos' })
  .min(MENOR_INSTANTE, { error: 'não é uma data em milissegundos' })
  .max(MAIOR_INSTANTE, { error: 'não é uma data em milissegundos' });

/** An amount or rate: finite and within a billion either way. */
export const valor = z
  .number({ error: 'não é um número' })
  .min(-LIMITE_VALOR, { error: `não está entre -${LIMITE_VALOR} e ${LIMITE_VALOR}` })
  .max(LIMITE_VALOR, { error: `não está entre -${LIMITE_VALOR} e ${LIMITE_VALOR}` });

export const inteiro = z.int({ error: 'não é um número inteiro' });

/** A flag as the readers take it: a boolean, or 0 or 1 as the local rows keep it. */
export const flag = z.union([z.boolean(), z.literal(0), z.literal(1)], {
  error: 'não é verdadeiro ou falso',
});

export const umDe = (valores: readonly [string, ...string[]]) =>
  z.enum(valores, { error: `não é um de ${valores.join(', ')}` });

export const lista = <T extends z.ZodType>(item: T, max: number) =>
  z.array(item, { error: 'não é uma lista' }).max(max, { error: `tem mais de ${max} itens` });

/** A value of a key the record does not name: no structure, but bounded like any other. */
export const avulso = z.union([texto(LIMITE_MODELO), z.number(), z.boolean(), z.null()], {
  error: 'não é um texto, número ou verdadeiro ou falso',
});

/** A record with the named fields checked and every other key left a bounded plain value. */
export const registro = <S extends z.ZodRawShape>(shape: S) => z.object(shape).catchall(avulso);

/** Values a reader may find unset. */
export const opcional = <T extends z.ZodType>(schema: T) => schema.nullish();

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

/** An appointment as a device sends it (`Agenda.toMapJson`). */
export const agendaSchema = registro({
  id: opcional(id),
  inicio: opcional(dataHora),
  fim: opcional(dataHora),
  dtHrAgendamento: opcional(dataHora),
  dtAlteracao: opcional(instante),
  lembrete: opcional(dataHora),
  descricao: opcional(texto(LIMITE_NOTA)),
  total: opcional(valor),
  totalBase: opcional(valor),
  acrescimoDesconto: opcional(valor),
  totalComissao: opcional(valor),
  situacao: opcional(umDe(SITUACOES_AGENDA)),
  tipo: opcional(umDe(TIPOS_AGENDA)),
  idEmpresa: opcional(id),
  idCliente: opcional(id),
  idFuncionario: opcional(id),
  idParent: opcional(id),
  idGrupo: opcional(id),
  totalRepeticao: opcional(inteiro),
  repeticao: opcional(inteiro),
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
  qtd: opcional(valor),
  valorBase: opcional(valor),
  valor: opcional(valor),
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
  peTaxaTransacao: opcional(valor),
  valor: opcional(valor),
  valorLiquido: opcional(valor),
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

/** As many occurrences as one save may make, and a little room. */
export const MAX_ITENS = 500;

const intervaloSchema = z.object({
  inicio: z.union([dataHora, z.literal('')]),
  fim: z.union([dataHora, z.literal('')]),
});

/** The appointment and time-block save (`Agendar.toJson`). */
export const agendarSchema = registro({
  idCliente: opcional(id),
  idFuncionario: opcional(id),
  idEmpresa: opcional(id),
  inicio: opcional(z.union([dataHora, z.literal('')])),
  fim: opcional(dataHora),
  descricao: opcional(texto(LIMITE_NOTA)),
  observacao: opcional(texto(LIMITE_NOTA)),
  produtos: opcional(
    lista(
      registro({
        id: opcional(id),
        valor: opcional(valor),
        idAssinaturaPacote: opcional(id),
      }),
      MAX_ITENS,
    ),
  ),
  pagamentos: opcional(
    lista(
      registro({
        id: opcional(id),
        valor: opcional(valor),
        integrado: opcional(flag),
        novosLinks: opcional(
          lista(
            registro({ gateway: opcional(texto(LIMITE_CURTO)), valor: opcional(valor) }),
            MAX_ITENS,
          ),
        ),
        cancelarLinks: opcional(lista(registro({ id: opcional(id) }), MAX_ITENS)),
      }),
      MAX_ITENS,
    ),
  ),
  subtotal: opcional(valor),
  tipo: opcional(umDe(TIPOS_AGENDA)),
  total: opcional(valor),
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
  idEmpresa: opcional(z.union([id, inteiro], { error: 'não é um id' })),
  situacao: opcional(texto(LIMITE_CURTO)),
  datas: opcional(
    lista(
      registro({
        id: opcional(id),
        idListaEspera: opcional(id),
        data: opcional(z.union([dataHora, z.literal('')])),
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
  total: opcional(valor),
  totalBase: opcional(valor),
  termosECondicoes: opcional(texto(LIMITE_MODELO)),
  situacao: opcional(texto(LIMITE_CURTO)),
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
        qtd: opcional(inteiro),
        qtdUtilizado: opcional(inteiro),
        valor: opcional(valor),
        valorBase: opcional(valor),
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
  return `${campo(onde, issue!.path)} ${issue!.message}.`;
}
