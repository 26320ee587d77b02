/*
 * Follows one business record through its forms: the server's JSON, the table row from toMapBD,
 * the row read back from storage, and a JSON copy of that row. All of them are read by the same
 * Empresa.fromJson, so it must accept each spelling of the keys. Some keys exist only in the
 * server's form and are expected to be lost on the way through a row. The last group checks which
 * image link a business gives, which depends on the shared server settings.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { storeAndReadBack } from '../provider/row_round_trip';
import { pointServersAt, settings } from '../settings';
import { Empresa } from './empresa';

/**
 * The id is a number and flags come both as booleans and as integers, so the reader's conversions
 * are exercised. Keys left out, such as "stAdminCPF", stand for values the server did not send.
 */
const SERVER = {
  id: 42,
  nome: 'Studio Bela',
  email: 'contato@bela.test',
  usuario: 'studiobela',
  telefone: '11 4000-0000',
  linkImagem: null,
  pathFileCapa: 'capa.png',
  preencherImagemCapa: true,
  facebook: 'bela',
  linkTikTok: '@bela',
  linkYouTube: 'bela-tv',
  endereco: 'Rua A',
  numero: '10',
  complemento: 'sala 2',
  cidade: 'São Paulo',
  uf: 'SP',
  pais: 'BR',
  latitude: '-23.5',
  idInternacionalization: '1',
  stPermiteClienteAgendar: 'SIM',
  stClienteCPF: 'OBRIGATORIO',
  stLoginObrigatorioCliente: 1,
  tiposLoginAgenda: 'google,email',
  qtdDiasBloqueioAgendaCliente: 0,
  minutosCancelamento: 120,
  regrasCancelamento: 'Cancele com 2 horas.',
  stListaEspera: 'SEMPRE',
  stNotificacaoListaEspera: 'EMPRESA',
  textoInicial: 'Bem-vindo',
  tipoChavePix: 'PIXEMAIL',
  chavePix: 'pix@bela.test',
  chavePixRetorno: '11 90000-0000',
  stEnvioWhatsAppSMS: 'whatsapp',
  stAutoFinalizarAgendamento: true,
  stExibirAnuncio: 0,
  stConcluiuInstrucoes: 2,
  passosIniciaisConcluidos: 'agenda,servicos',
  mensagemAniversario: 'Parabéns, ${cliente}!',
  segunda1: '08:00',
  segunda2: '12:00',
  segunda3: '13:30',
  segunda4: '18:00',
  sabado1: '08:00',
  sabado2: '12:00',
  intervaloEntreHorarios: 45,
  versaoHorarios: 1,
  dtUpdate: '2024-03-05 14:07:09',
};

/**
 * The literal types from "as const" let each key index an Empresa when the copy below is cleared.
 * A key that starts being written to the row must leave this list.
 */
const SERVER_ONLY = [
  'linkTikTok',
  'linkYouTube',
  'complemento',
  'uf',
  'pais',
  'tiposLoginAgenda',
  'stListaEspera',
  'stNotificacaoListaEspera',
  'tipoChavePix',
  'chavePix',
  'chavePixRetorno',
  'stEnvioWhatsAppSMS',
  'stAutoFinalizarAgendamento',
] as const;

/**
 * Clears a copy, because the record passed in is shared by the tests of the group. toEqual treats
 * an undefined field like a missing one, so clearing is enough.
 */
const withoutServerOnly = (empresa: Empresa): Empresa => {
  const copy = Object.assign(new Empresa(), empresa);
  for (const key of SERVER_ONLY) copy[key] = undefined;
  return copy;
};

