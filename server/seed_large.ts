/*
 * Fills business 1 with generated records whose values come from loop indexes, a seeded generator
 * and `now`. tamanhoGrande turns a client count into the other sizes, and seedLarge writes
 * services, professionals, clients, appointments and entries in that order. Appointments draw from
 * the ids and prices that the service and professional steps return, and name clients by number,
 * so those steps come first. Everything goes through putRecord inside one transaction, so an error
 * part way leaves nothing behind.
 */
import type Database from 'better-sqlite3';
import { Agenda } from '../src/model/agenda';
import { Cliente } from '../src/model/cliente';
import { Funcionario } from '../src/model/funcionario';
import { Produto } from '../src/model/produto';
import { putRecord, type JsonRecord } from './business_store';
import { instantAt, instantToLocalText, wallClockAt } from './business_time';

const DIA = 24 * 60 * 60 * 1000;
const ID_EMPRESA = '1';

/** The first names and surnames the large seed's clients are made of. */
export const NOMES = [
  'Mariana',
  'Juliana',
  'Fernanda',
  'Patrícia',
  'Camila',
  'Beatriz',
  'Larissa',
  'Aline',
  'Renata',
  'Gabriela',
  'Vanessa',
  'José',
  'João',
  'Luís',
  'Antônio',
  'Cláudia',
  'Márcia',
  'Helena',
  'Sofia',
  'Lúcia',
];
export const SOBRENOMES = [
  'Silva',
  'Souza',
  'Gonçalves',
  'Araújo',
  'Pereira',
  'Lima',
  'Conceição',
  'Ribeiro',
  'Costa',
  'Rocha',
  'Martins',
  'Gomes',
  'Ferreira',
  'Carvalho',
  'Teixeira',
  'Almeida',
];
const SERVICOS = [
  'Corte',
  'Escova',
  'Hidratação',
  'Coloração',
  'Mechas',
  'Progressiva',
  'Manicure',
  'Pedicure',
  'Spa dos pés',
  'Limpeza de pele',
  'Design de sobrancelha',
  'Depilação',
  'Massagem',
  'Maquiagem',
  'Penteado',
];
const FORMAS = ['dinheiro', 'pix', 'credito', 'debito'];
/**
 * CONFIRMADO stands twice so that an even draw over the four entries picks it half the time.
 */
const SITUACOES_FUTURAS = ['AGENDADO', 'CONFIRMADO', 'CONFIRMADO', 'REQ_CANCELAMENTO'];

/** How big the large business is, from its number of clients (20,000 for a busy salon). */
export interface TamanhoGrande {
  clientes: number;
  agendamentos: number;
  lancamentos: number;
  servicos: number;
  profissionais: number;
}

/**
 * For 20,000 clients this gives 50,000 appointments and 500 entries. For 100 clients the entries
 * would round to 3, so the minimum of 10 applies.
 */
export function tamanhoGrande(clientes: number): TamanhoGrande {
  return {
    clientes,
    agendamentos: Math.round(clientes * 2.5),
    lancamentos: Math.max(10, Math.round(clientes / 40)),
    servicos: 35,
    profissionais: 12,
  };
}

// The same business at every run: a small fixed-seed generator, not Math.random.
function sorteio(semente: number) {
  let estado = semente >>> 0;
  const proximo = () => {
    // Math.imul keeps the low 32 bits of the product as a signed number; `>>> 0` makes the sum
    // unsigned again, so the division below gives at least 0 and less than 1.
    estado = (Math.imul(estado, 1664525) + 1013904223) >>> 0;
    return estado / 2 ** 32;
  };
  return {
    // A whole number from 0 to n - 1, so a list's length can be passed to get a valid index.
    ate: (n: number) => Math.floor(proximo() * n),
    chance: (p: number) => proximo() < p,
  };
}

const local = (instante: number) => instantToLocalText(instante);

/**
 * Adds a busy salon's two years to the first business: clients with full records, appointments
 * from 21 months back to 3 months ahead (30 % with two services, most past ones attended and
 * paid), income and expense entries, services and professionals with commission tiers. Ids are
 * fixed, so a second run rewrites the same records. One transaction.
 */
