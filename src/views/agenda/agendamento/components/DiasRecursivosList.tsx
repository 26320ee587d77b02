/*
 * Shows the dates a repeating event will fall on and lets the user edit, remove or add to them
 * before going on. One DiasRecursivosListState, handed in through the content data, holds the
 * dates, the selected day and the display mode. The list addresses a date by its position, while
 * the calendar first selects a day and then acts on that selection. Nothing is returned until the
 * footer closes the content: Cancelar gives undefined, Continuar gives the dates.
 */
import { IonButton } from '@ionic/react';
import { IonIcon } from '../../../components/ionic_icon';
import {
  addDays,
  addMonths,
  endOfMonth,
  isSameDay,
  isSameMonth,
  startOfMonth,
  startOfWeek,
} from 'date-fns';
import { addCircle, chevronBack, chevronForward, create, trash } from 'ionicons/icons';
import { useState } from 'react';
import { useTranslation } from 'react-i18next';
import { registerContent, type ContentProps } from '../../../components/content_registry';
import { IconButton } from '../../../components/IconButton';
import { useServices } from '../../../components/services_context';
import { useScreenState } from '../../../components/use_screen';
import type { DiasRecursivosListState } from './dias_recursivos_list_state';

/**
 * Holds only the visible month; taps go to the shared state, and the component relies on its
 * parent to redraw when that state changes. The buttons below the grid depend on
 * ocorrenciaSelecionada: a negative value offers Adicionar, any other offers Remover and Editar.
 * With repeticaoContinua set, adding and removing disappear but Editar stays.
 */
function Calendario({ state }: { state: DiasRecursivosListState }) {
  const { t } = useTranslation();
  // The initializer runs once per mount, so selecting a day from a neighbouring month does not
  // turn the page. Going to the list and back mounts the calendar again, at the month of the
  // selected day.
  const [mes, setMes] = useState(() => startOfMonth(state.dataSelecionada));
  // The arrows stop at the months of the first and last entries, so datas must hold at least one
  // date and be in ascending order.
  const primeiro = startOfMonth(state.datas[0]!);
  const ultimo = startOfMonth(state.datas.at(-1)!);
  const inicioGrade = startOfWeek(mes);
  const dias: Date[] = [];
  // Fills whole weeks: it runs through the month's last day, then on until the count is a multiple
  // of 7. For May 2024 with weeks starting on Sunday, it goes from 28 April to 1 June: 3 + 31 + 1
  // = 35 cells.
  for (
    let dia = inicioGrade;
    dia <= endOfMonth(mes) || dias.length % 7 !== 0;
    dia = addDays(dia, 1)
  ) {
    dias.push(dia);
  }
  const intl = useServices().regionFormats;
  return (
    <div className="dias-calendario" data-testid="dias-calendario">
      <div className="dias-calendario-mes">
        <IconButton
          fill="clear"
          label={t('Mês anterior')}
          icon={chevronBack}
          onClick={() => mes > primeiro && setMes(addMonths(mes, -1))}
        />
        <strong>
          {intl.monthAbbreviated(mes)} {mes.getFullYear()}
        </strong>
        <IconButton
          fill="clear"
          label={t('Próximo mês')}
          icon={chevronForward}
          onClick={() => mes < ultimo && setMes(addMonths(mes, 1))}
        />
      </div>
      <div className="dias-calendario-grade" role="grid">
        {dias.map((dia) => {
          // Compares calendar days, not instants, because the grid cells are at midnight while an
          // occurrence may carry a time such as 14:30.
          const marcado = state.datas.some((data) => isSameDay(data, dia));
          const selecionado = isSameDay(dia, state.dataSelecionada);
          return (
            <button
              type="button"
              key={dia.getTime()}
              className={[
                'dias-calendario-dia',
                marcado ? 'dias-calendario-marcado' : '',
                selecionado ? 'dias-calendario-selecionado' : '',
                isSameMonth(dia, mes) ? '' : 'dias-calendario-fora',
              ].join(' ')}
              aria-pressed={selecionado}
              aria-label={intl.formatDate(dia)}
              onClick={() => state.selecionarDia(dia)}
            >
              {dia.getDate()}
            </button>
          );
        })}
      </div>
      <div className="dias-calendario-acoes">
        {state.ocorrenciaSelecionada < 0 ? (
          !state.repeticaoContinua && (
            <IonButton fill="clear" onClick={() => state.adicionarSelecionada()}>
              <IonIcon slot="start" icon={addCircle} aria-hidden="true" />
              {t('Adicionar')}
            </IonButton>
          )
        ) : (
          <>
            {!state.repeticaoContinua && (
              <IonButton
                color="danger"
                fill="clear"
                disabled={!state.podeRemover}
                onClick={() => state.removerSelecionada()}
              >
                <IonIcon slot="start" icon={trash} aria-hidden="true" />
                {t('Remover')}
              </IonButton>
            )}
            <IonButton fill="clear" onClick={() => void state.editarSelecionada()}>
              <IonIcon slot="start" icon={create} aria-hidden="true" />
              {t('Editar')}
            </IonButton>
          </>
        )}
      </div>
    </div>
  );
}

