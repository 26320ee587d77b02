/*
 * Fills a demo database with appointments, a waiting list and a client's package, all dated
 * relative to the current day. Short `Marcacao` descriptions are listed by `seedAgenda`, partly
 * through `semanaCheia`, and `marcar` expands each into an appointment record, one record per
 * service and, where a payment is given, a payment record. Names and prices are looked up in the
 * client and service records, so those have to be in the database first; otherwise names are
 * absent and prices count as 0.
 */
import type Database from 'better-sqlite3';
import { Agenda } from '../src/model/agenda';
import { getRecord, putRecord, type JsonRecord } from './business_store';
import { instantAt, instantToLocalText, wallClockAt } from './business_time';
import { descricaoAgendamento } from './descricao_agendamento';

/**
 * A short form of an appointment, from which `marcar` works out dates, totals and linked records.
 * `hora` is "HH:mm" and `minutos` the length, which may run past midnight. `repeticao` counts from
 * 1 up to `totalRepeticao`, and `idParent` names the previous appointment of the series.
 * `pagamento` is the id of a payment method, not an amount.
 */
export interface Marcacao {
  id: string;
  idEmpresa: string;
  idFuncionario: string;
  /** Days from today. */
  dia: number;
  hora: string;
  minutos: number;
  situacao: string;
  tipo?: string;
  idCliente?: string;
  servicos?: string[];
  descricao?: string;
  idParent?: string;
  idGrupo?: string;
  repeticao?: number;
  totalRepeticao?: number;
  pagamento?: string;
  idPacote?: string;
}

/** What the service writes on an appointment of a business without a description order. */
function descricaoDe(db: Database.Database, m: Marcacao): string | null {
  // A block has no client or services, so it passes no client name and an empty service list. The
  // `undefined` at the end stands for the missing description order.
  return descricaoAgendamento(
    {
      cliente: m.idCliente ? getRecord(db, 'cliente', m.idEmpresa, m.idCliente)?.nome : undefined,
      servicos: (m.servicos ?? []).map((id) => getRecord(db, 'produto', m.idEmpresa, id)?.nome),
    },
    undefined,
  );
}

/** Today's midnight plus `dia` calendar days at "HH:mm", in the business's time. */
function quando(hoje: number, dia: number, hora: string): number {
  // "09:15" becomes 9 and 15. The cast only tells the compiler there are two numbers; nothing
  // checks the text, so keep to "HH:mm".
  const [hour, minute] = hora.split(':').map(Number) as [number, number];
  // Only the calendar date of `hoje` is used, so it may be any instant of the day, not just
  // midnight.
  const { year, month, day } = wallClockAt(hoje);
  // The day is added to the calendar date rather than as milliseconds, so the wall-clock hour
  // stays as asked. The sum can leave the month, such as 28 + 9 = 37 or 5 - 10 = -5, and
  // `instantAt` is relied on to carry it into the right month.
  return instantAt({ year, month, day: day + dia, hour, minute });
}

/**
 * `hoje` decides which days the appointment falls on, while `agora` is the time stamped on all the
 * records written here. The service and payment records point back to the appointment through
 * `idAgenda`, so its id must be unique within the list.
 */
