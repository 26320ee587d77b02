/*
 * Draws the password form and leaves the work to ConfigSenhaState, which supplies both text
 * controllers, the busy flag, the ocultarSenha flag and the save itself. Typed values live in that
 * state's controllers, so this component keeps none of its own. Both the screen's save action and
 * a submit of the form end in the same state.gravar() call.
 */
import { IonIcon } from '../../components/ionic_icon';
import { eyeOffOutline, eyeOutline } from 'ionicons/icons';
import { useTranslation } from 'react-i18next';
import type { ScreenProps } from '../../../utils/ui';
import { useSignOutScreen } from '../../components/home_root';
import { MVFormField } from '../../components/MVFormField';
import { FormScreen } from '../../components/FormScreen';
import { useScreenState } from '../../components/use_screen';
import { ConfigSenhaState } from './config_senha_state';
import '../config_empresa.css';
import '../config_paginas.css';

const CAMPO = { left: 10, top: 5, right: 10, bottom: 5 };

/** "Alterar senha": the current and the new password, sent to the main site. */
export function ConfigSenhaWidget(_props: ScreenProps<'/config/alterar-senha'>) {
  const { t } = useTranslation();
  const signOutScreen = useSignOutScreen();
  // The sign-out screen is read by its own hook above and only captured here, because the factory
  // is a plain callback and hooks may not be called inside one.
  const state = useScreenState((services) => new ConfigSenhaState(services, { signOutScreen }));
  // Called once per field with a different test id, yet both buttons flip the one ocultarSenha
  // flag, so pressing either shows or hides both passwords. The explicit button type keeps a press
  // from submitting the form around it.
  const olho = (testId: string) => (
    <button
      type="button"
      className="config-senha-olho"
      aria-label={state.ocultarSenha ? t('Mostrar senha') : t('Ocultar senha')}
      onClick={() => state.togglePasswordType()}
      data-testid={testId}
    >
      <IonIcon icon={state.ocultarSenha ? eyeOutline : eyeOffOutline} aria-hidden="true" />
    </button>
  );
  return (
    <FormScreen
      title={t('Alterar senha')}
      testId="config-senha"
      busy={state.busy}
      onSave={() => state.gravar()}
      hideSaveWhileBusy
    >
      {/* One form, so the browser offers to fill and to remember the passwords together. */}
      <form
        className="config-empresa-corpo"
        onSubmit={(event) => {
          // Without this the browser would run its own form submission and reload the page, losing
          // the app's state.
          event.preventDefault();
          void state.gravar();
        }}
      >
        <MVFormField
          label={t('Senha atual')}
          controller={state.senhaAtual}
          obsecureText={state.ocultarSenha}
          autofillHints={['password']}
          textCapitalization="none"
          autocorrect={false}
          suffixIcon={olho('config-senha-olho-atual')}
          padding={CAMPO}
          testId="config-senha-atual"
        />
        <MVFormField
          label={t('Senha nova')}
          controller={state.senhaNova}
          obsecureText={state.ocultarSenha}
          autofillHints={['newPassword']}
          textCapitalization="none"
          autocorrect={false}
          suffixIcon={olho('config-senha-olho-nova')}
          padding={CAMPO}
          testId="config-senha-nova"
        />
        <p className="config-senha-nota">
          {t('Após alterar a senha, você será direcionado ao login.')}
        </p>
      </form>
    </FormScreen>
  );
}
