/*
 * Builds the schemas for the catalogue's records: services, categories, payment methods,
 * professionals, block-list entries and a professional's removal. Each is a `registro` of field
 * types from `schema_fields`, every field wrapped in `opcional`, with the narrower ranges and
 * value lists added here. Services and professionals share the same row schemas for their links
 * and commission tiers, so a change to either row affects both forms. The constants are used while
 * the module loads and must stay above the schemas that read them.
 */
import {
  data,
  duracao,
  flag,
  hora,
  id,
  idOuNumero,
  instante,
  inteiro,
  LIMITE_CURTO,
  LIMITE_ENDERECO_WEB,
  LIMITE_NOME,
  LIMITE_NOTA,
  lista,
  MAX_ITENS,
  opcional,
  registro,
  SIM_NAO,
  texto,
  umDe,
  valor,
  valorNaoNegativo,
} from './schema_fields';

/**
 * Zero is a valid position. Services, categories and payment methods all use this field, so a new
 * limit here would apply to all three.
 */
const ordem = inteiro.min(0, { error: 'não é uma posição' });
/**
 * Only the lower bound is shared; each use adds its own ceiling, because the interval between
 * times and the reminder have different ones.
 */
const minutos = inteiro.min(0, { error: 'não é um número de minutos' });
// The agenda's grid steps within a day; a reminder comes at most a month ahead.
const MINUTOS_DO_DIA = 24 * 60;
/**
 * A month is a fixed 30 days here, whatever the calendar says: 30 × 1,440 = 43,200 minutes. A
 * reminder of 43,200 passes and one of 43,201 is refused.
 */
const MINUTOS_DO_MES = 30 * MINUTOS_DO_DIA;
/**
 * Both ends are included, so 0 and 100 pass while -1 and 101 are refused. The message is the same
 * on either side because it names the whole range.
 */
const percentual = valor.min(0, { error: 'não está entre 0 e 100' }).max(100, {
  error: 'não está entre 0 e 100',
});

/**
 * Payment methods use this list too, for their own `situacao`, so a value added for professionals
 * becomes valid there as well. `as const` keeps the exact words in the type instead of widening
 * them to string.
 */
export const SITUACOES_FUNCIONARIO = ['ATIVO', 'INATIVO'] as const;
/**
 * Categories have their own second state: `INATIVO`, valid for a professional, is not in this
 * list, so the two lists cannot be swapped.
 */
export const SITUACOES_CATEGORIA = ['ATIVO', 'INDISPONIVEL'] as const;
export const OPCOES_PRECO = ['FIXO', 'APARTIR', 'ATE'] as const;
/**
 * Says how a tier's `comissao` is meant, as a percentage or an amount. The tiers of both the
 * service and the professional forms go through it.
 */
export const TIPOS_COMISSAO = ['PERCENTUAL', 'VALOR'] as const;
/**
 * The kind of entry does not alter how `campo` is checked: it is the same bounded text for all
 * three.
 */
export const TIPOS_CAMPO_LISTA_NEGRA = ['EMAIL', 'NOME', 'TELEFONE'] as const;

/** A professional-service mark of the forms (`FuncionarioProdutoDTO.toJson`). */
const vinculoSchema = registro({
  isProdutoFuncionario: opcional(flag),
  id: opcional(id),
  nome: opcional(texto(LIMITE_NOME)),
});

/** A commission tier (`FuncionarioProdutoComissaoDTO.toJson`). */
const comissaoSchema = registro({
  id: opcional(id),
  idProduto: opcional(id),
  idFuncionario: opcional(id),
  limite: opcional(valor),
  comissao: opcional(valor),
  tipo: opcional(umDe(TIPOS_COMISSAO)),
});

/** A dated price of a service (`ProdutoPreco.toMapBD`). */
const produtoPrecoSchema = registro({
  id: opcional(id),
  idEmpresa: opcional(idOuNumero),
  preco: opcional(valorNaoNegativo),
  dtUpdate: opcional(instante),
  idProduto: opcional(id),
  dtInicio: opcional(data),
});

/** A service as its form saves it (`Produto.toMapJson`). */
export const produtoSchema = registro({
  id: opcional(id),
  nome: opcional(texto(LIMITE_NOME)),
  preco: opcional(valorNaoNegativo),
  ordem: opcional(ordem),
  opcaoPreco: opcional(umDe(OPCOES_PRECO)),
  descricao: opcional(texto(LIMITE_NOTA)),
  pathImagem: opcional(texto(LIMITE_ENDERECO_WEB)),
  tempoDuracao: opcional(duracao),
  idCategoria: opcional(id),
  stAgendavel: opcional(flag),
  stPrecoVisivelCliente: opcional(flag),
  stVisivelCliente: opcional(flag),
  ativo: opcional(flag),
  dtUpdate: opcional(instante),
  linkImagem: opcional(texto(LIMITE_ENDERECO_WEB)),
  idAnamnese: opcional(id),
  funcionarioProdutos: opcional(lista(vinculoSchema, MAX_ITENS)),
  listFuncionarioProdutoComissao: opcional(lista(comissaoSchema, MAX_ITENS)),
  listProdutoPreco: opcional(lista(produtoPrecoSchema, MAX_ITENS)),
});

