/*
 * Draws one period from a list kept by a PeriodosHorariosState and sends every press back to that
 * state. The top row opens the period's options, the eye button flips the display of its
 * intervals. The component has no state of its own: exibirHorarios sits on the period, so the
 * change shows only once the owner of the state draws again.
 */
import { IonButton } from '@ionic/react';
import { IonIcon } from '../../components/ionic_icon';
import { eyeOffOutline, eyeOutline, toggle, toggleOutline } from 'ionicons/icons';
import { useTranslation } from 'react-i18next';
import type { GroupHorariosEmpresa } from '../../../model/group_horarios_empresa';
import { formatDateToStrView } from '../../../utils/date_time_to_string';
import { pressableProps } from '../../components/pressable';
import { linhasDoPeriodo, type PeriodosHorariosState } from './config_horarios_periodos_state';

/** One period: its dates, whether it is the one in force, its intervals on demand. */
export function ItemHorario({
  state,
  periodo,
}: {
  /**
   * The home list and the card of other periods both pass their own state, so this component may
   * use only what the shared type offers.
   */
  state: PeriodosHorariosState;
  periodo: GroupHorariosEmpresa;
}) {
  const { t } = useTranslation();
  // Asked once for each drawing, so that the class, icon, label and test id of the toggle cannot
  // disagree.
  const vigente = state.isVigente(periodo);
  const apartir = formatDateToStrView(periodo.configApartir);
  // The eye button stays outside the pressable top row; inside it, a press could also open the
  // options.
  return (
    <div className="config-horarios-item" data-testid="item-horario">
      <div
        className="config-horarios-item-topo"
        {...pressableProps(() => void state.opcoes(periodo))}
        data-testid="item-horario-abrir"
      >
        <div className="config-horarios-item-datas">
          <span>{`${t('Vigência inicial')}: ${apartir}`}</span>
          {periodo.configAte && (
            <span>{`${t('Vigência final')}: ${formatDateToStrView(periodo.configAte)}`}</span>
          )}
        </div>
        <IonIcon
          className={vigente ? 'config-horarios-atual' : 'config-horarios-outro'}
          icon={vigente ? toggle : toggleOutline}
          role="img"
          aria-label={vigente ? t('Período atual') : t('Período futuro')}
          data-testid={vigente ? 'item-horario-atual' : 'item-horario-outro'}
        />
      </div>
      <div className="config-horarios-item-acoes">
        <IonButton fill="clear" size="small" onClick={() => state.alternarExibicao(periodo)}>
          <IonIcon
            slot="start"
            icon={periodo.exibirHorarios ? eyeOffOutline : eyeOutline}
            aria-hidden="true"
          />
          {periodo.exibirHorarios ? t('Ocultar horários') : t('Exibir horários')}
        </IonButton>
      </div>
      {periodo.exibirHorarios && (
        <dl className="config-horarios-item-linhas" data-testid="item-horario-linhas">
          {linhasDoPeriodo(periodo.horarios ?? [], state.weekdays).map((linha, index) => (
            <div key={index}>
              <dt>{linha.nome ?? ''}</dt>
              <dd>{linha.intervalo}</dd>
            </div>
          ))}
        </dl>
      )}
    </div>
  );
}
