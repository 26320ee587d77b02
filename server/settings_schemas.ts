import isEmail from 'validator/lib/isEmail';
import { z } from 'zod';
import {
  data,
  ehTextoBemFormado,
  flag,
  hora,
  id,
  idOuNumero,
  instante,
  inteiro,
  LIMITE_CURTO,
  LIMITE_ENDERECO_WEB,
  LIMITE_MENSAGEM_MANUAL,
  LIMITE_MODELO,
  LIMITE_NOME,
  LIMITE_NOTA,
  lista,
  MAX_ITENS,
  opcional,
  registro,
  SIM_NAO,
  texto,
  umDe,
} from './schema_fields';

const DECIMAL = /^-?\d+(\.\d+)?$/;
const MINUTOS_DO_DIA = 24 * 60;
// Two years of the agenda open to clients: far beyond the options the page offers.
const DIAS_DE_AGENDA_ABERTA = 2 * 366;

// What the profile's phone fields take.
const LIMITE_TELEFONE = 32;

const naoNegativo = inteiro.min(0, { error: 'não pode ser negativo' });
const decimalEmTexto = z
  .string({ error: 'deve ser um número decimal em texto' })
  .max(LIMITE_CURTO, { error: 'deve ser um número decimal em texto' })
  .regex(DECIMAL, { error: 'deve ser um número decimal em texto' });
/** A coordinate in degrees, as a decimal text, up to `limite` either way. */
const grausEmTexto = (limite: number) =>
  decimalEmTexto.refine((text) => Math.abs(Number(text)) <= limite, {
    error: `não está entre -${limite} e ${limite}`,
  });
// Zod runs this check even after the text's own has refused a lone surrogate, on which the
// e-mail check throws.
const email = texto(LIMITE_NOME).refine(
  (text) => text === '' || !ehTextoBemFormado(text) || isEmail(text.trim()),
  { error: 'não é um e-mail' },
);

/**
 * Each settings page's keys as `Empresa` writes them. A key of another page is bounded like any
 * stored value and left alone by the save.
 */
