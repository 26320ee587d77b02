/*
 * Offers ready-made services from two independent sources: a constant table looked up by kind, and
 * the server's list. The constant rows are plain tuples; when a repository is created, each one is
 * turned into a model object and filed in a map under its numeric kind. The local lookup parses
 * the texts it gets, reads that map and joins the results, without any request. The server method
 * goes straight to the shared admin client and never touches the map. Neither source falls back to
 * the other, so the caller chooses by the method it calls.
 */
import { AdminClient } from '../http/admin_client';
import { ProdutoSugeridos } from '../model/produto_sugeridos';

/**
 * The position gives each value its meaning, and the two numbers stand side by side: swapping
 * price and duration still compiles. In 'Escova', 40, 60 the price is 40 and the duration 60
 * minutes. The labels only document the tuple; the destructuring in the function below must keep
 * the same order.
 */
type Sugestao = readonly [nome: string, preco: number, tempoDuracao: number, descricao: string];

/** The built-in suggestions by kind of business (the ids of the service's list of kinds). */
const SUGESTOES: ReadonlyArray<readonly [idCategoria: number, sugestoes: readonly Sugestao[]]> = [
  [
    19,
    [
      [
        'Design de Sobrancelhas',
        40,
        30,
        'Modelagem e correção do formato das sobrancelhas com pinça e/ou cera',
      ],
      ['Henna', 50, 40, 'Aplicação de henna para definir e preencher as sobrancelhas'],
      [
        'Micropigmentação',
        300,
        120,
        'Técnica de preenchimento semipermanente das sobrancelhas para um efeito natural',
      ],
      [
        'Fio a fio',
        350,
        150,
        'Técnica de micropigmentação que imita os fios naturais das sobrancelhas',
      ],
    ],
  ],
  [
    20,
    [
      ['Escova', 40, 60, 'Alisamento temporário dos cabelos com escova e secador'],
      ['Luzes', 150, 120, 'Mechas claras feitas com descolorante'],
      ['Hidratação', 50, 45, 'Tratamento profundo para restaurar a saúde dos fios'],
      ['Corte de cabelo', 30, 40, 'Maquina e tesoura'],
    ],
  ],
  [
    21,
    [
      ['Manicure simples', 20, 30, 'Limpeza e esmaltação das unhas das mãos'],
      ['Pedicure simples', 25, 40, 'Limpeza e esmaltação das unhas dos pés'],
      [
        'Pedicure completa',
        40,
        50,
        'Limpeza, hidratação e esmaltação das unhas das mãos, incluindo cuidados com as cutículas',
      ],
      [
        'Manicure completa',
        34,
        45,
        'Limpeza, hidratação e esmaltação das unhas das mãos, incluindo cuidados com as cutículas',
      ],
      [
        'Unha em gel',
        130,
        120,
        'Colocação e esmaltação de unhas de gel para maior durabilidade e resistência',
      ],
    ],
  ],
  [
    22,
    [
      [
        'Barba',
        40,
        30,
        'Aparação, modelagem e desenho da barba com navalha e produtos específicos.',
      ],
    ],
  ],
  [
    23,
    [
      [
        'Extensão fio a fio',
        150,
        120,
        'Aplicação de fios individuais para alongar e dar volume aos cílios naturais',
      ],
      [
        'Lifting',
        80,
        60,
        'Curvatura dos cílios naturais para um efeito de maior alongamento e definição',
      ],
    ],
  ],
  [
    24,
    [
      [
        'Drenagem linfática',
        90,
        60,
        'Massagem suave que estimula o sistema linfático para reduzir inchaços e retenção de líquidos',
      ],
      [
        'Massagem com pedras quentes',
        120,
        90,
        'Uso de pedras aquecidas para relaxar os músculos e melhorar a circulação',
      ],
      [
        'Massagem relaxante',
        80,
        60,
        'Técnica de massagem suave para aliviar o estresse e promover relaxamento',
      ],
      ['Massagem terapêutica', 100, 60, 'Técnica focada no alívio de dores e tensões musculares'],
    ],
  ],
  [
    25,
    [
      [
        'Depilação facial',
        30,
        20,
        'Remoção de pelos do rosto, incluindo sobrancelhas, buço e queixo',
      ],
      ['Depilação de axilas', 25, 15, 'Remoção de pelos das axilas com cera quente ou fria'],
      [
        'Depilação de pernas',
        60,
        40,
        'Remoção de pelos das pernas completas, do tornozelo até a coxa',
      ],
      ['Depilação íntima', 50, 30, 'Remoção de pelos da área íntima com cera quente'],
      [
        'Depilação de braços',
        40,
        30,
        'Remoção de pelos dos braços completos, do pulso até o ombro',
      ],
    ],
  ],
  [
    26,
    [
      [
        'Banho de ofurô',
        120,
        60,
        'Banho relaxante em uma banheira de imersão, com sais de banho e aromaterapia',
      ],
      [
        'Esfoliação corporal',
        80,
        45,
        'Tratamento que remove células mortas e renova a pele com esfoliantes naturais',
      ],
      [
        'Massagem com aromaterapia',
        100,
        60,
        'Massagem relaxante com óleos essenciais para promover bem-estar e relaxamento',
      ],
      [
        'Envolvimento corporal(Body Wrap)',
        150,
        90,
        'Tratamento que envolve o corpo com algas, lama ou argila para desintoxicação e hidratação',
      ],
      [
        'Reflexologia',
        90,
        50,
        'Terapia que aplica pressão em pontos específicos dos pés para melhorar a saúde geral e reduzir o estresse',
      ],
    ],
  ],
  [
    27,
    [
      ['Tatuagem pequena', 150, 60, 'Desenhos simples e de pequeno porte, como símbolos ou letras'],
      [
        'Tatuagem média',
        300,
        120,
        'Desenhos mais detalhados de tamanho médio, como flores ou animais',
      ],
      ['Tatuagem grande', 800, 300, 'Desenhos complexos e maiores, como mangas ou costas inteiras'],
    ],
  ],
  [
    28,
    [
      ['Piercing na orelha', 60, 30, 'Perfuração do lóbulo ou cartilagem da orelha'],
      ['Piercing no nariz', 80, 30, 'Perfuração da narina ou septo nasal'],
      ['Piercing no umbigo', 100, 40, 'Perfuração na região do umbigo'],
      ['Piercing na lingua', 120, 45, 'Perfuração na língua'],
      ['Piercing na sombrancelha', 70, 30, 'Perfuração na região da sobrancelha'],
    ],
  ],
  [
    29,
    [
      ['Limpeza dentária', 150, 45, 'Remoção de placa bacteriana, tártaro e polimento dos dentes'],
      [
        'Aplicação de flúor',
        80,
        30,
        'Tratamento com flúor para fortalecer os dentes e prevenir cáries',
      ],
      [
        'Clareamento dental',
        600,
        90,
        'Tratamento para clarear os dentes utilizando gel clareador e luz de LED',
      ],
      [
        'Restauração dentária',
        100,
        60,
        'Tratamento para reparar cáries e fraturas dentárias com resina composta',
      ],
    ],
  ],
  [
    30,
    [
      [
        'Consulta com clinico geral',
        150,
        30,
        'Exame físico e diagnóstico de condições de saúde gerais',
      ],
      [
        'Consulta com especialista',
        200,
        45,
        'Consulta focada em uma especialidade médica específica',
      ],
      [
        'Check-up completo',
        500,
        120,
        'Exames laboratoriais e avaliação médica abrangente para verificação geral de saúde',
      ],
      ['Vacinação', 80, 15, 'Aplicação de vacinas para prevenção de doenças específicas'],
    ],
  ],
  [
    31,
    [
      [
        'Consulta de rotina',
        100,
        45,
        'Exame completo para avaliação da saúde ocular e prescrição de óculos ou lentes de contato, se necessário.',
      ],
      [
        'Teste de acuidade visual',
        50,
        20,
        'Avaliação da capacidade de foco e nitidez da visão de perto e de longe.',
      ],
      [
        'Exame de fundo de olho',
        120,
        30,
        'Exame para avaliar a saúde das estruturas internas do olho, como retina e nervo óptico.',
      ],
      [
        'Adaptação de lentes de contato',
        150,
        60,
        'Avaliação e adaptação de lentes de contato para correção visual.',
      ],
    ],
  ],
  [
    32,
    [
      [
        'Limpeza de pele profunda',
        120,
        60,
        'Remoção de impurezas, cravos e células mortas, seguida de hidratação e nutrição da pele.',
      ],
      [
        'Máscara de hidratação',
        80,
        30,
        'Aplicação de máscara rica em nutrientes para hidratar profundamente a pele.',
      ],
      [
        'Microdermoabrasão',
        200,
        60,
        'Tratamento para esfoliar e renovar a pele, estimulando a produção de colágeno.',
      ],
    ],
  ],
  [
    33,
    [
      [
        'Terapia Cognitivo-Comportamental (TCC)',
        150,
        50,
        'Abordagem terapêutica focada na identificação e modificação de pensamentos e comportamentos disfuncionais.',
      ],
      [
        'Terapia psicanalista',
        200,
        60,
        'Tratamento que explora os pensamentos inconscientes para entender e resolver problemas emocionais.',
      ],
      [
        'Terapia familiar',
        180,
        60,
        'Intervenção terapêutica focada nas dinâmicas familiares para melhorar comunicação e relações interpessoais.',
      ],
      [
        'Terapia de casal',
        250,
        75,
        'Aconselhamento para casais que enfrentam dificuldades de relacionamento, comunicação ou conflitos.',
      ],
    ],
  ],
];