/** The review of a repetition's dates, as a list or on a month calendar. */
function DiasRecursivosList({ data, handle }: ContentProps<'agenda.dias.recursivos'>) {
  const { t } = useTranslation();
  // The footer passes a copy of state.datas to close, so the receiver gets its own array, though
  // the Date objects inside are shared. In list mode the row keys combine position and time, which
  // keeps two equal dates distinct.
  const state = useScreenState(() => data.state);
  const intl = useServices().regionFormats;
  return (
    <div className="dias-recursivos" data-testid="dias-recursivos">
      <h2>{t('Atenção')}</h2>
      <p>{t('Estas serão as próximas datas que o evento irá repetir:')}</p>
      <div className="dias-recursivos-modos">
        <IonButton
          fill={state.modoCalendario ? 'outline' : 'solid'}
          onClick={() => state.mostrarLista()}
        >
          Lista
        </IonButton>
        <IonButton
          fill={state.modoCalendario ? 'solid' : 'outline'}
          onClick={() => state.mostrarCalendario()}
        >
          Calendário
        </IonButton>
      </div>
      <hr className="mv-divider" />
      {state.modoCalendario ? (
        <Calendario state={state} />
      ) : (
        <ul className="dias-recursivos-lista" data-testid="dias-recursivos-lista">
          {state.datas.map((data, posicao) => (
            <li key={`${posicao}-${data.getTime()}`}>
              <div>
                <div>{intl.formatDateAndTime(data)}</div>
                <small>{intl.weekDay(data)}</small>
              </div>
              <IconButton
                fill="clear"
                label={t('Editar')}
                icon={create}
                onClick={() => void state.editar(posicao)}
              />
              {!state.repeticaoContinua && (
                <IconButton
                  fill="clear"
                  label={t('Remover')}
                  icon={trash}
                  onClick={() => state.remover(posicao)}
                />
              )}
            </li>
          ))}
        </ul>
      )}
      <div className="dias-recursivos-rodape">
        {!state.repeticaoContinua && (
          <IonButton fill="clear" onClick={() => state.incrementar()}>
            Incrementar
          </IonButton>
        )}
        <span className="dias-recursivos-espaco" />
        <IonButton color="danger" fill="outline" onClick={() => handle?.close(undefined)}>
          {t('Cancelar')}
        </IonButton>
        <IonButton
          data-testid="dias-recursivos-continuar"
          onClick={() => handle?.close([...state.datas])}
        >
          {t('Continuar')}
        </IonButton>
      </div>
    </div>
  );
}

// The component is not exported; importing this module for its side effect is what makes it
// reachable under this key.
registerContent('agenda.dias.recursivos', DiasRecursivosList);
