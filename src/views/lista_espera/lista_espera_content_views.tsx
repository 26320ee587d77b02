/*
 * Registers two views in the content registry: an icon for each waiting-list action, and the free
 * times of several days as chips with two buttons below. Both draw from the `data` they receive
 * and keep no state of their own. What the user picks goes back through callbacks in that data: a
 * chip hands over its day and hour, and the buttons ask for sharing or for manual booking.
 * Registration happens when the module is loaded, so it has to be imported before either key can
 * be shown.
 */
import { IonButton } from '@ionic/react';
import { IonIcon } from '../components/ionic_icon';
import {
  calendarOutline,
  createOutline,
  logoWhatsapp,
  shareSocialOutline,
  trashOutline,
} from 'ionicons/icons';
import { useRef } from 'react';
import { useTranslation } from 'react-i18next';
import { formatDateToStrView } from '../../utils/date_time_to_string';
import { argbToCss } from '../../utils/material_colors';
import { registerContent, type ContentProps } from '../components/content_registry';
import { useAppTheme } from '../components/use_app_theme';
import type { ListaEsperaIcon } from './lista_espera_content';

/**
 * The Record type requires an entry for each ListaEsperaIcon, so a newly added kind does not
 * compile until it gets its icon here.
 */
const ICONS: Readonly<Record<ListaEsperaIcon, string>> = {
  editar: createOutline,
  converter: calendarOutline,
  whatsapp: logoWhatsapp,
  excluir: trashOutline,
};

/**
 * The icon is hidden from screen readers, so the control around it has to carry the readable name.
 * Only 'whatsapp' gets a fixed colour; the other kinds take theirs from the surroundings.
 */
function ListaEsperaIconView({ data }: ContentProps<'lista.espera.icon'>) {
  return (
    <IonIcon
      icon={ICONS[data.icon]}
      aria-hidden="true"
      style={data.icon === 'whatsapp' ? { color: '#2e7d32' } : undefined}
    />
  );
}

/** The free times of each day of a conversion, as chips, with the dialog's two actions. */
function HorariosConversaoView({ data }: ContentProps<'lista.espera.horarios'>) {
  const { t } = useTranslation();
  const primary = argbToCss(useAppTheme().primaryColor);
  // Spans the days and chips but not the buttons below them. The ref object itself goes to
  // onCompartilhar, so the element is read from it at that moment rather than during rendering.
  const regiao = useRef<HTMLDivElement>(null);
  // No days at all gives a single message, while a day without times keeps its heading and shows
  // the message beneath it. The hour is the React key of a chip, so hours must not repeat within a
  // day. A click does nothing when the day has no date.
  return (
    <div data-testid="lista-espera-horarios">
      <div className="lista-espera-horarios" ref={regiao}>
        {data.dias.length === 0 && <p>{t('Sem horário disponível')}</p>}
        {data.dias.map((dia, index) => (
          <div key={index} className="lista-espera-dia">
            <b>{formatDateToStrView(dia.data)}</b>
            {dia.horarios.length === 0 ? (
              <p className="mv-text-small-body">{t('Sem horário disponível')}</p>
            ) : (
              <div className="lista-espera-chips">
                {dia.horarios.map((hora) => (
                  <button
                    type="button"
                    key={hora}
                    className="lista-espera-chip"
                    style={{ background: primary }}
                    data-testid="lista-espera-horario"
                    onClick={() => dia.data && data.onHorario(dia.data, hora)}
                  >
                    {hora}
                  </button>
                ))}
              </div>
            )}
          </div>
        ))}
      </div>
      <div className="lista-espera-horarios-acoes">
        <IonButton fill="clear" onClick={() => data.onCompartilhar(regiao)}>
          <IonIcon slot="start" icon={shareSocialOutline} aria-hidden="true" />
          {t('Compartilhar horários')}
        </IonButton>
        <IonButton
          fill="clear"
          data-testid="lista-espera-agendar-manual"
          onClick={() => data.onAgendarManualmente()}
        >
          <IonIcon slot="start" icon={calendarOutline} aria-hidden="true" />
          {t('Agendar manualmente')}
        </IonButton>
      </div>
    </div>
  );
}

registerContent('lista.espera.icon', ListaEsperaIconView);
registerContent('lista.espera.horarios', HorariosConversaoView);
