/*
 * Fills a database with two demo businesses, complete enough for the app to book, sell and search
 * in. Plain tables of values are turned into the app's record classes, then into JSON, and stored
 * through `putRecord` under a kind, a business and an id. Later sections refer to ids written in
 * the tables before them: services name categories, and professionals name services. The first
 * business keeps its hours in its own record and the second in separate hour records, so both
 * forms are present. Nearly everything is dated a year before `now`, which keeps it out of a
 * listing of recent changes.
 */
import type Database from 'better-sqlite3';
import { Categoria } from '../src/model/categoria';
import { Cliente } from '../src/model/cliente';
import { Empresa } from '../src/model/empresa';
import { FormaPagto } from '../src/model/forma_pagto';
import { Funcionario } from '../src/model/funcionario';
import { FuncionarioProduto } from '../src/model/funcionario_produto';
import { HorariosEmpresa } from '../src/model/horarios_empresa';
import { InternacionalizationRegions } from '../src/model/internacionalization_regions';
import { Produto } from '../src/model/produto';
import { ProdutoPreco } from '../src/model/produto_preco';
import { putRecord, TODAS_EMPRESAS, type JsonRecord, type Tipo } from './business_store';
import { instantAt, instantToLocalText } from './business_time';
import { seedLinksPagamento } from './links_pagamento';
import { seedMensagensAutomaticas } from './mensagens_config_seed';

// The demo's records are built with the app's own record classes, so their JSON is exactly
// what the app reads and writes.
type Serializable = { toMapJson?: () => JsonRecord; toMapBD: () => object };
/**
 * Prefers the JSON form where a class has one and falls back to the database form, so a class
 * needs `toMapBD` at least.
 */
const serverForm = (record: Serializable): JsonRecord =>
  record.toMapJson ? record.toMapJson() : (record.toMapBD() as JsonRecord);

const DIA = 24 * 60 * 60 * 1000;

// Ana keeps hours of her own, Tuesday to Saturday from 08:00 to 18:00, earlier than the studio.
const HORAS_PROPRIAS_ANA = {
  sobrescreverHorariosEmpresa: true,
  ...Object.fromEntries(
    ['terca', 'quarta', 'quinta', 'sexta', 'sabado'].flatMap((dia) => [
      [`${dia}1`, '08:00'],
      [`${dia}2`, '18:00'],
    ]),
  ),
};

