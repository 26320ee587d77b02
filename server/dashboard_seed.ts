import type Database from 'better-sqlite3';
import { marcar, type Marcacao } from './agenda_seed';
import { instantAt, startOfDayAt, wallClockAt } from './business_time';

const DIA = 24 * 60 * 60 * 1000;

// What walk-in clients of the first business took, round after round: the services vary, so the
// months and the days differ in the charts.
const RODADAS: { idFuncionario: string; servicos: string[]; pagamento: string }[] = [
  { idFuncionario: 'f-1-demo', servicos: ['p1-corte'], pagamento: 'pix' },
  { idFuncionario: 'f-1-ana', servicos: ['p1-manicure', 'p1-pedicure'], pagamento: 'dinheiro' },
  { idFuncionario: 'f-1-demo', servicos: ['p1-limpeza'], pagamento: 'credito' },
  { idFuncionario: 'f-1-ana', servicos: ['p1-escova'], pagamento: 'debito' },
  { idFuncionario: 'f-1-demo', servicos: ['p1-corte', 'p1-escova'], pagamento: 'pix' },
];

/** Calendar days from today's midnight to `instante`'s, in the business's time. */
function diasAte(hoje: number, instante: number): number {
  return Math.round((startOfDayAt(instante) - startOfDayAt(hoje)) / DIA);
}

/**
 * A year of the first business's revenue, so the dashboard's charts have a shape: attended
 * walk-in appointments (no client, so no client's history changes) on three days of each of
 * the eleven months before this one, and in the mornings of the days earlier this week.
 */
export function seedDashboard(db: Database.Database, now = Date.now()): void {
  const { year, month } = wallClockAt(now);
  const marcacoes: Marcacao[] = [];
  const atendido = (id: string, dia: number, hora: string, rodada: number): Marcacao => {
    const { idFuncionario, servicos, pagamento } = RODADAS[rodada % RODADAS.length]!;
    return {
      id,
      idEmpresa: '1',
      idFuncionario,
      dia,
      hora,
      minutos: 60,
      situacao: 'ATENDIDO',
      servicos,
      pagamento,
    };
  };
  for (let meses = 1; meses <= 11; meses++) {
    // More rounds in the months nearer today, and a quieter month now and then.
    const rodadas = meses % 4 === 0 ? 1 : 2 + ((12 - meses) % 3);
    for (let r = 0; r < rodadas; r++) {
      const dia = diasAte(now, instantAt({ year, month: month - meses, day: 5 + r * 6 }));
      marcacoes.push(atendido(`ag-1-h${meses}-${r}`, dia, '10:00', meses + r));
    }
  }
  for (let dia = -6; dia <= -3; dia++) {
    marcacoes.push(atendido(`ag-1-s${-dia}`, dia, '09:30', -dia));
    if (dia % 2 === 0) marcacoes.push(atendido(`ag-1-s${-dia}b`, dia, '13:30', -dia + 2));
  }
  for (const marcacao of marcacoes) marcar(db, now, now - 60_000, marcacao);
}
