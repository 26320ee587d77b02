import { format, startOfDay } from 'date-fns';
import type { HorariosLivresDTO } from '../../model/dto/horarios_livres_dto';
import type { ListaEspera } from '../../model/lista_espera';
import { isSameDate } from '../../utils/date_operations';

/** The entries of one professional (none: the entries without one). */
export interface GrupoFuncionario {
  idFuncionario: string | undefined;
  entradas: ListaEspera[];
}

/** The day as the free-slot query takes it. */
export const diaDaConsulta = (dia: Date) => format(dia, 'yyyy/MM/dd');

/** The entries by professional, the groups in the order their professionals first occur. */
export function agruparPorFuncionario(entradas: readonly ListaEspera[]): GrupoFuncionario[] {
  const grupos = new Map<string | undefined, GrupoFuncionario>();
  for (const entrada of entradas) {
    const grupo = grupos.get(entrada.idFuncionario);
    if (grupo) grupo.entradas.push(entrada);
    else
      grupos.set(entrada.idFuncionario, {
        idFuncionario: entrada.idFuncionario,
        entradas: [entrada],
      });
  }
  return [...grupos.values()];
}

/** The earliest and the latest desired date of the entries; none when they have no dates. */
export function periodoDasDatas(entradas: readonly ListaEspera[]): [Date, Date] | undefined {
  const datas = entradas.flatMap((entrada) => entrada.datas ?? []).flatMap((d) => d.data ?? []);
  if (datas.length === 0) return undefined;
  const tempos = datas.map((data) => data.getTime());
  return [new Date(Math.min(...tempos)), new Date(Math.max(...tempos))];
}

/** The calendar days of the entry's desired dates, each once, in the order they first occur. */
export function diasDasDatas(entrada: ListaEspera): Date[] {
  const dias: Date[] = [];
  for (const { data } of entrada.datas ?? []) {
    if (data && !dias.some((dia) => isSameDate(dia, data))) dias.push(startOfDay(data));
  }
  return dias;
}

/**
 * Whether one of the entry's desired dates is free: an any-time date when its day has a free
 * time, a timed date when the first answered block of its day holds exactly its "HH:mm".
 */
export function temHorarioLivre(entrada: ListaEspera, dias: readonly HorariosLivresDTO[]): boolean {
  return (entrada.datas ?? []).some(({ data, qualquerHora }) => {
    if (!data) return false;
    const doDia = dias.filter((dia) => dia.data && isSameDate(dia.data, data));
    if (qualquerHora) return doDia.some((dia) => dia.horarios.length > 0);
    return doDia[0]?.horarios.includes(format(data, 'HH:mm')) ?? false;
  });
}
