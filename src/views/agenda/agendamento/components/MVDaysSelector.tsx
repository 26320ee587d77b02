/*
 * Draws one toggle button per weekday entry and keeps no selection itself: a tap hands the entry
 * to onToggle, and the pressed look changes only once the owner renders again with a new
 * permitido. Each entry's indice serves as React key and test id, so it must be unique within
 * dias.
 */
import type { DiaRepeticao } from '../../../../model/agenda_recorrencia';
import { MVDefaultCard } from '../../../components/MVDefaultCard';
import { MVTitleHelp } from '../../../components/MVTitleHelp';

export interface DiaSelecionavel extends DiaRepeticao {
  /**
   * Shown whole as the tooltip and cut to three characters on the button, so "Segunda" reads
   * "Seg".
   */
  nome: string;
  permitido: boolean;
}

/** The allowed-weekday toggles; a tap asks the owner to flip the entry's `permitido`. */
export function MVDaysSelector({
  dias,
  label,
  onToggle,
}: {
  dias: DiaSelecionavel[];
  label: string;
  onToggle: (dia: DiaSelecionavel) => void;
}) {
  return (
    <>
      <MVTitleHelp title={label} />
      <MVDefaultCard>
        <div className="mv-days-selector" role="group" aria-label={label}>
          {dias.map((dia) => (
            <button
              type="button"
              key={dia.indice}
              title={dia.nome}
              aria-pressed={dia.permitido}
              className={dia.permitido ? 'mv-day mv-day-on' : 'mv-day'}
              data-testid={`dia-repeticao-${dia.indice}`}
              onClick={() => onToggle(dia)}
            >
              {dia.nome.substring(0, 3)}
            </button>
          ))}
        </div>
      </MVDefaultCard>
    </>
  );
}
