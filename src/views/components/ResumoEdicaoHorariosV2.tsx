/*
 * Draws one section in one of four forms, tested in this order: a waiting text while the hours
 * load, an alert with a retry button after an error, the days with their intervals when there is
 * at least one, else an empty message with a button to add hours. The data and the actions live in
 * the state object: the buttons call its methods and drop the promises they return, so what the
 * section shows next depends on the state's status and days.
 */
import { IonButton, IonText } from '@ionic/react';
import { IonIcon } from './ionic_icon';
import { addOutline, createOutline, refreshOutline } from 'ionicons/icons';
import { useTranslation } from 'react-i18next';
import { MVDefaultCard } from './MVDefaultCard';
import { MVTitleHelp } from './MVTitleHelp';
import {
  ResumoEdicaoHorariosV2State,
  type ResumoEdicaoHorariosOptions,
} from './resumo_edicao_horarios_v2_state';
import { useScreenState } from './use_screen';
import './controls_content_views';
import './controls_cards.css';

/** The opening hours of the period in force, with the way into their editors. */
export function ResumoEdicaoHorariosV2({
  emptyMessage,
  testId = 'resumo-horarios',
  ...options
}: ResumoEdicaoHorariosOptions & { emptyMessage?: string; testId?: string }) {
  const { t } = useTranslation();
  // Only the props left after emptyMessage and testId are taken out reach the state; those two
  // affect the drawing alone.
  const state = useScreenState((services) => new ResumoEdicaoHorariosV2State(services, options));
  // The kind tells the forms apart, and the message is read only under 'error'. Loading and error
  // win over the days, so hours already held stay hidden during either.
  const { status } = state.horarios;
  // Read before the status is looked at, so it must be a list while loading and after an error
  // too. Each entry's dia is the React key of its block and must be unique; the intervals are
  // keyed by position, so two equal texts on one day do not clash.
  const dias = state.dias;
  return (
    <section data-testid={testId}>
      <div style={{ height: 20 }} />
      <MVTitleHelp title={t('Horários')} />
      {status.kind === 'loading' ? (
        <MVDefaultCard>
          <p className="mv-text-small-body">{t('por.favor.aguarde')}</p>
        </MVDefaultCard>
      ) : status.kind === 'error' ? (
        <MVDefaultCard>
          <div role="alert" data-testid={`${testId}-erro`}>
            <IonText color="danger">
              <p className="mv-text-small-body">{status.message}</p>
            </IonText>
            <div style={{ textAlign: 'end' }}>
              <IonButton fill="clear" onClick={() => void state.atualizarHorario()}>
                <IonIcon slot="start" icon={refreshOutline} aria-hidden="true" />
                {t('Tentar novamente')}
              </IonButton>
            </div>
          </div>
        </MVDefaultCard>
      ) : dias.length > 0 ? (
        <MVDefaultCard>
          <div style={{ display: 'flex', alignItems: 'center', justifyContent: 'space-between' }}>
            <span className="mv-controls-vigencia">{t('Vigência atual')}</span>
            <IonButton fill="clear" onClick={() => void state.opcoesEdicao()}>
              <IonIcon slot="start" icon={createOutline} aria-hidden="true" />
              {t('Editar horários')}
            </IonButton>
          </div>
          <div
            style={{ display: 'flex', flexWrap: 'wrap', columnGap: 15, rowGap: 10 }}
            data-testid={`${testId}-dias`}
          >
            {dias.map((dia) => (
              <div key={dia.dia} data-testid={`${testId}-dia`}>
                <div className="mv-text-medium-title">{dia.nome}</div>
                {dia.intervalos.map((intervalo, index) => (
                  <div key={index} className="mv-text-small-body">
                    {intervalo}
                  </div>
                ))}
              </div>
            ))}
          </div>
        </MVDefaultCard>
      ) : (
        <MVDefaultCard>
          <p className="mv-text-small-body" style={{ width: '100%', whiteSpace: 'pre-line' }}>
            {emptyMessage ??
              t('Não há configuração de horário de atendimento para a vigência atual')}
          </p>
          <div style={{ textAlign: 'end' }}>
            <IonButton fill="clear" onClick={() => void state.adicionar()}>
              <IonIcon slot="start" icon={addOutline} aria-hidden="true" />
              {t('Adicionar horários')}
            </IonButton>
          </div>
        </MVDefaultCard>
      )}
    </section>
  );
}