export const SECOES_EMPRESA: Readonly<Record<string, z.ZodType>> = {
  PERFIL: registro({
    nome: opcional(texto(LIMITE_NOME)),
    telefone: opcional(texto(LIMITE_TELEFONE)),
    telefone2: opcional(texto(LIMITE_TELEFONE)),
    facebook: opcional(texto(LIMITE_ENDERECO_WEB)),
    twitter: opcional(texto(LIMITE_ENDERECO_WEB)),
    instagram: opcional(texto(LIMITE_ENDERECO_WEB)),
    linkYouTube: opcional(texto(LIMITE_ENDERECO_WEB)),
    linkTikTok: opcional(texto(LIMITE_ENDERECO_WEB)),
    email: opcional(email),
    categorias: opcional(lista(idOuNumero, 100)),
    linkImagem: opcional(texto(LIMITE_ENDERECO_WEB)),
    pathFileCapa: opcional(texto(LIMITE_ENDERECO_WEB)),
  }),
  MENSAGEM_MANUAL: registro({
    mensagemConfirmacaoAgendamento: opcional(texto(LIMITE_MENSAGEM_MANUAL)),
    mensagemNegacaoAgendamento: opcional(texto(LIMITE_MENSAGEM_MANUAL)),
    mensagemAniversario: opcional(texto(LIMITE_MENSAGEM_MANUAL)),
  }),
  HORARIO_ATENDIMENTO_V2: registro({
    intervaloEntreHorarios: opcional(
      naoNegativo
        .min(1, { error: 'é menor que um minuto' })
        .max(MINUTOS_DO_DIA, { error: 'passa de um dia em minutos' }),
    ),
  }),
  // A key the agenda options send is never null where the page always chooses a value.
  ADMIN: registro({
    configDescAgendamento: opcional(texto(LIMITE_NOME)),
    stAproveitarHorario: umDe(SIM_NAO).optional(),
    stEnviarEmailCliente: opcional(umDe(SIM_NAO)),
    stEnvioWhatsAppSMS: umDe(['whatsapp', 'sms']).optional(),
    stAutoFinalizarAgendamento: z.boolean({ error: 'não é verdadeiro ou falso' }).optional(),
    regrasCancelamento: opcional(texto(LIMITE_MODELO)),
  }),
  CLIENT: registro({
    usuario: opcional(texto(LIMITE_NOME)),
    stPermiteClienteAgendar: opcional(umDe(SIM_NAO)),
    statusInicialAgendCli: opcional(umDe(['AGENDADO', 'CONFIRMADO'])),
    stClienteFone: opcional(texto(LIMITE_CURTO)),
    stClienteEmail: opcional(texto(LIMITE_CURTO)),
    stClienteNascimento: opcional(texto(LIMITE_CURTO)),
    stClienteCpf: opcional(texto(LIMITE_CURTO)),
    stClienteCPF: opcional(texto(LIMITE_CURTO)),
    stClienteEndereco: opcional(texto(LIMITE_CURTO)),
    qtdDiasBloqueioAgendaCliente: opcional(
      naoNegativo.max(DIAS_DE_AGENDA_ABERTA, { error: `passa de ${DIAS_DE_AGENDA_ABERTA} dias` }),
    ),
    stLoginObrigatorioCliente: opcional(flag),
    distanciaMaxKmAgendamentoCliente: opcional(naoNegativo),
    stPermiteCancelamento: opcional(umDe(['AUTOMATICO', 'SOLICITACAO', 'NAO_PERMITIR'])),
    minutosCancelamento: opcional(naoNegativo),
    textoConfirmacaoSite: opcional(texto(LIMITE_MODELO)),
    textoInicial: opcional(texto(LIMITE_MODELO)),
    metaDescricao: opcional(texto(LIMITE_NOTA)),
    stListaEspera: opcional(umDe(['NAO', 'HORARIO', 'SEMPRE'])),
    stNotificacaoListaEspera: opcional(umDe(['NAO', 'EMPRESA', 'EMPRESA_CLIENTE'])),
    minMinutosAntesAgendamentoCliente: opcional(naoNegativo),
    regrasCancelamento: opcional(texto(LIMITE_MODELO)),
    tiposLoginAgenda: opcional(texto(LIMITE_NOME)),
    tipoChavePix: opcional(
      umDe(['PIXEMAIL', 'PIXTELEFONE', 'PIXCPF', 'PIXCNPJ', 'PIXCHAVEALEATORIA']),
    ),
    chavePix: opcional(texto(LIMITE_NOME)),
    chavePixRetorno: opcional(texto(LIMITE_NOME)),
  }),
  IDIOMA: registro({ idInternacionalization: opcional(id) }),
  ENDERECO: registro({
    cep: opcional(texto(LIMITE_CURTO)),
    endereco: opcional(texto(LIMITE_NOME)),
    numero: opcional(texto(LIMITE_CURTO)),
    bairro: opcional(texto(LIMITE_NOME)),
    cidade: opcional(texto(LIMITE_NOME)),
    complemento: opcional(texto(LIMITE_NOME)),
    uf: opcional(texto(LIMITE_CURTO)),
    pais: opcional(texto(LIMITE_NOME)),
    latitude: opcional(grausEmTexto(90)),
    longitude: opcional(grausEmTexto(180)),
  }),
};

/** The booking site's gallery, sent whole (`GaleriaEmpresa.toJson` of each picture). */
export const galeriaSchema = lista(
  registro({
    id: opcional(inteiro),
    ordem: opcional(inteiro),
    url: opcional(texto(LIMITE_ENDERECO_WEB)),
    idImagemCliente: opcional(id),
    idCliente: opcional(id),
    idEmpresa: opcional(idOuNumero),
  }),
  MAX_ITENS,
);

/** One weekday interval of a dated period of opening hours (`HorariosEmpresa.toJson`). */
export const horarioEmpresaSchema = registro({
  id: opcional(id),
  idEmpresa: opcional(idOuNumero),
  idFuncionario: opcional(id),
  dia: opcional(inteiro),
  inicio: opcional(hora),
  fim: opcional(hora),
  configApartir: opcional(data),
  configAte: opcional(data),
  dtExclusao: opcional(data),
  validacao: opcional(texto(LIMITE_NOME)),
});

