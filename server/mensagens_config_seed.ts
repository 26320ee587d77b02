/*
 * Holds the rules the message form works from, one entry per message type with its allowed timing
 * options and required fields, and writes two sample rules into the record store. Both parts share
 * one object: the seeded reminder takes its text from the form's own template list, so an edit
 * there also changes the seed. Nothing is written on import. The caller passes in the database and
 * the change time, and that time goes unchanged to each stored record.
 */
import type Database from 'better-sqlite3';
import { putRecord, type JsonRecord } from './business_store';

/** The kind of the stored automatic-message rules. */
export const TIPO_MENSAGEM_AUTOMATICA = 'mensagemAutomatica';

/**
 * The key is also the name of a field on the stored rule: the seeded reminder fills minutosAntes
 * and leaves minutosDepois null, and the thank-you does the opposite. Renaming one side alone
 * would separate the form's message from its field.
 */
const TEMPO_ANTES = { key: 'minutosAntes', value: 'Informe quanto tempo antes enviar a mensagem.' };
const TEMPO_DEPOIS = {
  key: 'minutosDepois',
  value: 'Informe quanto tempo depois enviar a mensagem.',
};

/** The form's rules of each message type, as the main site answers them (no envelope). */
export const REGRAS_FORMULARIO = {
  rules: [
    {
      tipo: 'LEMBRETE',
      tipoDescricao: 'Enviada antes do horário agendado, para lembrar o cliente.',
      qualquerDia: true,
      diaEspecifico: false,
      diaSemana: true,
      qualquerHora: true,
      horaEspecifica: false,
      horaEntre: true,
      tempoAntes: true,
      tempoDepois: false,
      requires: [TEMPO_ANTES],
    },
    {
      tipo: 'AGRADECIMENTO',
      tipoDescricao: 'Enviada depois do atendimento, para agradecer a visita.',
      qualquerDia: true,
      diaEspecifico: false,
      diaSemana: true,
      qualquerHora: true,
      horaEspecifica: false,
      horaEntre: true,
      tempoAntes: false,
      tempoDepois: true,
      requires: [TEMPO_DEPOIS],
    },
    {
      tipo: 'CAMPANHA',
      tipoDescricao: 'Enviada uma vez, numa data e hora escolhidas, aos clientes ativos.',
      qualquerDia: false,
      diaEspecifico: true,
      diaSemana: false,
      qualquerHora: false,
      horaEspecifica: true,
      horaEntre: false,
      tempoAntes: false,
      tempoDepois: false,
      requires: [
        { key: 'dataEspecifica', value: 'Informe a data de envio da campanha.' },
        { key: 'horaEspecifica', value: 'Informe a hora de envio da campanha.' },
      ],
    },
  ],
  tipos: [
    { key: 'LEMBRETE', value: 'Lembrete de agendamento' },
    { key: 'AGRADECIMENTO', value: 'Agradecimento após o atendimento' },
    { key: 'CAMPANHA', value: 'Campanha em data específica' },
  ],
  tempos: [
    { key: '30', value: '30 minutos' },
    { key: '60', value: '1 hora' },
    { key: '120', value: '2 horas' },
    { key: '1440', value: '1 dia' },
    { key: '-1', value: 'Outro tempo' },
  ],
  plataformas: [
    { key: 'WHATSAPP', value: 'WhatsApp' },
    { key: 'SMS', value: 'SMS' },
  ],
  regrasPlataformas: [
    { key: 'WHATSAPP', value: 'No WhatsApp só podem ser enviados templates já aprovados.' },
    { key: 'SMS', value: 'Cada 160 caracteres de SMS consomem um crédito.' },
  ],
  exemplosMensagem: [
    {
      key: 'Lembrete',
      value:
        'Olá ${cliente}, lembramos do seu horário em ${data} às ${hora} no ${{{empresa}}}. Dúvidas: ${{{empresaNumero}}}.',
    },
    {
      key: 'Agradecimento',
      value:
        'Obrigado pela visita, ${apelido}! Agende de novo em https://agenda.example/${{{empresaUsuario}}}',
    },
  ],
  templatesWhatsApp: [
    'Olá ${cliente}! Seu horário no ${{{empresa}}} é ${horario}.',
    'Olá {{nome}}, temos uma novidade: {{novidade}}. Fale com o ${{{empresa}}} no ${{{empresaNumero}}}.',
  ],
};

/** The demo's automatic-message rules: the first business reminds and thanks; the second has none. */
export function seedMensagensAutomaticas(db: Database.Database, alteradoEm: number): void {
  // Both records carry the same set of fields, with null or an empty string where a value does not
  // apply. The reminder's 1440 minutes match the one-day entry in tempos, while the thank-you's 45
  // match no preset there. Its text goes in with outer spaces and a line break, and its dias ends
  // in a comma, so a plain split on commas gives six parts, the last one empty.
  const regras: JsonRecord[] = [
    {
      uuid: 'ma-1-lembrete',
      tipo: 'LEMBRETE',
      plataforma: 'WHATSAPP',
      mensagem: REGRAS_FORMULARIO.templatesWhatsApp[0],
      horaInicio: '08:00',
      horaFim: '20:00',
      dias: null,
      dataEspecifica: null,
      horaEspecifica: '',
      minutosAntes: 1440,
      minutosDepois: null,
    },
    {
      uuid: 'ma-1-agradecimento',
      tipo: 'AGRADECIMENTO',
      plataforma: '',
      mensagem: '  Obrigado pela visita, ${apelido}!\nVolte sempre.  ',
      horaInicio: '',
      horaFim: '',
      dias: 'MON,TUE,WED,THU,FRI,',
      dataEspecifica: null,
      horaEspecifica: '',
      minutosAntes: null,
      minutosDepois: 45,
    },
  ];
  // The uuid serves as the record's id as well as a field inside it, so the two rules need
  // different values.
  for (const regra of regras)
    putRecord(db, TIPO_MENSAGEM_AUTOMATICA, '1', regra.uuid as string, regra, alteradoEm);
}
