/*
 * Serves a small fixed set of countries, states and cities as JSON. Each route filters a constant
 * table by name, and the state and city routes first demand the id of the parent place. The tables
 * are linked by ids: a city points to its state and a state to its country, and the handlers
 * follow those links to add the codes of the parents. Nothing is written, so requests share no
 * changing state.
 */
import { Hono, type Context } from 'hono';
import { normalizeSearchText } from '../src/utils/search_text';

/**
 * Records are tuples, and the handlers read them by position, such as pais[2] for iso2. Moving a
 * field means changing the destructuring and the indexes in the routes too.
 */
type Pais = [
  id: number,
  name: string,
  iso2: string,
  phoneCode: string,
  pt: string,
  es: string,
  it: string,
];
type Estado = [id: number, countryId: number, name: string, iso2: string];
type Cidade = [id: number, stateId: number, name: string, latitude: number, longitude: number];

const PAISES: readonly Pais[] = [
  [11, 'Argentina', 'AR', '54', 'Argentina', 'Argentina', 'Argentina'],
  [31, 'Brazil', 'BR', '55', 'Brasil', 'Brasil', 'Brasile'],
  [82, 'Germany', 'DE', '49', 'Alemanha', 'Alemania', 'Germania'],
  [107, 'Italy', 'IT', '39', 'Itália', 'Italia', 'Italia'],
  [177, 'Portugal', 'PT', '351', 'Portugal', 'Portugal', 'Portogallo'],
  [207, 'Spain', 'ES', '34', 'Espanha', 'España', 'Spagna'],
  [233, 'United States', 'US', '1', 'Estados Unidos', 'Estados Unidos', 'Stati Uniti'],
];

/**
 * The second number must be the id of a row in PAISES; otherwise the state's countryCode comes out
 * null.
 */
const ESTADOS: readonly Estado[] = [
  [2021, 31, 'São Paulo', 'SP'],
  [2022, 31, 'Paraná', 'PR'],
  [2014, 31, 'Rio de Janeiro', 'RJ'],
  [1998, 31, 'Minas Gerais', 'MG'],
  [2233, 177, 'Lisboa', '11'],
  [2234, 177, 'Porto', '13'],
];

const CIDADES: readonly Cidade[] = [
  [10021, 2021, 'São Paulo', -23.5475, -46.63611],
  [10022, 2021, 'Campinas', -22.90556, -47.06083],
  [10023, 2021, 'Santos', -23.96083, -46.33361],
  [10031, 2022, 'Curitiba', -25.42778, -49.27306],
  [10032, 2022, 'Londrina', -23.31028, -51.16278],
  [10041, 2014, 'Rio de Janeiro', -22.90642, -43.18223],
  [10051, 1998, 'Belo Horizonte', -19.92083, -43.93778],
  [10061, 2233, 'Lisboa', 38.71667, -9.13333],
  [10071, 2234, 'Porto', 41.14961, -8.61099],
];

const CRIADO = '2019-10-05T23:58:06.000Z';

/** The query's "name" filter: the records whose name holds it, case and accents ignored. */
function pelo(nome: string | undefined) {
  // The searched text is normalized once here, while the returned function normalizes every name
  // it is given. A missing name is searched as an empty text.
  const procurado = normalizeSearchText(nome ?? '');
  return (name: string) => normalizeSearchText(name).includes(procurado);
}

/** A whole-number query value; none when it is not one. */
function idDaConsulta(c: Context, key: string): number | undefined {
  const text = c.req.query(key) ?? '';
  // Takes one to nine digits, so "31" gives 31, while "", "-1" and "3.5" give undefined. Nine
  // digits also stay well within exact integers.
  return /^\d{1,9}$/.test(text) ? Number(text) : undefined;
}

const recusa = (c: Context, key: string) => c.json({ message: `Informe "${key}".` }, 400);

/**
 * The public localities API: countries, a country's states, a state's cities, each a raw JSON
 * list (no envelope, no token). A country's translations come as a text holding a JSON object.
 */
export function localizacoesRoutes(): Hono {
  const server = new Hono();

  server.get('/api/country/', (c) => {
    // The filter is matched against the name column alone; the pt, es and it names are not
    // searched.
    const nome = pelo(c.req.query('name'));
    return c.json(
      PAISES.filter(([, name]) => nome(name)).map(([id, name, iso2, phoneCode, pt, es, it]) => ({
        id,
        name,
        iso2,
        phoneCode,
        translations: JSON.stringify({ 'pt-BR': pt, pt, es, it }),
        createdAt: CRIADO,
        updatedAt: CRIADO,
      })),
    );
  });

  server.get('/api/state/', (c) => {
    const countryId = idDaConsulta(c, 'countryId');
    if (countryId === undefined) return recusa(c, 'countryId');
    const nome = pelo(c.req.query('name'));
    // An id that no country has is not an error: no state belongs to it, so the answer is an empty
    // list.
    const pais = PAISES.find(([id]) => id === countryId);
    return c.json(
      ESTADOS.filter(([, pertence, name]) => pertence === countryId && nome(name)).map(
        ([id, , name, iso2]) => ({
          id,
          name,
          iso2,
          countryId,
          countryCode: pais?.[2] ?? null,
          type: 'state',
          createdAt: CRIADO,
          updatedAt: CRIADO,
        }),
      ),
    );
  });

  server.get('/api/city/', (c) => {
    const stateId = idDaConsulta(c, 'stateId');
    if (stateId === undefined) return recusa(c, 'stateId');
    const nome = pelo(c.req.query('name'));
    // The country is reached through the state: stateId 2021 finds São Paulo, whose countryId 31
    // finds Brazil, so Campinas gets stateCode SP and countryCode BR. With an unknown state both
    // lookups give undefined and the list is empty.
    const estado = ESTADOS.find(([id]) => id === stateId);
    const pais = PAISES.find(([id]) => id === estado?.[1]);
    return c.json(
      CIDADES.filter(([, pertence, name]) => pertence === stateId && nome(name)).map(
        ([id, , name, latitude, longitude]) => ({
          id,
          name,
          stateId,
          stateCode: estado?.[3] ?? null,
          countryId: estado?.[1] ?? null,
          countryCode: pais?.[2] ?? null,
          latitude,
          longitude,
          createdAt: CRIADO,
          updatedAt: CRIADO,
        }),
      ),
    );
  });

  return server;
}
