/*
 * Exercises the address page's state against small in-memory tables of countries, states and
 * cities, with fakes for the business, the postal-code service and the map search. `aberta` opens
 * a state with the answers a test needs and returns the lists in which the fakes record their
 * requests. The groups cover how stored texts are matched to the tables, how one choice reloads
 * the lists below it, when a postal code is looked up and what it fills, and how the position and
 * the save depend on each other. Several tests hold an answer back to fix the order of events.
 */
import { readFileSync } from 'node:fs';
import { beforeAll, describe, expect, it } from 'vitest';
import { Cities } from '../../../model/cities';
import { Countries } from '../../../model/countries';
import { Empresa } from '../../../model/empresa';
import type { JsonMap } from '../../../model/record_values';
import { States } from '../../../model/states';
import { fakeOf, fakeServices } from '../../../test_support/fake_services';
import { FakeUi } from '../../../utils/fake_ui';
import { Handle } from '../../../utils/handle';
import { initTranslations } from '../../../utils/i18n';
import type { LocalizationRepository } from '../../../repositories/localization_repository';
import { ConfigEnderecoState } from './config_endereco_state';

beforeAll(async () => {
  const file = new URL('../../../../public/assets/i18n/pt-BR.json', import.meta.url);
  // The real Portuguese texts are loaded, so the warnings are compared as the user reads them.
  await initTranslations('pt-BR', async () => JSON.parse(readFileSync(file, 'utf8')));
});

/**
 * Five turns of the timer queue, enough for the fakes' chained promises. It does not wait for the
 * state to become idle, so it also returns while a test is holding an answer back.
 */
const settle = async () => {
  for (let i = 0; i < 5; i++) await new Promise((done) => setTimeout(done, 0));
};

/**
 * The model takes the translations as JSON text, not as an object. Without them the key is left
 * out and the country has only its name.
 */
const pais = (id: number, name: string, translations?: Record<string, string>) =>
  Countries.fromJson({
    id,
    name,
    ...(translations ? { translations: JSON.stringify(translations) } : {}),
  });
const estado = (id: number, name: string, iso2: string) => States.fromJson({ id, name, iso2 });
const cidade = (id: number, name: string) => Cities.fromJson({ id, name });

/**
 * Brazil comes first here, while the page lists Argentina before Brasil, so the tests also see the
 * ordering by shown name.
 */
const PAISES = [
  pais(31, 'Brazil', { 'pt-BR': 'Brasil', es: 'Brasil', it: 'Brasile' }),
  pais(11, 'Argentina'),
];
/**
 * Keyed by the country's id, as `CIDADES` is by the state's id. Córdoba, id 9, has no entry there,
 * which gives a state without cities.
 */
const ESTADOS: Record<number, States[]> = {
  31: [estado(2, 'Paraná', 'PR'), estado(3, 'São Paulo', 'SP')],
  11: [estado(9, 'Córdoba', 'X')],
};
const CIDADES: Record<number, Cities[]> = {
  2: [cidade(20, 'Curitiba'), cidade(21, 'Londrina')],
  3: [cidade(30, 'São Paulo')],
};

interface Abertura {
  empresa?: JsonMap;
  cep?: { statusCode: number; body: string };
  /**
   * Null, the default, is a map search that finds nothing.
   */
  geocodificacao?: JsonMap | null;
  /** The map's answer waits for it. */
  mapaResponde?: Promise<void>;
  localizacoes?: Partial<LocalizationRepository>;
  idioma?: string;
}