export function marcar(db: Database.Database, hoje: number, agora: number, m: Marcacao): void {
  const inicio = quando(hoje, m.dia, m.hora);
  // Length is added to the instant, so an end on the next day needs no special case: 21:30 plus
  // 210 minutes gives 01:00.
  const fim = inicio + m.minutos * 60_000;
  // Keeps the order of `servicos`, since the service records below take their price by the same
  // index. A service without a record or a price counts as 0.
  const precos = (m.servicos ?? []).map(
    (id) => (getRecord(db, 'produto', m.idEmpresa, id)?.preco as number | undefined) ?? 0,
  );
  // The starting 0 gives blocks, which have no services, a total of 0 instead of an error on an
  // empty list.
  const total = precos.reduce((soma, preco) => soma + preco, 0);
  // A session from a package is charged nothing but keeps its worth. Services of 40 and 30 give a
  // `totalBase` of 70; with `idPacote` set, `acrescimoDesconto` is -70 and `total` is 0, so base
  // plus adjustment still equals the total. Having an `idGrupo` is what marks the appointment as
  // weekly.
  const agenda = Agenda.fromJson({
    id: m.id,
    inicio: instantToLocalText(inicio),
    fim: instantToLocalText(fim),
    dtHrAgendamento: instantToLocalText(agora - 7 * 24 * 60 * 60 * 1000),
    situacao: m.situacao,
    tipo: m.tipo ?? 'ADMIN',
    idEmpresa: m.idEmpresa,
    idCliente: m.idCliente ?? null,
    idFuncionario: m.idFuncionario,
    descricao: m.descricao ?? descricaoDe(db, m),
    total: m.idPacote ? 0 : total,
    totalBase: total,
    acrescimoDesconto: m.idPacote ? -total : 0,
    idParent: m.idParent ?? null,
    idGrupo: m.idGrupo ?? null,
    repeticao: m.repeticao ?? null,
    totalRepeticao: m.totalRepeticao ?? null,
    stRepetirAgendamento: m.idGrupo ? 'REPETIR_SEMANALMENTE' : 'NAO_REPETIR',
    dtUpdate: agora,
    idMobile: 1,
  });
  // Stored through the `Agenda` model's own JSON rather than the literal above, so the record has
  // the shape the model writes.
  putRecord(db, 'agenda', m.idEmpresa, m.id, agenda.toMapJson() as JsonRecord, agora);
  (m.servicos ?? []).forEach((idProduto, i) => {
    // Numbered from 1 by position, as in ag-1-20-1 and ag-1-20-2, so a service listed twice still
    // gets two records.
    const id = `${m.id}-${i + 1}`;
    putRecord(
      db,
      'agendaProduto',
      m.idEmpresa,
      id,
      {
        id,
        idAgenda: m.id,
        idProduto,
        qtd: 1,
        valor: m.idPacote ? 0 : precos[i],
        valorBase: precos[i],
        rateioAcresDesc: 0,
        idPacote: m.idPacote ?? null,
      },
      agora,
    );
  });
  // The key joins payment method and appointment, as in `pix|ag-1-01`, so two methods on one
  // appointment would not collide. The fee is 0, which is why the net value equals the full one.
  if (m.pagamento) {
    putRecord(
      db,
      'agendaFormaPagto',
      m.idEmpresa,
      `${m.pagamento}|${m.id}`,
      {
        idEmpresa: m.idEmpresa,
        idFormaPagto: m.pagamento,
        idAgenda: m.id,
        valor: total,
        valorLiquido: total,
        peTaxaTransacao: 0,
      },
      agora,
    );
  }
}

/**
 * The first business's busy days around today: both professionals at once, a block over
 * appointments, an evening that runs past midnight.
 */
