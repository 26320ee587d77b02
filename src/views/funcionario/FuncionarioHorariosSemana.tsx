/*
 * Draws the weekly hours tab, where a yes/no choice decides whether the professional has own hours
 * and, if so, a grid of times is shown by day. The grid is two-dimensional on screen but flat in
 * the form state, so day and slot are turned into one index for reading, choosing and clearing.
 * Changes go through the form state's methods, including the copy from the day before.
 */
import { IonButton } from '@ionic/react';
import { IonIcon } from '../components/ionic_icon';
import { arrowDown, closeCircle } from 'ionicons/icons';
import { useTranslation } from 'react-i18next';
import { OPCOES_SIM_NAO } from '../../model/produto';
import { timeOfDay } from '../../utils/time_of_day';
import { convertNomeIdToDropDownItem } from '../../utils/util';
import { EmptyWidget } from '../components/EmptyWidget';
import { IconButton } from '../components/IconButton';
import { MVSelectField } from '../components/MVSelectField';
import { MVTimePicker } from '../components/MVTimePicker';
import type { FuncionarioFormState } from './funcionario_form_state';
import { DIAS_TITULO, ROTULOS_SLOT } from './funcionario_horarios';
import './funcionario.css';

/** The first hours model: whether the professional has own hours, then four times a day. */
export function FuncionarioHorariosSemana({ state }: { state: FuncionarioFormState }) {
  const { t } = useTranslation();
  // The current choice is matched by id below, as `state.horarioProprio` need not be the same
  // object as the option's value. If no id matches, the field gets undefined and shows no choice.
  const opcoes = convertNomeIdToDropDownItem(OPCOES_SIM_NAO);
  // Only the id 'NAO' hides the grid; any other id shows it. The copy button starts at the second
  // day, index 1, since the first has no day before it to copy from.
  return (
    <div className="funcionario-form-aba">
      <MVSelectField
        label={t('Horário diferenciado para o profissional')}
        items={opcoes}
        value={opcoes.find((o) => o.value.id === state.horarioProprio.id)?.value}
        onChanged={(opcao) => state.escolherHorarioProprio(opcao)}
        testId="funcionario-form-horario-proprio"
      />
      {state.horarioProprio.id === 'NAO' ? (
        <EmptyWidget
          message={t('Para horários diferenciados da empresa, marque a opção acima como SIM')}
        />
      ) : (
        DIAS_TITULO.map((dia, indiceDia) => (
          <section
            key={dia}
            className="funcionario-dia"
            data-testid={`funcionario-dia-${indiceDia}`}
          >
            <div className="funcionario-dia-titulo">
              <span>{t(dia)}</span>
              {indiceDia > 0 && (
                <IonButton
                  fill="clear"
                  size="small"
                  data-testid={`funcionario-dia-${indiceDia}-copiar`}
                  onClick={() => state.copiarDiaAnterior(indiceDia)}
                >
                  <IonIcon slot="start" icon={arrowDown} aria-hidden="true" />
                  {t('Copiar do dia anterior')}
                </IonButton>
              )}
            </div>
            <div className="funcionario-dia-horas">
              {ROTULOS_SLOT.map((rotulo, slot) => {
                // Four consecutive entries belong to each day: day 2, slot 3 gives 2 * 4 + 3 = 11.
                // The factor must stay equal to the number of labels in ROTULOS_SLOT; a fifth
                // label would give day 0, slot 4 the index 4, which is already day 1, slot 0.
                const indice = indiceDia * 4 + slot;
                // Undefined stands for a time that isn't set, and clearing writes undefined back
                // to the same index. The entry keeps its place, so the later indexes don't move.
                const hora = state.horarios[indice];
                // An unset time has no clear button, and its picker receives 00:00 as a default
                // without that being stored. The clear button's label includes the day and the
                // slot, because the icon alone would leave the grid's buttons indistinguishable to
                // a screen reader.
                return (
                  <div
                    key={rotulo}
                    className="funcionario-hora"
                    data-testid={`funcionario-hora-${indice}`}
                  >
                    <MVTimePicker
                      label={t(rotulo)}
                      time={hora}
                      defaultTime={timeOfDay(0, 0)}
                      onChange={(escolhida) => state.escolherHora(indice, escolhida)}
                      padding={{ left: 10, top: 8, right: 10, bottom: 8 }}
                    />
                    {hora && (
                      <div className="funcionario-hora-limpar">
                        <IconButton
                          label={`${t('Limpar')}: ${t(dia)} ${t(rotulo)}`}
                          icon={closeCircle}
                          onClick={() => state.escolherHora(indice, undefined)}
                        />
                      </div>
                    )}
                  </div>
                );
              })}
            </div>
          </section>
        ))
      )}
    </div>
  );
}