async function aberta({
  empresa = {},
  cep = { statusCode: 200, body: '{}' },
  geocodificacao = null,
  mapaResponde,
  localizacoes = {},
  idioma = 'pt',
}: Abertura = {}) {
  const ui = new FakeUi();
  const enderecos: string[] = [];
  const patches: [string, string, JsonMap][] = [];
  const ceps: string[] = [];
  const services = fakeServices({
    ui,
    traducoes: { idioma: () => idioma, traduzirTexto: async (_i, texto) => texto },
    empresas: fakeOf({
      getEmpresaFromWeb: async () => Empresa.fromJson({ id: '1', nome: 'Salão', ...empresa }),
      // Carries no address, so the stored address a test sees can only have come from
      // `getEmpresaFromWeb`.
      getFirstEmpresa: async () => Empresa.fromJson({ id: '1', nome: 'Salão' }),
      updateEmpresaWeb: async (id: string, secao: string, valores: JsonMap) => {
        patches.push([id, secao, valores]);
      },
    }),
    empresaApi: fakeOf({
      findLatLong: async (endereco: string) => {
        // Recorded before the wait, so a test can see the request while its answer is still
        // pending.
        enderecos.push(endereco);
        await mapaResponde;
        return geocodificacao;
      },
    }),
    localizacoes: fakeOf<LocalizationRepository>({
      getCountries: async () => PAISES,
      getStates: async (id: number) => ESTADOS[id] ?? [],
      getCities: async (id: number) => CIDADES[id] ?? [],
      ...localizacoes,
    }),
    cep: {
      buscaCEP: async (texto: string) => {
        ceps.push(texto);
        return cep;
      },
    },
  });
  const handle = new Handle<undefined>();
  const state = new ConfigEnderecoState(services, { handle });
  state.open();
  // The load goes on after `open` returns; without this wait the tests would read empty lists.
  await settle();
  return { state, ui, enderecos, patches, ceps, handle };
}

const avisos = (ui: FakeUi) => ui.snackBars.map((snack) => snack.message);

describe('ConfigEnderecoState loading', () => {
  it('takes "Brasil" for a business without a country and chooses Brazil', async () => {
    const { state, ui } = await aberta();
    expect(state.campos.pais.text).toBe('Brasil');
    // Ids in the tables are numbers, while the state holds them as texts: 31 becomes '31'.
    expect(state.paisId).toBe('31');
    expect(state.estadoItens.map((item) => item.label)).toEqual(['Paraná', 'São Paulo']);
    expect(avisos(ui)).toEqual([]);
  });

  // The stored name is found whatever language it was saved in: 'Brasil' matches through a
  // translation even when the page is in English. The shown name then follows the page, and
  // English has no translation here, so it falls back to the name 'Brazil'.
  it.each([
    ['en', 'Brasil', 'Brazil'],
    ['it', 'Brasil', 'Brasile'],
    ['pt', 'Brazil', 'Brasil'],
  ])('in "%s" finds the stored "%s" and shows "%s" with its lists', async (idioma, nome, visto) => {
    const { state } = await aberta({
      idioma,
      empresa: { pais: nome, uf: 'PR', cidade: 'Curitiba' },
    });
    expect([state.paisId, state.campos.pais.text]).toEqual(['31', visto]);
    expect([state.estadoId, state.cidadeId]).toEqual(['2', '20']);
  });

  // 'Curitiba - PR' gives the state 'PR' and the city 'Curitiba'. The state has to be settled
  // first, since city 20 is only in the list of state 2.
  it('splits a stored "city - UF" without a state into both', async () => {
    const { state, ui } = await aberta({ empresa: { cidade: 'Curitiba - PR' } });
    expect(state.campos.estado.text).toBe('PR');
    expect(state.campos.cidade.text).toBe('Curitiba');
    expect(state.cidadeId).toBe('20');
    expect(avisos(ui)).toEqual([]);
  });

  // Both the state 'ZZ' and the city are unknown, yet there is one warning for the whole load.
  // Choosing a country later is the user's own change and must not repeat it.
  it('warns once of an unknown state, and not again when a country is chosen', async () => {
    const { state, ui } = await aberta({ empresa: { uf: 'ZZ', cidade: 'Nenhuma' } });
    expect(avisos(ui)).toEqual(['Alguns dados de localização estão desatualizados!']);
    await state.escolherPais('11');
    await settle();
    expect(avisos(ui)).toHaveLength(1);
    expect(state.estadoItens.map((item) => item.label)).toEqual(['Córdoba']);
  });

  // Accents count in the comparison. The state 'SP' is found, but the city gets no id, and its
  // stored text is kept rather than replaced or cleared.
  it('does not choose a stored "Sao Paulo" for the loaded "São Paulo", and says so', async () => {
    const { state, ui } = await aberta({ empresa: { uf: 'SP', cidade: 'Sao Paulo' } });
    expect(state.estadoId).toBe('3');
    expect(state.cidadeId).toBeUndefined();
    expect(state.campos.cidade.text).toBe('Sao Paulo');
    expect(avisos(ui)).toEqual(['Alguns dados de localização estão desatualizados!']);
  });

  it('keeps free-text fields where a country has no states', async () => {
    const { state } = await aberta({ empresa: { pais: 'Argentina' } });
    await state.escolherPais('11');
    await state.escolherEstado('9');
    expect(state.cidadeItens).toEqual([]);
    // The field takes the state's short code 'X', not the name 'Córdoba' that the list shows.
    expect(state.campos.estado.text).toBe('X');
  });

  it('drops a state list that answers after a newer country was chosen', async () => {
    let soltarPrimeira!: () => void;
    // The promise's function runs at once, so `soltarPrimeira` is set before anything can call it.
    const primeira = new Promise<void>((done) => (soltarPrimeira = done));
    const { state } = await aberta({
      localizacoes: {
        getStates: async (id: number) => {
          if (id === 31) await primeira;
          return ESTADOS[id] ?? [];
        },
      },
      empresa: { pais: 'Argentina' },
    });
    // Not awaited here: it cannot finish until `soltarPrimeira` is called, and awaiting it would
    // block the test.
    const lenta = state.escolherPais('31');
    await state.escolherPais('11');
    soltarPrimeira();
    await lenta;
    expect(state.paisId).toBe('11');
    // Brazil's states arrive last but belong to a choice already replaced. Taken in, they would
    // put Paraná and São Paulo under Argentina.
    expect(state.estadoItens.map((item) => item.label)).toEqual(['Córdoba']);
  });
});