function semanaCheia(): Marcacao[] {
  // Defaults for the entries below. Each entry spreads them first and then sets its own fields, so
  // a `situacao` written in an entry replaces CONFIRMADO.
  const base = { idEmpresa: '1', situacao: 'CONFIRMADO' } as const;
  const demo = { ...base, idFuncionario: 'f-1-demo' };
  const ana = { ...base, idFuncionario: 'f-1-ana' };
  // The times are chosen to meet or overlap, so moving one changes the case it shows. ag-1-20 ends
  // at 10:15, just as ag-1-21 begins. ag-1-23 (15:30 to 16:20) and ag-1-24 (15:45 to 16:30)
  // overlap for the same professional, while ag-1-22 runs from 15:00 to 16:30 for the other.
  return [
    {
      ...ana,
      id: 'ag-1-20',
      dia: 0,
      hora: '09:15',
      minutos: 60,
      idCliente: 'cli-1-8',
      servicos: ['p1-manicure', 'p1-pedicure'],
    },
    {
      ...ana,
      id: 'ag-1-21',
      dia: 0,
      hora: '10:15',
      minutos: 40,
      idCliente: 'cli-1-9',
      servicos: ['p1-manicure'],
      situacao: 'AGENDADO',
    },
    {
      ...demo,
      id: 'ag-1-22',
      dia: 0,
      hora: '15:00',
      minutos: 90,
      idCliente: 'cli-1-10',
      servicos: ['p1-limpeza'],
    },
    {
      ...ana,
      id: 'ag-1-23',
      dia: 0,
      hora: '15:30',
      minutos: 50,
      idCliente: 'cli-1-11',
      servicos: ['p1-pedicure'],
    },
    {
      ...ana,
      id: 'ag-1-24',
      dia: 0,
      hora: '15:45',
      minutos: 45,
      idCliente: 'cli-1-12',
      servicos: ['p1-escova'],
    },
    {
      ...demo,
      id: 'ag-1-25',
      dia: 1,
      hora: '21:30',
      minutos: 210,
      idCliente: 'cli-1-10',
      servicos: ['p1-escova', 'p1-limpeza'],
      descricao: 'Dia da noiva - Gabriela Araújo',
    },
    {
      ...demo,
      id: 'ag-1-26',
      dia: 1,
      hora: '08:00',
      minutos: 60,
      tipo: 'EXCECAO',
      descricao: 'Reunião da equipe',
    },
    {
      ...ana,
      id: 'ag-1-27',
      dia: 1,
      hora: '08:30',
      minutos: 40,
      idCliente: 'cli-1-11',
      servicos: ['p1-manicure'],
    },
    {
      ...demo,
      id: 'ag-1-28',
      dia: 2,
      hora: '14:00',
      minutos: 60,
      idCliente: 'cli-1-12',
      servicos: ['p1-corte'],
      situacao: 'ATENDIDO',
    },
    {
      ...ana,
      id: 'ag-1-29',
      dia: 2,
      hora: '14:00',
      minutos: 50,
      idCliente: 'cli-1-5',
      servicos: ['p1-pedicure'],
      situacao: 'NAO_ATENDIDO',
    },
    {
      ...demo,
      id: 'ag-1-30',
      dia: -2,
      hora: '10:00',
      minutos: 45,
      idCliente: 'cli-1-7',
      servicos: ['p1-escova'],
      situacao: 'ATENDIDO',
    },
    {
      ...ana,
      id: 'ag-1-31',
      dia: 4,
      hora: '11:00',
      minutos: 40,
      idCliente: 'cli-1-8',
      servicos: ['p1-manicure'],
      tipo: 'CLIENT',
      situacao: 'AGENDADO',
    },
    {
      ...demo,
      id: 'ag-1-32',
      dia: 5,
      hora: '09:00',
      minutos: 240,
      tipo: 'EXCECAO',
      descricao: 'Curso de coloração',
    },
  ];
}

