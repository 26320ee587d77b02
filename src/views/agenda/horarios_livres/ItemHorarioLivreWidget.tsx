/*
 * Draws one day of free times, a dated heading followed by a chip for each time, formatted for the
 * region in use.
 */
import type { HorariosLivresDTO } from '../../../model/dto/horarios_livres_dto';
import { useServices } from '../../components/services_context';

/** One day's free times as chips; a day without times shows nothing. */
export function ItemHorarioLivreWidget({ dia }: { dia: HorariosLivresDTO }) {
  const regiao = useServices().regionFormats;
  // Stays below the hook call, since React needs hooks to run in the same order on every render.
  if (dia.horarios.length === 0) return null;
  // The time itself is the chip's key, so times must be distinct within a day.
  return (
    <div className="horario-livre-dia" data-testid="horario-livre-dia">
      <hr />
      <div className="horario-livre-data">
        {`${dia.data ? regiao.weekDayAbbreviated(dia.data) : ''}, ${regiao.formatDate(dia.data)}`}
      </div>
      <div className="horario-livre-chips">
        {dia.horarios.map((hora) => (
          <span key={hora} className="horario-livre-chip">
            {hora}
          </span>
        ))}
      </div>
    </div>
  );
}