describe('ConfigEnderecoState lists', () => {
  const resumo = (state: ConfigEnderecoState) =>
    state.localidades.map(({ campo, itens, escolhido, desabilitado }) => [
      campo,
      itens.map((item) => item.label),
      escolhido,
      desabilitado,
    ]);

  it('holds each list with its choice, each choice loading the list below it', async () => {
    const { state } = await aberta({ empresa: { uf: 'PR' } });
    await state.escolherLocalidade('cidade', '21');
    expect(resumo(state)).toEqual([
      ['pais', ['Argentina', 'Brasil'], '31', false],
      ['estado', ['Paraná', 'São Paulo'], '2', false],
      ['cidade', ['Curitiba', 'Londrina'], '21', false],
    ]);
    expect(state.campos.cidade.text).toBe('Londrina');

    await state.escolherLocalidade('estado', '3');
    // City 21 belongs to the former state, so both its id and its text are cleared along with the
    // list.
    expect(resumo(state)[2]).toEqual(['cidade', ['São Paulo'], undefined, false]);
    expect(state.campos.cidade.text).toBe('');

    await state.escolherLocalidade('pais', '11');
    // A new country empties both levels below it. The state can be chosen at once because its list
    // is loaded, while the city is disabled until there is a state.
    expect(resumo(state).slice(1)).toEqual([
      ['estado', ['Córdoba'], undefined, false],
      ['cidade', [], undefined, true],
    ]);
    expect([state.campos.pais.text, state.campos.estado.text]).toEqual(['Argentina', '']);
  });

  it('keeps the state waiting while no stored country is in the list', async () => {
    const { state } = await aberta({ empresa: { pais: 'Atlântida' } });
    expect(resumo(state).map(([campo, , , desabilitado]) => [campo, desabilitado])).toEqual([
      ['pais', false],
      ['estado', true],
      ['cidade', true],
    ]);
  });
});