export function seedLarge(db: Database.Database, tamanho: TamanhoGrande, now = Date.now()): void {
  // The order of draws is part of the data: an `r` call added or removed below shifts every value
  // drawn after it.
  const r = sorteio(20_000);
  const put = (tipo: Parameters<typeof putRecord>[1], id: string, json: JsonRecord) =>
    putRecord(db, tipo, ID_EMPRESA, id, json, now);
  // better-sqlite3 returns a function here, which the `()` at the end runs. The body has to stay
  // synchronous, since the transaction ends when it returns.
  db.transaction(() => {
    const servicos = Array.from({ length: tamanho.servicos }, (_, i) => {
      // The first 15 services take the plain names, then the list repeats with a number: 15 is
      // "Corte 2" and 34 is "Mechas 3".
      const nome = `${SERVICOS[i % SERVICOS.length]}${i < SERVICOS.length ? '' : ` ${Math.floor(i / SERVICOS.length) + 1}`}`;
      // Prices with cents, so sums that drift in floating point would show.
      const preco = 30 + ((i * 17) % 150) + [0, 0.5, 0.9, 0.25][i % 4]!;
      const id = `pg-${i}`;
      put(
        'produto',
        id,
        Produto.fromJson({
          id,
          nome,
          idCategoria: 'c1-cabelo',
          preco,
          tempoDuracao: '01:00',
          ativo: 1,
          dtUpdate: now,
        }).toMapJson() as JsonRecord,
      );
      return { id, preco };
    });
    const profissionais = Array.from({ length: tamanho.profissionais }, (_, i) => {
      const id = `fg-${i}`;
      // The filter's `s` is the service's index, but the flatMap's `s` is the position in the
      // filtered list. With 35 services and 12 professionals, professional 0 keeps 0, 5, 10, 12,
      // 15, 20, 24, 25 and 30. Position 0 (service 0) gets two tiers, position 1 (service 5) a
      // VALOR of 8, and position 2 (service 10) 40 PERCENTUAL.
      const comissoes = servicos
        .filter((_, s) => s % tamanho.profissionais === i || s % 5 === i % 5)
        .flatMap(({ id: idProduto, preco }, s) =>
          s % 3 === 0
            ? [
                { idProduto, limite: Math.round(preco), comissao: 10, tipo: 'PERCENTUAL' },
                { idProduto, limite: null, comissao: 12.5, tipo: 'PERCENTUAL' },
              ]
            : [
                {
                  idProduto,
                  limite: null,
                  comissao: s % 3 === 1 ? 8 : 40,
                  tipo: s % 3 === 1 ? 'VALOR' : 'PERCENTUAL',
                },
              ],
        );
      // Names and colours come from the index, not from `r`. Professional 1 is "Aline Souza
      // (equipe)" with colour #2b4a69; stepping first names by 7 through a list of 20 repeats none
      // before the twentieth professional.
      put(
        'funcionario',
        id,
        Funcionario.fromJson({
          id,
          idEmpresa: ID_EMPRESA,
          nome: `${NOMES[(i * 7) % NOMES.length]} ${SOBRENOMES[i % SOBRENOMES.length]} (equipe)`,
          cor: `#${(0x203040 + i * 0x0b1a29).toString(16).slice(-6)}`,
          situacao: 'ATIVO',
          dtInicio: now - 800 * DIA,
          dtUpdate: now,
          stAgendamentoCliente: 'SIM',
          listFuncionarioProdutoComissao: comissoes.map((c, n) => ({
            id: `${id}-c${n}`,
            idFuncionario: id,
            ...c,
          })),
        }).toMapJson() as JsonRecord,
      );
      return id;
    });

    for (let i = 0; i < tamanho.clientes; i++) {
      const id = `cg-${i}`;
      const nome = `${NOMES[r.ate(NOMES.length)]} ${SOBRENOMES[r.ate(SOBRENOMES.length)]} ${SOBRENOMES[r.ate(SOBRENOMES.length)]}`;
      // The index keeps cpf, telefone1 and email different for each client: client 5 has telefone1
      // 11910000005. Birth days stop at 28 so that the date exists in every month.
      put(
        'cliente',
        id,
        Cliente.fromJson({
          id,
          nome,
          apelido: r.chance(0.3) ? nome.split(' ')[0] : null,
          cpf: String(10_000_000_000 + i * 7919).slice(0, 11),
          idEmpresa: ID_EMPRESA,
          telefone1: `119${String(10_000_000 + i).padStart(8, '0')}`,
          countryCode: '55',
          telefone2: r.chance(0.2) ? `113${String(i).padStart(7, '0')}` : null,
          email: `cliente${i}@example.test`,
          observacao: r.chance(0.1) ? 'Prefere atendimento pela manhã.' : null,
          situacao: r.chance(0.01) ? 'INDISPONIVEL' : 'ATIVO',
          dtNascimento: local(
            instantAt({ year: 1950 + r.ate(55), month: 1 + r.ate(12), day: 1 + r.ate(28) }),
          ),
          dtInclusao: now - r.ate(800) * DIA,
          dtUpdate: now,
          cep: '05422-000',
          rua: 'Rua dos Pinheiros',
          numero: String(1 + r.ate(2000)),
          bairro: 'Pinheiros',
          cidade: 'São Paulo',
          estado: 'SP',
          pais: 'Brasil',
          stBloquearAgendamentoCliente: r.chance(0.005),
        }).toMapJson() as JsonRecord,
      );
    }

    const { year, month, day } = wallClockAt(now);
    // The window runs from 630 days back, in months counted as 30 days, and is 720 days long, so
    // its last day is 89 days ahead.
    const primeiroDia = -21 * 30;
    const dias = 24 * 30;
    for (let i = 0; i < tamanho.agendamentos; i++) {
      const id = `ag-g-${i}`;
      // Spreads appointments evenly and in date order: of 50,000, number 0 falls on day -630,
      // 43,750 on today and 49,999 on day 89.
      const dia = primeiroDia + Math.floor((i * dias) / tamanho.agendamentos);
      // `day + dia` usually lies outside the month, even below zero, so this relies on instantAt
      // carrying it into other months. Starts fall on quarter hours from 08:00 to 19:45.
      const inicio = instantAt({
        year,
        month,
        day: day + dia,
        hour: 8 + r.ate(12),
        minute: r.ate(4) * 15,
      });
      const passada = inicio < now;
      const comDois = r.chance(0.3);
      // The two draws are independent, so the same service can come up twice and then gets two
      // lines.
      const escolhidos = comDois
        ? [r.ate(servicos.length), r.ate(servicos.length)]
        : [r.ate(servicos.length)];
      const linhas = escolhidos.map((s) => servicos[s]!);
      // Rounding to cents after each addition keeps floating-point drift out of the stored total:
      // 47.5 and 64.9 give 112.4.
      const total = linhas.reduce((soma, s) => Math.round((soma + s.preco) * 100) / 100, 0);
      // Past appointments come out about 85 % attended, with the rest split evenly between missed
      // and cancelled.
      const situacao = passada
        ? r.chance(0.85)
          ? 'ATENDIDO'
          : r.chance(0.5)
            ? 'NAO_ATENDIDO'
            : 'CANCELADO'
        : SITUACOES_FUTURAS[r.ate(SITUACOES_FUTURAS.length)]!;
      const bloqueio = r.chance(0.01);
      // Each line takes the hour that the services have as tempoDuracao, so two services from
      // 14:00 end at 16:00. A block has no client, and `||` then skips that draw.
      const agenda = Agenda.fromJson({
        id,
        inicio: local(inicio),
        fim: local(inicio + 60 * 60_000 * linhas.length),
        dtHrAgendamento: local(inicio - (1 + r.ate(30)) * DIA),
        situacao,
        tipo: bloqueio ? 'EXCECAO' : r.chance(0.2) ? 'CLIENT' : 'ADMIN',
        idEmpresa: ID_EMPRESA,
        idCliente: bloqueio || r.chance(0.03) ? null : `cg-${r.ate(tamanho.clientes)}`,
        idFuncionario: profissionais[r.ate(profissionais.length)],
        descricao: bloqueio ? 'Bloqueio' : null,
        observacao: r.chance(0.05) ? 'Cliente pediu café.' : null,
        total,
        totalBase: total,
        acrescimoDesconto: 0,
        stRepetirAgendamento: 'NAO_REPETIR',
        dtUpdate: now,
        idMobile: 1,
      });
      put('agenda', id, agenda.toMapJson() as JsonRecord);
      // Line ids count from 1 under the appointment's id, as in ag-g-0-1, and the lines' values
      // add up to its total.
      linhas.forEach((s, n) => {
        const idLinha = `${id}-${n + 1}`;
        put('agendaProduto', idLinha, {
          id: idLinha,
          idAgenda: id,
          idProduto: s.id,
          qtd: 1,
          valor: s.preco,
          valorBase: s.preco,
          rateioAcresDesc: 0,
          idPacote: null,
        });
      });
      if (situacao === 'ATENDIDO') {
        const idFormaPagto = FORMAS[r.ate(FORMAS.length)]!;
        // The key joins payment form and appointment, as in pix|ag-g-0. Credit takes off 3 % and
        // rounds to cents, so 112.4 leaves 109.03 net.
        put('agendaFormaPagto', `${idFormaPagto}|${id}`, {
          idEmpresa: ID_EMPRESA,
          idFormaPagto,
          idAgenda: id,
          valor: total,
          valorLiquido: idFormaPagto === 'credito' ? Math.round(total * 97) / 100 : total,
          peTaxaTransacao: idFormaPagto === 'credito' ? 3 : 0,
        });
      }
    }

    // Entries cover the same window as the appointments, each at noon; every third one, starting
    // with the first, is income.
    for (let i = 0; i < tamanho.lancamentos; i++) {
      const id = `lc-g-${i}`;
      const receita = i % 3 === 0;
      put('lancamento', id, {
        id,
        tipo: receita ? 'RECEITA' : 'DESPESA',
        descricao: receita ? 'Venda de produtos' : ['Aluguel', 'Conta de luz', 'Material'][i % 3],
        observacao: null,
        valor: 20 + r.ate(2000) + r.ate(100) / 100,
        data: local(
          instantAt({
            year,
            month,
            day: day + primeiroDia + Math.floor((i * dias) / tamanho.lancamentos),
            hour: 12,
          }),
        ),
        stOk: r.chance(0.8),
        tags: null,
        clazz: 'lancamento',
      });
    }
  })();
}