/** The demo businesses' catalogue, professionals, hours and clients. */
export function seedBusiness(db: Database.Database, now = Date.now()): void {
  // One moment serves as change time, start of validity and registration date, so prices, hours
  // and professionals are already in force for appointments of the past year.
  const desde = now - 365 * DIA;
  // The first write prepares the statements for all record and client search tables, so those
  // tables and the `registro_id` index must exist before seeding. Writing an id again replaces the
  // record, while an id that another business holds makes `putRecord` throw for the kinds whose
  // ids are shared across businesses.
  const put = (tipo: Tipo, idEmpresa: string, id: string, record: Serializable) =>
    putRecord(db, tipo, idEmpresa, id, serverForm(record), desde);

  // Stored under `*` instead of a business; both businesses point to it through
  // `idInternacionalization`.
  put(
    'regiao',
    TODAS_EMPRESAS,
    'pt_BR',
    InternacionalizationRegions.fromJson({
      id: 'pt_BR',
      country: 'BR',
      countrycode: '55',
      cpfmask: '000.000.000-00',
      currency: 'BRL',
      datemask: 'dd/MM/yyyy',
      datetimemask: 'dd/MM/yyyy HH:mm',
      description: 'Brasil',
      language: 'pt',
      phonemask: '(00) 00000-0000',
      separatordecimal: ',',
      separatorthousand: '.',
      zipcodemask: '00000-000',
      minNrDecimal: 2,
    }),
  );

  // Weekday fields pair up as opening and closing times: `segunda1` to `segunda2` is 09:00-12:00,
  // and `segunda3` to `segunda4` is 13:00-22:00. The second business has none of these fields,
  // since its hours are written further down as records of their own.
  const empresas = [
    {
      id: '1',
      nome: 'Studio Bela',
      usuario: 'studio-bela',
      versaoHorarios: 1,
      pais: 'Brasil',
      uf: 'SP',
      cidade: 'São Paulo',
      bairro: 'Pinheiros',
      endereco: 'Rua dos Pinheiros',
      numero: '500',
      cep: '05422-001',
      // Weekday hours: Monday to Friday with a lunch break and evenings, Saturday mornings.
      ...Object.fromEntries(
        ['segunda', 'terca', 'quarta', 'quinta', 'sexta'].flatMap((dia) => [
          [`${dia}1`, '09:00'],
          [`${dia}2`, '12:00'],
          [`${dia}3`, '13:00'],
          [`${dia}4`, '22:00'],
        ]),
      ),
      sabado1: '09:00',
      sabado2: '14:00',
    },
    {
      id: '2',
      nome: 'Barbearia Centro',
      usuario: 'barbearia-centro',
      versaoHorarios: 2,
      pais: 'Brasil',
      uf: 'PR',
      cidade: 'Curitiba',
      bairro: 'Centro',
      endereco: 'Rua XV de Novembro',
      numero: '700',
      cep: '80020-310',
      stAproveitarHorario: 'SIM',
    },
  ];
  for (const e of empresas) {
    const empresa = Empresa.fromJson({
      ...e,
      idInternacionalization: 'pt_BR',
      telefone: '+55 11 3000-0000',
      email: `contato@${e.usuario}.test`,
      intervaloentrehorarios: 30,
      dtupdate: desde,
    });
    // The device's row keeps no country or state; the server's record does.
    const { pais, uf } = e;
    // A business is its own owner, so its id is both the business and the record key. This calls
    // `putRecord` directly because `put` has no place for the two added fields.
    putRecord(db, 'empresa', e.id, e.id, { ...serverForm(empresa), pais, uf }, desde);
    for (const [id, nome, ordem] of [
      ['dinheiro', 'Dinheiro', 1],
      ['pix', 'Pix', 2],
      ['credito', 'Cartão de crédito', 3],
      ['debito', 'Cartão de débito', 4],
    ] as const) {
      // Ids are the service's across businesses: a device keeps both accounts' rows by id.
      const idForma = e.id === '1' ? id : `${id}-${e.id}`;
      // In business 2 `pix` becomes `pix-2`. With the bare id the second pass would stop with
      // `IdDeOutraEmpresa`, as the first business already holds it.
      put(
        'formaPagto',
        e.id,
        idForma,
        FormaPagto.fromJson({
          id: idForma,
          idEmpresa: e.id,
          nome,
          ordem,
          situacao: 'ATIVO',
          integrado: 0,
          peTaxaTransacao: 0,
          dtUpdate: desde,
        }),
      );
    }
  }

  // A category is an id and a name; a service is an id, a name, a category id, a price and a
  // duration as hours and minutes. The `c1-` and `p1-` prefixes keep ids distinct between the
  // businesses, which `putRecord` requires for these kinds.
  const catalogo: Record<
    string,
    { categorias: [string, string][]; servicos: [string, string, string, number, string][] }
  > = {
    '1': {
      categorias: [
        ['c1-cabelo', 'Cabelo'],
        ['c1-unhas', 'Unhas'],
        ['c1-estetica', 'Estética'],
      ],
      servicos: [
        ['p1-corte', 'Corte feminino', 'c1-cabelo', 80, '01:00'],
        ['p1-escova', 'Escova', 'c1-cabelo', 50, '00:45'],
        ['p1-manicure', 'Manicure', 'c1-unhas', 35, '00:40'],
        ['p1-pedicure', 'Pedicure', 'c1-unhas', 40, '00:50'],
        ['p1-limpeza', 'Limpeza de pele', 'c1-estetica', 120, '01:30'],
      ],
    },
    '2': {
      categorias: [
        ['c2-cabelo', 'Cabelo'],
        ['c2-barba', 'Barba'],
      ],
      servicos: [
        ['p2-corte', 'Corte masculino', 'c2-cabelo', 45, '00:30'],
        ['p2-barba', 'Barba', 'c2-barba', 30, '00:30'],
        ['p2-combo', 'Corte e barba', 'c2-cabelo', 70, '01:00'],
      ],
    },
  };
  for (const [idEmpresa, { categorias, servicos }] of Object.entries(catalogo)) {
    // The position in the table becomes the display order, counted from 0.
    categorias.forEach(([id, descricao], ordem) =>
      put(
        'categoria',
        idEmpresa,
        id,
        Categoria.fromJson({ id, idEmpresa, descricao, ordem, situacao: 'ATIVO', dtUpdate: desde }),
      ),
    );
    for (const [id, nome, idCategoria, preco, tempoDuracao] of servicos) {
      // The product's JSON is given no business here; the row's key alone ties it to one.
      put(
        'produto',
        idEmpresa,
        id,
        Produto.fromJson({ id, nome, idCategoria, preco, tempoDuracao, ativo: 1, dtUpdate: desde }),
      );
      // The price is stored twice, on the product and as a dated price such as `p1-corte-preco`.
      // Both come from the same table value, so they start out equal.
      put(
        'produtoPreco',
        idEmpresa,
        `${id}-preco`,
        ProdutoPreco.fromJson({
          id: `${id}-preco`,
          idEmpresa,
          idProduto: id,
          preco,
          dtInicio: desde,
          dtUpdate: desde,
        }),
      );
    }
  }

  // Each row holds an id, a business, a name, a colour and the services performed. The services
  // must belong to the same business's catalogue: nothing here checks that the ids exist.
  const profissionais: [string, string, string, string, string[]][] = [
    ['f-1-demo', '1', 'Demo', '#1976D2', ['p1-corte', 'p1-escova', 'p1-limpeza']],
    ['f-1-ana', '1', 'Ana Souza', '#D81B60', ['p1-manicure', 'p1-pedicure', 'p1-escova']],
    ['f-2-demo', '2', 'Demo', '#1976D2', ['p2-corte', 'p2-barba', 'p2-combo']],
    ['f-2-carlos', '2', 'Carlos Lima', '#43A047', ['p2-corte', 'p2-barba']],
  ];
  for (const [id, idEmpresa, nome, cor, servicos] of profissionais) {
    put(
      'funcionario',
      idEmpresa,
      id,
      Funcionario.fromJson({
        id,
        idEmpresa,
        nome,
        cor,
        situacao: 'ATIVO',
        dtInicio: desde,
        dtUpdate: desde,
        stAgendamentoCliente: 'SIM',
        ...(id === 'f-1-ana' ? HORAS_PROPRIAS_ANA : {}),
      }),
    );
    // The link has no id of its own, so its key joins both ends, as in `p1-corte|f-1-demo`. A
    // service done by two professionals, like `p1-escova`, therefore gets two records.
    for (const idProduto of servicos) {
      put(
        'funcionarioProduto',
        idEmpresa,
        `${idProduto}|${id}`,
        FuncionarioProduto.fromJson({ idProduto, idFuncionario: id }),
      );
    }
  }

  // The second business keeps dated opening hours: Tuesday to Saturday, 09:00-12:00 and 13:00-19:00.
  for (let dia = 2; dia <= 6; dia++) {
    for (const [inicio, fim] of [
      ['09:00', '12:00'],
      ['13:00', '19:00'],
    ]) {
      // The start time is part of the id because a day has two spells: `h-2-2-09:00` and
      // `h-2-2-13:00`. Without it the afternoon would overwrite the morning.
      const id = `h-2-${dia}-${inicio}`;
      put(
        'horariosEmpresa',
        '2',
        id,
        HorariosEmpresa.fromJson({ id, idEmpresa: 2, dia, inicio, fim, configApartir: desde }),
      );
    }
  }
  // Carlos keeps hours of his own, Wednesday to Saturday, 10:00-18:00.
  for (let dia = 3; dia <= 6; dia++) {
    const id = `h-2-carlos-${dia}`;
    // These are stored among the business's own hours, under the same kind; `idFuncionario` is
    // what marks them as one professional's.
    put(
      'horariosEmpresa',
      '2',
      id,
      HorariosEmpresa.fromJson({
        id,
        idEmpresa: 2,
        idFuncionario: 'f-2-carlos',
        dia,
        inicio: '10:00',
        fim: '18:00',
        configApartir: desde,
      }),
    );
  }

  // Order matters: a client's id comes from the position in the list, so a name inserted in the
  // middle would shift the ids after it. Tests name `cli-1-1` and `cli-2-1`, and the booking-site
  // case below names `cli-1-3`.
  const clientes: Record<string, string[]> = {
    '1': [
      'Mariana Alves',
      'Juliana Costa',
      'Fernanda Lima',
      'Patrícia Rocha',
      'Camila Ribeiro',
      'Beatriz Martins',
      'Larissa Gomes',
      'Aline Ferreira',
      'Renata Carvalho',
      'Gabriela Araújo',
      'Vanessa Teixeira',
      'José Antônio Silva',
    ],
    '2': [
      'João Pereira',
      'Rafael Santos',
      'Lucas Oliveira',
      'Bruno Almeida',
      'Thiago Barbosa',
      'André Monteiro',
    ],
  };
  for (const [idEmpresa, nomes] of Object.entries(clientes)) {
    nomes.forEach((nome, i) => {
      const id = `cli-${idEmpresa}-${i + 1}`;
      // The varying values follow from the position. For `cli-1-3`, `i` is 2, giving the phone
      // 11987654302 and a birth date of year 1987, month 3, day 7. The day stays between 1 and 27,
      // so it exists in every month. Positions restart in each business, so `cli-1-1` and
      // `cli-2-1` share a phone number.
      put(
        'cliente',
        idEmpresa,
        id,
        Cliente.fromJson({
          id,
          nome,
          idEmpresa,
          telefone1: `119${String(87654300 + i).padStart(8, '0')}`,
          countryCode: '55',
          email: `${id}@example.test`,
          situacao: 'ATIVO',
          dtUpdate: desde,
          dtInclusao: desde,
          // A text, as the records write their local dates: the day in the business's time.
          dtNascimento: instantToLocalText(
            instantAt({ year: 1985 + i, month: (i % 12) + 1, day: 1 + ((i * 3) % 27) }),
          ),
          // Registered on the booking site: the site keeps her original record.
          ...(id === 'cli-1-3' && { uid: 'site-cli-1-3', stIntegrar: false }),
        }),
      );
    });
  }
  // Takes the year-old moment like the records above, while the payment links are given `now`.
  seedMensagensAutomaticas(db, desde);
  // More than two pages of payment links in the first business.
  seedLinksPagamento(db, '1', 45, now);
}
