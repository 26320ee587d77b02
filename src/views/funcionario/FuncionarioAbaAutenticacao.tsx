/*
 * Renders the sign-in part of the employee form from the shared form state and sends each action
 * back to it. Whether the employee is already linked to the business decides if the e-mail can be
 * edited and which notes appear. The administrator switch and the revoke button depend on separate
 * conditions of the state.
 */
import { useTranslation } from 'react-i18next';
import { materialColors } from '../../utils/material_colors';
import { MVButtonAction } from '../components/MVButtonAction';
import { MVFormField } from '../components/MVFormField';
import { MVSwitch } from '../components/MVSwitch';
import type { FuncionarioFormState } from './funcionario_form_state';
import './funcionario.css';

/** "Autenticação": the sign-in e-mail, the administrator switch and the access revoke. */
export function FuncionarioAbaAutenticacao({ state }: { state: FuncionarioFormState }) {
  const { t } = useTranslation();
  // Read from the state at each render; this component keeps no copy of its own.
  const funcionario = state.funcionario;
  // An absent flag counts as not linked, which leaves the e-mail editable.
  const vinculado = funcionario.temVinculoUsuarioEmpresa === true;
  // A linked employee sees one note in place of the access instructions, so the hint about an
  // existing account can appear only while the e-mail is still open to change. The administrator
  // switch is left out when state.ehProprio is true, and it shows an unset tornarAdmin as off.
  return (
    <div className="funcionario-form-aba">
      <MVFormField
        label={t('E-mail')}
        controller={state.email}
        currentFocus={state.emailFocus}
        keyboardType="email"
        textCapitalization="none"
        autocorrect={false}
        enabled={!vinculado}
        testId="funcionario-form-email"
      />
      {vinculado ? (
        <p className="funcionario-form-nota">{t('profissional.ja.tem.vinculo.empresa')}</p>
      ) : (
        <>
          <p className="funcionario-form-nota">
            {t('As instruções de acesso serão enviadas por e-mail.')}
          </p>
          {funcionario.emailInformadoJaPossuiCadastro && (
            <p className="funcionario-form-nota">
              {t('O e-mail informado já possui conta. Não é necessário informar a senha.')}
            </p>
          )}
        </>
      )}
      {!state.ehProprio && (
        <MVSwitch
          label={t('Administrador (permissões especiais)')}
          value={funcionario.tornarAdmin === true}
          onChanged={(valor) => state.marcarAdministrador(valor)}
          testId="funcionario-form-admin"
        />
      )}
      {state.podeRevogar && (
        <MVButtonAction
          label={t('Revogar Acesso')}
          backgroundColor={materialColors.red}
          isLoading={state.busy}
          onPressed={() => void state.revogarAcesso()}
          testId="funcionario-form-revogar"
        />
      )}
    </div>
  );
}