describe('Empresa forms', () => {
  const empresa = Empresa.fromJson(SERVER);

  it('reads the server JSON: ids as text, flags from integers, dtUpdate from a date text', () => {
    expect(empresa.id).toBe('42');
    // Any nonzero integer counts as true: 1 and 2 give true, 0 gives false.
    expect([
      empresa.stLoginObrigatorioCliente,
      empresa.stExibirAnuncio,
      empresa.stConcluiuInstrucoes,
    ]).toEqual([true, false, true]);
    expect(empresa.preencherImagemCapa).toBe(true);
    // A flag the server leaves out stays undefined; it does not become false on reading.
    expect(empresa.stAdminCPF).toBeUndefined();
    // The text is read as local time and kept as milliseconds; month 2 is March.
    expect(empresa.dtUpdate).toBe(new Date(2024, 2, 5, 14, 7, 9).getTime());
  });

  it('writes the row in the order of its fields, the rules under "regrascancelamento", no server-only key', () => {
    const row = empresa.toMapBD();
    expect(row.regrascancelamento).toBe('Cancele com 2 horas.');
    expect(Object.keys(row)).not.toContain('regrasCancelamento');
    for (const key of SERVER_ONLY) expect(Object.keys(row)).not.toContain(key);
    expect(Object.keys(row).slice(0, 10)).toEqual([
      'id',
      'nome',
      'email',
      'usuario',
      'telefone',
      'telefone2',
      'linkImagem',
      'pathFileCapa',
      'preencherImagemCapa',
      'pathFileFavicon',
    ]);
    expect(Object.keys(row).slice(-5)).toEqual([
      'sabado3',
      'sabado4',
      'intervaloEntreHorarios',
      'versaoHorarios',
      'dtUpdate',
    ]);
    // A column added to or removed from toMapBD changes this count.
    expect(Object.keys(row)).toHaveLength(84);
  });

  it('keeps the server-only keys on the record read from the server', () => {
    expect([
      empresa.linkTikTok,
      empresa.complemento,
      empresa.tiposLoginAgenda,
      empresa.chavePix,
    ]).toEqual(['@bela', 'sala 2', 'google,email', 'pix@bela.test']);
  });

  it('reads its table row, with lower-case columns, back to the record without the server-only keys', async () => {
    const row = await storeAndReadBack(empresa);
    expect(row).toHaveProperty('textoinicial', 'Bem-vindo');
    expect(row).toHaveProperty('intervaloentrehorarios', 45);
    const lido = Empresa.fromJson(row);
    // The table spells the column "dtupdate", and dtUpdate is read under its exact key only.
    expect(lido).toEqual(Object.assign(withoutServerOnly(empresa), { dtUpdate: undefined }));
  });

  it('reads the stored selected business (a JSON copy of the row) back whole', () => {
    // The JSON copy keeps the row's own key spelling, so dtUpdate survives here, unlike in the row
    // read from the table.
    const copia = JSON.parse(JSON.stringify(empresa.toMapBD())) as Record<string, unknown>;
    expect(Empresa.fromJson(copia)).toEqual(withoutServerOnly(empresa));
  });

  it('writes unset flags as the table defaults', () => {
    const row = new Empresa().toMapBD();
    // Unset flags turn into 0 only when the row is written, while an unset text such as the name
    // is written as null.
    expect([
      row.preencherImagemCapa,
      row.stConcluiuInstrucoes,
      row.stLoginObrigatorioCliente,
      row.stExibirAnuncio,
    ]).toEqual([0, 0, 0, 0]);
    expect(row.nome).toBeNull();
  });

  it.each([
    ['a name as a number', { nome: 1 }],
    ['an interval as text', { intervaloEntreHorarios: '30' }],
    ['a flag as text', { stExibirAnuncio: 'sim' }],
  ])('refuses %s', (_, wrong) => {
    // The wrong value is spread last, so it replaces the one good key and is the only cause of the
    // failure.
    expect(() => Empresa.fromJson({ ...SERVER, ...wrong })).toThrow();
  });
});

describe('Empresa.getLinkImagem', () => {
  // The settings object is shared by whoever imports it, so its values are copied before the cases
  // change the server and put back after each one.
  const original = { ...settings };
  afterEach(() => {
    Object.assign(settings, original);
  });

  it.each([
    ['its own link, even empty', { linkImagem: '', pathFileCapa: 'capa.png' }, ''],
    [
      'the cover file on the main site',
      { pathFileCapa: 'capa.png' },
      'https://site.test/site/arquivos/42/PRINCIPAL/capa.png',
    ],
    ['none without either', {}, undefined],
  ])('gives %s', (_, json, link) => {
    // The address must be set before the link is asked for, since the cover file's link is built
    // on it, with the business id 42 in its path.
    pointServersAt('https://site.test');
    // Absence decides, not emptiness: an empty linkImagem is still returned instead of the cover
    // file's link.
    expect(Empresa.fromJson({ id: 42, ...json }).getLinkImagem()).toBe(link);
  });
});
