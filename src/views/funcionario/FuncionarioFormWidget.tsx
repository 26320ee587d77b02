/*
 * Draws the form of one professional as a frame with a tab bar and the body of the active tab. One
 * FuncionarioFormState is created here and passed to each tab, so edits made in different tabs
 * gather in the same object and a single save covers them. The state also decides which tabs
 * exist, which is active, and whether removing and saving are offered.
 */
import { IonIcon } from '../components/ionic_icon';
import {
  keyOutline,
  lockClosedOutline,
  personOutline,
  pricetagOutline,
  timeOutline,
  trashOutline,
} from 'ionicons/icons';
import { useTranslation } from 'react-i18next';
import type { ScreenProps } from '../../utils/ui';
import { FormScreen } from '../components/FormScreen';
import { IconButton } from '../components/IconButton';
import { IonSegmentButton } from '../components/ionic_deferred';
import { TabsSegment } from '../components/TabsSegment';
import { useScreenState } from '../components/use_screen';
import { FuncionarioAbaAutenticacao } from './FuncionarioAbaAutenticacao';
import { FuncionarioAbaProfissional } from './FuncionarioAbaProfissional';
import { FuncionarioAbaRestricoes } from './FuncionarioAbaRestricoes';
import { FuncionarioAbaServicos } from './FuncionarioAbaServicos';
import { FuncionarioHorarioForm } from './FuncionarioHorarioForm';
import { FuncionarioHorariosSemana } from './FuncionarioHorariosSemana';
import { FuncionarioFormState, type AbaFuncionario } from './funcionario_form_state';
import './funcionario.css';

/**
 * The Record type makes the compiler reject a tab without an entry here. The labels are
 * translation keys, translated at render because `t` comes from a hook. Which tabs appear, and in
 * what order, is up to `state.abas`, not this table.
 */
const ABAS: Record<AbaFuncionario, { label: string; icon: string }> = {
  profissional: { label: 'Profissional', icon: personOutline },
  horarios: { label: 'Horários', icon: timeOutline },
  servicos: { label: 'Serviços', icon: pricetagOutline },
  autenticacao: { label: 'Autenticação', icon: keyOutline },
  restricoes: { label: 'Restrições', icon: lockClosedOutline },
};

/** One professional: data, hours, services with commissions, sign-in and restrictions. */
export function FuncionarioFormWidget(screen: ScreenProps<'funcionario.form'>) {
  const { t } = useTranslation();
  const state = useScreenState((services) => new FuncionarioFormState(services, screen));
  // Only the active tab is mounted, so a tab's local state is lost on switching; whatever must
  // survive belongs in `state`. After a failed load `onSave` is null, so the form has no save
  // handler to call.
  return (
    <FormScreen
      title={state.titulo ?? t('Novo Profissional')}
      testId="funcionario-form"
      end={
        state.podeExcluir && (
          <IconButton
            label={t('Excluir')}
            icon={trashOutline}
            testId="funcionario-form-excluir"
            onClick={() => void state.abrirExclusao()}
          />
        )
      }
      subheader={
        <TabsSegment
          value={state.aba}
          onIonChange={(event) => {
            // Changing the tab unmounts the old one. Blurring first fires the focused field's blur
            // event while that field is still mounted, so a value it commits on blur isn't lost.
            (document.activeElement as HTMLElement | null)?.blur();
            // The cast holds because the segment's values come from the buttons below, which are
            // built from `state.abas`.
            state.escolherAba(event.detail.value as AbaFuncionario);
          }}
        >
          {state.abas.map((aba) => (
            <IonSegmentButton key={aba} value={aba} data-testid={`funcionario-form-aba-${aba}`}>
              <IonIcon icon={ABAS[aba].icon} aria-hidden="true" />
              <span>{t(ABAS[aba].label)}</span>
            </IonSegmentButton>
          ))}
        </TabsSegment>
      }
      busy={state.busy}
      onSave={state.falhouAoCarregar ? null : () => state.gravar()}
      saveFab
    >
      {state.aba === 'profissional' && <FuncionarioAbaProfissional state={state} />}
      {state.aba === 'horarios' && <AbaHorarios state={state} />}
      {state.aba === 'servicos' && <FuncionarioAbaServicos state={state} />}
      {state.aba === 'autenticacao' && <FuncionarioAbaAutenticacao state={state} />}
      {state.aba === 'restricoes' && <FuncionarioAbaRestricoes state={state} />}
    </FormScreen>
  );
}

/**
 * Chooses between the two hours models. They are separate components, so a change of
 * `horariosPorVigencia` unmounts one and mounts the other.
 */
function AbaHorarios({ state }: { state: FuncionarioFormState }) {
  return state.horariosPorVigencia ? (
    <FuncionarioHorarioForm state={state} />
  ) : (
    <FuncionarioHorariosSemana state={state} />
  );
}