describe('ConfigEnderecoState postal code', () => {
  // The service reports an unknown code with status 200 and `erro` in the body, so the status
  // alone does not tell whether a code was found.
  const encontrado = (json: JsonMap) => ({ statusCode: 200, body: JSON.stringify(json) });

  /** Types `textos` one after the other into the focused postal-code field. */
  async function digitar(state: ConfigEnderecoState, ...textos: string[]) {
    state.focos.cep.focusChanged(true);
    for (const texto of textos) {
      state.campos.cep.text = texto;
      // Waiting after each text lets a lookup it started finish, so a repeated request would show
      // up as a second entry.
      await settle();
    }
  }

  // Only Brazil's codes are looked up. In Italian the field shows 'Brasile' and still counts as
  // Brazil; the typed cases have no country list, so the text itself decides, whatever its case.
  it.each([
    ['Brazil chosen in Italian', 'it', '31', undefined, 1],
    ['Argentina chosen', 'pt', '11', undefined, 0],
    ['"BRAZIL" typed', 'pt', undefined, 'BRAZIL', 1],
    ['"Argentina" typed', 'pt', undefined, 'Argentina', 0],
  ])('looks the code up for %s', async (_name, idioma, escolhido, digitado, pedidos) => {
    const { state, ceps } = await aberta({
      idioma,
      cep: encontrado({ erro: true }),
      ...(digitado ? { localizacoes: { getCountries: async () => [] } } : {}),
    });
    if (escolhido) await state.escolherPais(escolhido);
    if (digitado) state.campos.pais.text = digitado;
    await digitar(state, '80010000');
    expect(ceps).toHaveLength(pedidos);
  });

  // Seven digits ask nothing and the eighth sends '80010-000'. Removing the last digit and typing
  // it again makes no second request, as the code is the one already looked up.
  it.each<[caso: string, textos: string[], pedidos: string[]]>([
    ['digit by digit, at the last one', ['8', '800', '8001000', '80010000'], ['80010-000']],
    ['the same code again', ['80010000', '8001000', '80010000'], ['80010-000']],
    ['another code', ['80010000', '80020000'], ['80010-000', '80020-000']],
    ['an incomplete code', ['8001000'], []],
  ])('looks the code up as soon as it is complete: %s', async (_caso, textos, pedidos) => {
    const { state, ceps } = await aberta({ cep: encontrado({ erro: true }) });
    await digitar(state, ...textos);
    expect(ceps).toEqual(pedidos);
  });

  it('asks nothing for the code the business had, nor when the field is left', async () => {
    const { state, ceps } = await aberta({ empresa: { cep: '80010-000' } });
    state.focos.cep.focusChanged(true);
    state.focos.cep.focusChanged(false);
    await settle();
    expect(ceps).toEqual([]);
  });

  it.each([
    ['an answer with "erro"', encontrado({ erro: true })],
    ['a status other than 200', { statusCode: 404, body: '' }],
  ])('says "CEP não encontrado" for %s and changes nothing', async (_name, cep) => {
    const { state, ui } = await aberta({ cep, empresa: { endereco: 'Rua B' } });
    await digitar(state, '80010000');
    expect(avisos(ui)).toEqual(['CEP não encontrado']);
    expect(state.campos.endereco.text).toBe('Rua B');
    expect(state.busy).toBe(false);
  });

  // The answer's 'pr' and 'curitiba' are in lower case and still match state 2 and city 20, and
  // the fields take the table's spelling. The focus goes to the first thing the answer left open:
  // the street when it is empty, otherwise the number.
  it.each([
    ['a city-wide code moves to the street', '', 'endereco'],
    ['a street code moves to the number', 'Rua XV de Novembro', 'numero'],
  ])('fills the address: %s', async (_name, logradouro, foco) => {
    const { state, enderecos } = await aberta({
      cep: encontrado({ uf: 'pr', localidade: 'curitiba', logradouro, bairro: 'Centro' }),
    });
    const focados: string[] = [];
    for (const [nome, node] of Object.entries(state.focos)) {
      // A field under the busy overlay is inert: the focus must move after it has gone.
      node.attach({ setFocus: () => focados.push(state.busy ? `${nome} (busy)` : nome) });
    }
    await digitar(state, '80010000');
    expect([state.estadoId, state.campos.estado.text]).toEqual(['2', 'PR']);
    expect([state.cidadeId, state.campos.cidade.text]).toEqual(['20', 'Curitiba']);
    expect(state.campos.bairro.text).toBe('Centro');
    expect(focados).toEqual([foco]);
    // The filled address goes on to the map search. An empty street is left out, so the city-wide
    // code sends 'Centro Curitiba' without a leading blank.
    expect(enderecos).toEqual([[logradouro, 'Centro', 'Curitiba'].filter(Boolean).join(' ')]);
  });
});