/** A service category (`Categoria.toMapJson`). */
export const categoriaSchema = registro({
  id: opcional(id),
  descricao: opcional(texto(LIMITE_NOME)),
  idEmpresa: opcional(idOuNumero),
  dtUpdate: opcional(instante),
  situacao: opcional(umDe(SITUACOES_CATEGORIA)),
  ordem: opcional(ordem),
});

/** A payment method (`FormaPagto.toMapBD`). */
export const formaPagtoSchema = registro({
  id: opcional(id),
  idEmpresa: opcional(idOuNumero),
  dtUpdate: opcional(instante),
  nome: opcional(texto(LIMITE_NOME)),
  peTaxaTransacao: opcional(percentual),
  situacao: opcional(umDe(SITUACOES_FUNCIONARIO)),
  ordem: opcional(ordem),
  integrado: opcional(flag),
});

/**
 * These words become the start of field names, hence no accents in `terca` and `sabado`. Changing
 * one renames the four fields that the professional's schema knows for that day.
 */
const DIAS = ['domingo', 'segunda', 'terca', 'quarta', 'quinta', 'sexta', 'sabado'] as const;
/**
 * Seven days with four times each give 28 fields, from `domingo1` to `sabado4`, which are spread
 * into `funcionarioSchema`. `flatMap` removes one level of nesting, leaving the plain name and
 * schema pairs that `Object.fromEntries` needs. Since the names are computed, TypeScript sees
 * string keys and not the 28 names, so it will not catch a misspelled one.
 */
const horasDaSemana = Object.fromEntries(
  DIAS.flatMap((dia) => [1, 2, 3, 4].map((n) => [`${dia}${n}`, opcional(hora)])),
);

/** A professional as its form saves it (`Funcionario.toMapJson`), with the form's marks. */
export const funcionarioSchema = registro({
  id: opcional(id),
  nome: opcional(texto(LIMITE_NOME)),
  apelido: opcional(texto(LIMITE_NOME)),
  telefone: opcional(texto(LIMITE_CURTO)),
  email: opcional(texto(LIMITE_NOME)),
  situacao: opcional(umDe(SITUACOES_FUNCIONARIO)),
  dtInicio: opcional(data),
  dtFim: opcional(data),
  dtUpdate: opcional(instante),
  idMobile: opcional(id),
  idEmpresa: opcional(idOuNumero),
  cor: opcional(texto(LIMITE_CURTO)),
  corAtendido: opcional(texto(LIMITE_CURTO)),
  corNaoAtendido: opcional(texto(LIMITE_CURTO)),
  corBloqueio: opcional(texto(LIMITE_CURTO)),
  linkImagem: opcional(texto(LIMITE_ENDERECO_WEB)),
  sobrescreverHorariosEmpresa: opcional(flag),
  ...horasDaSemana,
  intervaloEntreHorarios: opcional(
    minutos.max(MINUTOS_DO_DIA, { error: 'passa de um dia em minutos' }),
  ),
  stAgendamentoCliente: opcional(umDe(SIM_NAO)),
  stNotificaoFuncionarioAgendamento: opcional(flag),
  minutosLembreteAgendamento: opcional(
    minutos.max(MINUTOS_DO_MES, { error: 'passa de um mês em minutos' }),
  ),
  tornarAdmin: opcional(flag),
  emailInformadoJaPossuiCadastro: opcional(flag),
  revogarAcesso: opcional(flag),
  temVinculoUsuarioEmpresa: opcional(flag),
  senha: opcional(texto(LIMITE_NOME)),
  funcionariosProdutos: opcional(lista(vinculoSchema, MAX_ITENS)),
  funcionarioRestricoes: opcional(
    lista(
      registro({
        idRestricao: opcional(texto(LIMITE_CURTO)),
        selected: opcional(flag),
        dsRestricao: opcional(texto(LIMITE_NOME)),
      }),
      MAX_ITENS,
    ),
  ),
  listFuncionarioProdutoComissao: opcional(lista(comissaoSchema, MAX_ITENS)),
});

/** A client block-list entry (`ListaNegra.toMapJson`). */
export const listaNegraSchema = registro({
  id: opcional(id),
  campo: opcional(texto(LIMITE_NOME)),
  idEmpresa: opcional(idOuNumero),
  tpCampo: opcional(umDe(TIPOS_CAMPO_LISTA_NEGRA)),
});

/** The professional's removal, with whom the future appointments move to. */
export const exclusaoFuncionarioSchema = registro({
  id: opcional(id),
  idTroca: opcional(id),
});