/** The demo's appointments for yesterday, today and the next days, a waiting list and a package. */
export function seedAgenda(db: Database.Database, now = Date.now()): void {
  // Some entries depend on each other. ag-1-08, ag-1-09 and ag-1-10 form one weekly series on days
  // 2, 9 and 16, each later one naming the one before as parent. ag-1-05 uses the package pac-1-1
  // stored at the end, for the same client and service. The ids from `semanaCheia` start at
  // ag-1-20, clear of those written here.
  const agenda: Marcacao[] = [
    // Business 1
    {
      id: 'ag-1-01',
      idEmpresa: '1',
      idFuncionario: 'f-1-demo',
      dia: -1,
      hora: '10:00',
      minutos: 60,
      situacao: 'ATENDIDO',
      idCliente: 'cli-1-2',
      servicos: ['p1-corte'],
      pagamento: 'pix',
    },
    {
      id: 'ag-1-02',
      idEmpresa: '1',
      idFuncionario: 'f-1-demo',
      dia: 0,
      hora: '09:00',
      minutos: 60,
      situacao: 'CONFIRMADO',
      idCliente: 'cli-1-1',
      servicos: ['p1-corte'],
    },
    {
      id: 'ag-1-03',
      idEmpresa: '1',
      idFuncionario: 'f-1-demo',
      dia: 0,
      hora: '10:30',
      minutos: 45,
      situacao: 'AGENDADO',
      tipo: 'CLIENT',
      idCliente: 'cli-1-3',
      servicos: ['p1-escova'],
    },
    {
      id: 'ag-1-04',
      idEmpresa: '1',
      idFuncionario: 'f-1-demo',
      dia: 0,
      hora: '12:00',
      minutos: 60,
      situacao: 'CONFIRMADO',
      tipo: 'EXCECAO',
      descricao: 'Almoço',
    },
    {
      id: 'ag-1-05',
      idEmpresa: '1',
      idFuncionario: 'f-1-ana',
      dia: 0,
      hora: '14:00',
      minutos: 40,
      situacao: 'CONFIRMADO',
      idCliente: 'cli-1-1',
      servicos: ['p1-manicure'],
      idPacote: 'pac-1-1',
    },
    {
      id: 'ag-1-06',
      idEmpresa: '1',
      idFuncionario: 'f-1-ana',
      dia: 1,
      hora: '09:30',
      minutos: 90,
      situacao: 'REQ_CANCELAMENTO',
      tipo: 'CLIENT',
      idCliente: 'cli-1-4',
      servicos: ['p1-manicure', 'p1-pedicure'],
    },
    {
      id: 'ag-1-07',
      idEmpresa: '1',
      idFuncionario: 'f-1-demo',
      dia: 1,
      hora: '15:00',
      minutos: 90,
      situacao: 'CONFIRMADO',
      idCliente: 'cli-1-5',
      servicos: ['p1-limpeza'],
    },
    {
      id: 'ag-1-08',
      idEmpresa: '1',
      idFuncionario: 'f-1-demo',
      dia: 2,
      hora: '11:00',
      minutos: 60,
      situacao: 'CONFIRMADO',
      idCliente: 'cli-1-6',
      servicos: ['p1-corte'],
      idGrupo: 'grupo-1',
      repeticao: 1,
      totalRepeticao: 3,
    },
    {
      id: 'ag-1-09',
      idEmpresa: '1',
      idFuncionario: 'f-1-demo',
      dia: 9,
      hora: '11:00',
      minutos: 60,
      situacao: 'CONFIRMADO',
      idCliente: 'cli-1-6',
      servicos: ['p1-corte'],
      idGrupo: 'grupo-1',
      idParent: 'ag-1-08',
      repeticao: 2,
      totalRepeticao: 3,
    },
    {
      id: 'ag-1-10',
      idEmpresa: '1',
      idFuncionario: 'f-1-demo',
      dia: 16,
      hora: '11:00',
      minutos: 60,
      situacao: 'CONFIRMADO',
      idCliente: 'cli-1-6',
      servicos: ['p1-corte'],
      idGrupo: 'grupo-1',
      idParent: 'ag-1-09',
      repeticao: 3,
      totalRepeticao: 3,
    },
    {
      id: 'ag-1-11',
      idEmpresa: '1',
      idFuncionario: 'f-1-ana',
      dia: 3,
      hora: '16:00',
      minutos: 40,
      situacao: 'AGENDADO',
      tipo: 'CLIENT',
      idCliente: 'cli-1-7',
      servicos: ['p1-manicure'],
    },
    // A busy week: appointments side by side, one into the next day.
    ...semanaCheia(),
    // Business 2
    {
      id: 'ag-2-01',
      idEmpresa: '2',
      idFuncionario: 'f-2-demo',
      dia: 0,
      hora: '09:00',
      minutos: 30,
      situacao: 'CONFIRMADO',
      idCliente: 'cli-2-1',
      servicos: ['p2-corte'],
    },
    {
      id: 'ag-2-02',
      idEmpresa: '2',
      idFuncionario: 'f-2-carlos',
      dia: 0,
      hora: '10:00',
      minutos: 60,
      situacao: 'AGENDADO',
      tipo: 'CLIENT',
      idCliente: 'cli-2-2',
      servicos: ['p2-combo'],
    },
    {
      id: 'ag-2-03',
      idEmpresa: '2',
      idFuncionario: 'f-2-demo',
      dia: 1,
      hora: '14:00',
      minutos: 30,
      situacao: 'CONFIRMADO',
      idCliente: 'cli-2-3',
      servicos: ['p2-barba'],
    },
    {
      id: 'ag-2-04',
      idEmpresa: '2',
      idFuncionario: 'f-2-carlos',
      dia: 2,
      hora: '13:00',
      minutos: 60,
      situacao: 'CONFIRMADO',
      tipo: 'EXCECAO',
      descricao: 'Curso',
    },
  ];
  // The records are stamped one minute before `now`, while the days are still counted from `now`
  // itself.
  const agora = now - 60_000;
  for (const marcacao of agenda) marcar(db, now, agora, marcacao);

  const dia = (d: number, hora: string) => instantToLocalText(quando(now, d, hora));
  // The fields are positional and must stay in the order in which the callback below unpacks them.
  // A null in fifth place means no particular professional was asked for.
  const listaEspera: [string, string, string, string, string | null, string, string, string][] = [
    [
      'le-1-1',
      '1',
      'cli-1-8',
      'Aline Ferreira',
      'f-1-demo',
      'Prefere de manhã',
      'p1-corte',
      'Corte feminino',
    ],
    [
      'le-1-2',
      '1',
      'cli-1-9',
      'Renata Carvalho',
      null,
      'Qualquer profissional',
      'p1-manicure',
      'Manicure',
    ],
    [
      'le-2-1',
      '2',
      'cli-2-4',
      'Bruno Almeida',
      'f-2-carlos',
      'Só depois das 17h',
      'p2-corte',
      'Corte masculino',
    ],
  ];
  // The position in the list spreads the wished dates: the first entry gets days 1 and 2, the
  // second 2 and 3, the third 3 and 4. Only the second, where `i % 2` is 1, accepts any hour on
  // its first date. The business id is text as the storage key but a number inside the record.
  listaEspera.forEach(
    (
      [id, idEmpresa, idCliente, nomeCliente, idFuncionario, observacao, idProduto, nomeProduto],
      i,
    ) =>
      putRecord(
        db,
        'listaEspera',
        idEmpresa,
        id,
        {
          id,
          observacao,
          idCliente,
          nomeCliente,
          idFuncionario,
          idEmpresa: Number(idEmpresa),
          situacao: 'ATIVO',
          datas: [
            {
              id: `${id}-d1`,
              idListaEspera: id,
              data: dia(1 + i, '09:00'),
              qualquerHora: i % 2 === 1,
            },
            { id: `${id}-d2`, idListaEspera: id, data: dia(2 + i, '17:00'), qualquerHora: false },
          ],
          itens: [{ idListaEspera: id, idProduto, nomeProduto }],
        },
        agora,
      ),
  );

  // The figures have to agree with each other: 4 sessions at 30 make the total of 120, and at the
  // base value of 35 they make 140. Running from day -10 to day 80 gives the 90 days stated in the
  // terms, with reminders 20 and 5 days before the expiry date.
  putRecord(
    db,
    'pacoteCliente',
    '1',
    'pac-1-1',
    {
      id: 'pac-1-1',
      codReferencia: 'MANI-4',
      titulo: 'Manicure 4 sessões',
      idCliente: 'cli-1-1',
      total: 120,
      totalBase: 140,
      termosECondicoes: 'Válido por 90 dias a partir da compra.',
      situacao: 'ATIVO',
      recorrenciaPagamento: null,
      dtInicio: dia(-10, '00:00'),
      dtExpiracao: dia(80, '23:59'),
      tipo: 'PACOTE',
      dtLembrete1: dia(60, '09:00'),
      dtLembrete2: dia(75, '09:00'),
      servicos: [{ idProduto: 'p1-manicure', qtd: 4, valor: 30, valorBase: 35 }],
      pagamentos: [{ idFormaPagto: 'pix', valor: 120, data: null }],
    },
    agora,
  );
}