describe('ConfigEnderecoState geocoding and save', () => {
  it('sends the typed parts joined by blanks, and nothing for an empty address', async () => {
    const { state, enderecos } = await aberta({ geocodificacao: { lat: '-25.4', lng: '-49.2' } });
    await state.carregarLocalizacao();
    // The country is already filled with 'Brasil' at this point, yet nothing is sent: it does not
    // count as an address, and it is absent from the text sent below as well.
    expect(enderecos).toEqual([]);
    state.campos.endereco.text = 'Rua A';
    state.campos.numero.text = '10';
    state.campos.cidade.text = 'Curitiba';
    await state.carregarLocalizacao();
    expect(enderecos).toEqual(['Rua A 10 Curitiba']);
    expect(state.posicao).toEqual({ lat: -25.4, lng: -49.2 });
  });

  it('places the address left behind without blocking the page, and saves once it is placed', async () => {
    let responder = () => {};
    const { state, patches, enderecos } = await aberta({
      empresa: completa,
      geocodificacao: { lat: '-25.43', lng: '-49.27' },
      mapaResponde: new Promise<void>((done) => (responder = done)),
    });
    // Leaving the number field is what starts the map search.
    state.focos.numero.focusChanged(true);
    state.focos.numero.focusChanged(false);
    await settle();
    // The tap that moved the focus reaches its control: no overlay while the map is asked.
    expect(state.busy).toBe(false);
    const gravado = state.gravar();
    await settle();
    // The save is waiting for the map. Sent now, it would store the address without the position
    // that belongs to it.
    expect(patches).toEqual([]);
    responder();
    await gravado;
    // One request in all: the save used the search already under way instead of starting its own.
    expect(enderecos).toEqual(['Rua A 10 Centro Curitiba']);
    expect(patches[0]?.[2]).toMatchObject({ latitude: '-25.43', longitude: '-49.27' });
  });

  it('keeps the position when the picker is left without saving, and takes a saved one', async () => {
    const { state, ui } = await aberta({ empresa: { latitude: '-25.4', longitude: '-49.2' } });
    // Two answers for the two openings below, in order: undefined is the picker left without
    // saving.
    ui.answer(undefined, { lat: -25.5, lng: -49.3 });
    await state.abrirMapa();
    expect(state.posicao).toEqual({ lat: -25.4, lng: -49.2 });
    await state.abrirMapa();
    expect(state.posicao).toEqual({ lat: -25.5, lng: -49.3 });
  });

  // Declared after a test that uses it, which works because test bodies run only once the whole
  // `describe` body has been evaluated. It has no complement, which is why the save below sends an
  // empty text for it.
  const completa = {
    pais: 'Brasil',
    uf: 'PR',
    cidade: 'Curitiba',
    cep: '80010-000',
    endereco: 'Rua A',
    numero: '10',
    bairro: 'Centro',
  };

  it('refuses an empty number, sends nothing and stays open', async () => {
    const { state, ui, patches, handle } = await aberta({
      empresa: { ...completa, numero: '' },
    });
    let fechada = false;
    // The handle settles when the page closes, so this flag tells whether it did without awaiting
    // something that should not happen.
    void handle.then(() => (fechada = true));
    await state.gravar();
    await settle();
    expect(avisos(ui)).toEqual(['Digite um número para continuar']);
    expect(patches).toEqual([]);
    expect(fechada).toBe(false);
  });

  it.each([
    ['without a position sends no coordinates', {}, {}],
    [
      'with a position sends it as decimal texts',
      { latitude: '-25.4284', longitude: '-49.2733' },
      { latitude: '-25.4284', longitude: '-49.2733' },
    ],
  ])('saves "ENDERECO" once and closes: %s', async (_name, posicao, enviado) => {
    const { state, patches, handle } = await aberta({ empresa: { ...completa, ...posicao } });
    await state.gravar();
    // Comparing the whole list also proves there was a single update. The state's text is sent
    // under `uf`, and the coordinates, held as numbers, go out as texts again.
    expect(patches).toEqual([
      [
        '1',
        'ENDERECO',
        {
          cep: '80010-000',
          endereco: 'Rua A',
          numero: '10',
          bairro: 'Centro',
          cidade: 'Curitiba',
          complemento: '',
          uf: 'PR',
          pais: 'Brasil',
          ...enviado,
        },
      ],
    ]);
    // Settles only if the save closed the page; otherwise the test would run into its time limit.
    await expect(handle).resolves.toBeUndefined();
  });
});
