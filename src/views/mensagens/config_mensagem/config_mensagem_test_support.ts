/*
 * Shared fixtures for tests of the automatic-message screens: form rules as raw JSON, a sample
 * business, a response builder and a factory for fake services. The JSON passes through
 * ConfigFormMensagem.fromJson when the fake regrasFormulario is called, so tests work on parsed
 * rules as the model builds them. A test hands its own repository calls to servicosMensagens and
 * can wrap their answers with envelope; business, region and dial code come from the defaults
 * there unless overridden.
 */
import { ConfigFormMensagem } from '../../../model/config_form_mensagem';
import { Empresa } from '../../../model/empresa';
import { InternacionalizationRegions } from '../../../model/internacionalization_regions';
import type { JsonMap } from '../../../model/record_values';
import { ResponseRequest } from '../../../model/response_request';
import type { ConfigMensagemRepository } from '../../../repositories/config_mensagem_repository';
import { fakeOf, fakeServices } from '../../../test_support/fake_services';
import type { AppServices } from '../../services';

/**
 * Starts with every switch off and spreads flags over them, so a caller names just what its type
 * allows: CAMPANHA turns on diaEspecifico and horaEspecifica and the other six stay false. The
 * spread must come after the defaults, or they would win.
 */
const regra = (tipo: string, flags: JsonMap, requires: JsonMap[] = []) => ({
  tipo,
  tipoDescricao: `Descrição de ${tipo}`,
  qualquerDia: false,
  diaEspecifico: false,
  diaSemana: false,
  qualquerHora: false,
  horaEspecifica: false,
  horaEntre: false,
  tempoAntes: false,
  tempoDepois: false,
  ...flags,
  requires,
});

/** Form rules of three types: a reminder before, a thank-you after and a dated campaign. */
export const REGRAS_JSON: JsonMap = {
  rules: [
    regra(
      'LEMBRETE',
      { qualquerDia: true, diaSemana: true, qualquerHora: true, horaEntre: true, tempoAntes: true },
      [{ key: 'minutosAntes', value: 'Informe o tempo antes.' }],
    ),
    regra('AGRADECIMENTO', { diaSemana: true, horaEntre: true, tempoDepois: true }, [
      { key: 'dias', value: 'Escolha os dias.' },
      { key: 'horaInicio', value: 'Informe o período.' },
    ]),
    regra('CAMPANHA', { diaEspecifico: true, horaEspecifica: true }, [
      { key: 'dataEspecifica', value: 'Informe a data.' },
      { key: 'horaEspecifica', value: 'Informe a hora.' },
    ]),
  ],
  tipos: [
    { key: 'LEMBRETE', value: 'Lembrete' },
    { key: 'AGRADECIMENTO', value: 'Agradecimento' },
    { key: 'CAMPANHA', value: 'Campanha' },
    { key: 'SEM_REGRA', value: 'Sem regra' },
  ],
  tempos: [
    { key: '30', value: '30 minutos' },
    { key: '1440', value: '1 dia' },
    { key: '-1', value: 'Outro' },
  ],
  plataformas: [
    { key: 'SMS', value: 'SMS' },
    { key: 'WHATSAPP', value: 'WhatsApp' },
  ],
  regrasPlataformas: [{ key: 'WHATSAPP', value: 'Só templates aprovados.' }],
  exemplosMensagem: [{ key: 'Lembrete', value: 'Olá! ${{{empresa}}} ${{{empresaNumero}}}' }],
  templatesWhatsApp: [
    'Oi ${cliente}, aqui é o ${{{empresa}}}.',
    'Oi {{nome}}, {{nome}} e {{nome}}: {{oferta}}, ${{{empresaUsuario}}}',
  ],
};

/**
 * The payload comes first because most answers need nothing else: envelope([]) is a successful
 * empty list, while a refusal reads envelope(undefined, false, 'texto').
 */
export const envelope = (obj: unknown, ok = true, mensagem?: string) =>
  new ResponseRequest(mensagem, undefined, ok, obj);

/**
 * The phone has no country code, so with '55' the number placeholder becomes 551133334444.
 */
export const EMPRESA = Empresa.fromJson({
  id: '1',
  nome: 'Studio Bela',
  usuario: 'studio-bela',
  telefone: '(11) 3333-4444',
});

/** Services of the automatic-message screens, with the rule calls given. */
export function servicosMensagens(
  configMensagens: Partial<ConfigMensagemRepository>,
  overrides: Partial<AppServices> = {},
) {
  return fakeServices({
    configMensagens: fakeOf<ConfigMensagemRepository>(
      {
        // Placed before the spread so that a regrasFormulario given by the test replaces it.
        regrasFormulario: async () => ConfigFormMensagem.fromJson(REGRAS_JSON),
        ...configMensagens,
      },
      'configMensagens',
    ),
    empresas: fakeOf({ getFirstEmpresa: async () => EMPRESA }),
    regiao: () =>
      InternacionalizationRegions.fromJson({ separatorthousand: '.', countrycode: '55' }),
    // Agrees with the countrycode in regiao above; a test for another country has to override
    // both.
    codigoPaisPadrao: () => '55',
    ...overrides,
  });
}