/**
 * Turns one constant row into a fresh model object. It is passed directly to map, which also hands
 * over an index and the array; the single destructured parameter ignores both, so a second
 * parameter added here would silently receive the index.
 */
function sugestao([nome, preco, tempoDuracao, descricao]: Sugestao): ProdutoSugeridos {
  const produto = new ProdutoSugeridos();
  // Only these four fields are filled. The identifier, price option, picture link and category
  // name stay undefined, which the tests check, so code that receives a built-in suggestion must
  // not count on them.
  produto.nome = nome;
  produto.preco = preco;
  produto.tempoDuracao = tempoDuracao;
  produto.descricao = descricao;
  return produto;
}

/** Ready-made services: the server's list, or the built-in one by kind of business. */
export class ProdutoSugeridosRepository {
  /** Built anew for each repository, so a caller may change the records it is given. */
  readonly #tabela: ReadonlyMap<number, readonly ProdutoSugeridos[]> = new Map(
    SUGESTOES.map(([id, sugestoes]) => [id, sugestoes.map(sugestao)]),
  );

  /**
   * The built-in suggestions of the kinds `idsCategoria` (decimal texts), in the order given; a
   * kind without suggestions adds none. A text that is not a whole number fails.
   */
  async getAllProdutosSugeridosLocal(idsCategoria: readonly string[]): Promise<ProdutoSugeridos[]> {
    // Each text yields its own list and flatMap joins them in input order, without removing
    // duplicates: '22', '20' gives Barba and then the four services of kind 20, while '22', '22'
    // gives the same Barba object twice. An empty input gives an empty list.
    return idsCategoria.flatMap((texto) => {
      // Spaces around the number are accepted, so ' 23 ' is read as 23. Number looks at the whole
      // text, unlike parseInt: '22abc' becomes NaN and is refused below instead of passing as 22.
      // The map has numeric keys, so looking up the text itself would find nothing.
      const id = Number(texto.trim());
      // The blank check is needed on its own because Number turns blank text into 0, which is an
      // integer and would pass as a kind without suggestions. The integer check catches NaN, from
      // 'abc' for example, as well as fractions such as 2.5 and infinite values.
      if (texto.trim() === '' || !Number.isInteger(id)) {
        // Thrown inside the loop, this drops whatever the earlier texts had already produced. As
        // the method is async, the caller sees a rejected promise, not a synchronous exception.
        // The message quotes the text as received, before trimming, so stray spaces stay visible.
        throw new TypeError(`Categoria de empresa inválida: "${texto}".`);
      }
      // A whole number outside the table, such as 5 or 40, is not an error and adds nothing. The
      // array is a copy, so sorting or cutting the result leaves the table alone, but the records
      // in it are the table's own: a change to one shows up in later calls on the same repository.
      // A new repository starts again from the constants.
      return [...(this.#tabela.get(id) ?? [])];
    });
  }

  /** The server's suggestions. */
  getAllProdutoSugeridos(): Promise<ProdutoSugeridos[]> {
    // The client's promise is returned as it is, so a failed request reaches the caller; the
    // built-in suggestions are not used in its place.
    return AdminClient.i.getAllProdutosSugeridos();
  }
}
