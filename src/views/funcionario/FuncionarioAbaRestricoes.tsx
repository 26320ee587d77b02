/*
 * Draws the restrictions tab of the professional form straight from the form state it is given,
 * keeping no state of its own. Each restriction becomes a switch, and a change goes back to the
 * state as a list position plus the new value. When there are no restrictions, a single notice
 * replaces the title, the warnings and the switches.
 */
import { IonIcon } from '../components/ionic_icon';
import { lockClosedOutline } from 'ionicons/icons';
import { useTranslation } from 'react-i18next';
import { MVDefaultCard } from '../components/MVDefaultCard';
import { MVSwitch } from '../components/MVSwitch';
import type { FuncionarioFormState } from './funcionario_form_state';
import './funcionario.css';

/** "Restrições": a switch per restriction of the account. */
export function FuncionarioAbaRestricoes({ state }: { state: FuncionarioFormState }) {
  const { t } = useTranslation();
  // A missing list is treated like an empty one, so both lead to the notice.
  const restricoes = state.funcionario.funcionarioRestricoes ?? [];
  if (restricoes.length === 0) {
    return (
      <div className="funcionario-form-aba">
        <p className="funcionario-form-vermelho">
          <IonIcon icon={lockClosedOutline} aria-hidden="true" />{' '}
          {t('Nenhuma restrição encontrada...')}
        </p>
      </div>
    );
  }
  // A switch is on when `selected` is exactly true; undefined shows as off. marcarRestricao gets
  // the position, not idRestricao, so filtering or sorting the list here would shift what the
  // position refers to.
  return (
    <div className="funcionario-form-aba">
      <p className="funcionario-form-titulo">{t('Restrições que este profissional terá: ')}</p>
      {state.ehProprio && (
        <p className="funcionario-form-vermelho">{t('editar.profissional.logado')}</p>
      )}
      <p className="funcionario-form-nota">
        {t('Ao modificar alguma restrição, o usuário será deslogado.')}
      </p>
      <MVDefaultCard>
        {restricoes.map((restricao, indice) => (
          <MVSwitch
            key={restricao.idRestricao ?? indice}
            label={t(restricao.dsRestricao ?? restricao.idRestricao ?? '')}
            value={restricao.selected === true}
            onChanged={(valor) => state.marcarRestricao(indice, valor)}
            testId={`funcionario-restricao-${restricao.idRestricao}`}
          />
        ))}
      </MVDefaultCard>
    </div>
  );
}