/** A period's intervals: seven days of a few each, and room to spare. */
export const horariosEmpresaSchema = lista(horarioEmpresaSchema, 7 * 24);

/**
 * The notification kinds a user silences per channel (`ConfigNotificacaoFormDTO.toJson`). The
 * kinds themselves are the server's: a body naming them, or anything else, is refused.
 */
export const configNotificacaoSchema = (tipos: readonly [string, ...string[]]) =>
  z.strictObject(
    {
      bloqueiosEmail: opcional(lista(umDe(tipos), tipos.length)),
      bloqueiosPush: opcional(lista(umDe(tipos), tipos.length)),
    },
    {
      error: (issue) =>
        issue.code === 'unrecognized_keys'
          ? 'não é um campo das configurações de notificação'
          : 'não é um objeto',
    },
  );

// Written out as the app's item readers name them ("Galeria" with its capital G); a test holds
// them to the app's.
export const TIPOS_ITEM_ANAMNESE = [
  'titulo',
  'separador',
  'texto',
  'string',
  'boolean',
  'multiopcoes',
  'Galeria',
] as const;

/** An item's answer or layout, by its `tipo` (`OpcoesAnamnese.valor`). */
const valorAnamneseSchema = registro({
  tipo: opcional(umDe(TIPOS_ITEM_ANAMNESE)),
  valor: opcional(
    z.union([texto(LIMITE_NOTA), z.boolean(), lista(texto(LIMITE_ENDERECO_WEB), MAX_ITENS)], {
      error: 'não é uma resposta',
    }),
  ),
  titulo: opcional(texto(LIMITE_NOTA)),
  exibirObs: opcional(flag),
  obs: opcional(texto(LIMITE_NOTA)),
  mode: opcional(texto(LIMITE_CURTO)),
  opcoes: opcional(
    lista(
      registro({
        opcao: opcional(texto(LIMITE_NOTA)),
        selecionado: opcional(flag),
        exibirObs: opcional(flag),
        obs: opcional(texto(LIMITE_NOTA)),
      }),
      MAX_ITENS,
    ),
  ),
});

const itensAnamnese = lista(
  registro({
    label: opcional(texto(LIMITE_NOTA)),
    hint: opcional(texto(LIMITE_NOTA)),
    valor: opcional(valorAnamneseSchema),
  }),
  MAX_ITENS,
);

/** A questionnaire template (`AnamneseDTO.toJson`). */
export const anamneseSchema = registro({
  id: opcional(id),
  titulo: opcional(texto(LIMITE_NOME)),
  subtitulo: opcional(texto(LIMITE_NOTA)),
  exibirAssinatura: opcional(flag),
  opcoes: opcional(itensAnamnese),
  dtAlteracaoFmt: opcional(texto(LIMITE_CURTO)),
});

/** A client's questionnaire with its answers (`AnamneseClienteDTO.toJson`). */
export const anamneseClienteSchema = registro({
  id: opcional(id),
  idCliente: opcional(id),
  dtAnamnese: opcional(data),
  titulo: opcional(texto(LIMITE_NOME)),
  observacao: opcional(texto(LIMITE_NOTA)),
  exibirAssinatura: opcional(flag),
  linkAssinatura: opcional(texto(LIMITE_ENDERECO_WEB)),
  linksAnexos: opcional(texto(LIMITE_MODELO)),
  opcoes: opcional(itensAnamnese),
  dtInclusao: opcional(instante),
  dtAlteracaoFmt: opcional(texto(LIMITE_CURTO)),
});

/** A new user's sign-up: the e-mail, the password and the new business's name. */
export const cadastroSchema = registro({
  email: opcional(texto(LIMITE_NOME)),
  senha: opcional(texto(LIMITE_NOME)),
  nome: opcional(texto(LIMITE_NOME)),
});

/** A device registered for push messages (`RegisterTokenFcmBody`). */
export const dispositivoPushSchema = registro({
  token: opcional(texto(LIMITE_ENDERECO_WEB)),
  model: opcional(texto(LIMITE_NOME)),
  version: opcional(texto(LIMITE_NOME)),
  platform: opcional(texto(LIMITE_NOME)),
  actionDevice: opcional(texto(LIMITE_NOME)),
});
