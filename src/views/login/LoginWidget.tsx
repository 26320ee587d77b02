import { IonContent, IonIcon, IonInput } from '@ionic/react';
import {
  arrowBack,
  eyeOffOutline,
  eyeOutline,
  lockClosedOutline,
  mailOutline,
  personOutline,
} from 'ionicons/icons';
import { useContext, useEffect, useRef, type KeyboardEvent, type ReactNode } from 'react';
import { useTranslation } from 'react-i18next';
import { settings } from '../../settings';
import type { FocusNode } from '../../utils/focus_node';
import type { Closable } from '../../utils/handle';
import type { TextEditingController } from '../../utils/text_controller';
import { CircleFlag } from '../components/CircleFlag';
import { MVButtonAction } from '../components/MVButtonAction';
import { MVSelectField } from '../components/MVSelectField';
import { RippleLoading } from '../components/RippleLoading';
import { useNotifier } from '../components/use_notifier';
import { useScreenState } from '../components/use_screen';
import { HomeRootContext } from '../home_page/home_root';
import { useMainApp } from '../main_app_context';
import { localeLabel, LoginState } from './login_state';

import './login.css';

interface LoginInputProps {
  controller: TextEditingController;
  focus?: FocusNode;
  label: string;
  icon: string;
  type: 'text' | 'email' | 'password';
  autocomplete: string;
  enterKey: 'next' | 'go';
  onSubmit: () => void;
  onTap?: () => void;
  end?: ReactNode;
  testId: string;
  capitalize?: boolean;
}

function LoginInput({
  controller,
  focus,
  label,
  icon,
  type,
  autocomplete,
  enterKey,
  onSubmit,
  onTap,
  end,
  testId,
  capitalize = false,
}: LoginInputProps) {
  useNotifier(controller);
  const input = useRef<HTMLIonInputElement>(null);
  useEffect(() => focus?.attach({ setFocus: () => void input.current?.setFocus() }), [focus]);
  const onKeyDown = (event: KeyboardEvent) => {
    if (event.key !== 'Enter' || event.nativeEvent.isComposing) return;
    event.preventDefault();
    onSubmit();
  };
  return (
    <IonInput
      ref={input as never}
      className="login-input"
      label={label}
      labelPlacement="floating"
      type={type}
      value={controller.text}
      autocomplete={autocomplete as HTMLIonInputElement['autocomplete']}
      autocorrect={type === 'text'}
      autocapitalize={capitalize ? 'words' : 'off'}
      inputmode={type === 'email' ? 'email' : 'text'}
      enterkeyhint={enterKey}
      onIonInput={(event) => (controller.text = String(event.detail.value ?? ''))}
      onKeyDown={onKeyDown}
      onClick={onTap}
      data-testid={testId}
    >
      <IonIcon slot="start" icon={icon} aria-hidden="true" />
      {end && <div slot="end">{end}</div>}
    </IonInput>
  );
}

/** The progress overlay of the first synchronisation; it takes every tap. */
function Aguarde({ text }: { text: string }) {
  const { t } = useTranslation();
  return (
    <div slot="fixed" className="login-aguarde" data-testid="login-progress">
      <RippleLoading size={50} ringWidth={5} color="#fff" />
      <div className="login-aguarde-text" data-testid="login-progress-text">
        {text}
      </div>
      <div className="login-aguarde-note">
        {t('A primeira sincronia pode demorar um pouco mais.')}
      </div>
      <div className="login-aguarde-note">{t('Por favor, não encerre a aplicação.')}</div>
    </div>
  );
}

function blurUnlessInput(target: EventTarget): void {
  if ((target as Element).closest?.('ion-input, input, ion-select')) return;
  const active = document.activeElement;
  if (active instanceof HTMLElement && active !== document.body) active.blur();
}

/**
 * The sign-in and sign-up screen. The sign-in guard shows it in place of a page while nobody is
 * signed in; the account manager opens it with `showBack` to add an account.
 */
export function LoginWidget({ handle }: { handle?: Closable<never> }) {
  const showBack = handle !== undefined;
  const { t } = useTranslation();
  const mainApp = useMainApp();
  const root = useContext(HomeRootContext);
  const state = useScreenState(
    (services) => new LoginState(services, { showBack, openHome: (page) => root?.resetTo(page) }),
  );

  const locale = mainApp.displayLocale;
  const login = state.mode === 'login';
  const locked = state.busy;
  const onEntrar = () => void state.login();
  const onCadastrar = () => void state.cadastrar();

  const toggle = (
    <button
      type="button"
      className="login-eye"
      aria-label={state.hidePassword ? t('Mostrar senha') : t('Ocultar senha')}
      onClick={() => state.togglePasswordType()}
    >
      <IonIcon icon={state.hidePassword ? eyeOutline : eyeOffOutline} aria-hidden="true" />
    </button>
  );

  return (
    <IonContent className="login-content" onClick={(event) => blurUnlessInput(event.target)}>
      <div className="login-scroll">
        <div className="login-top">
          {showBack ? (
            <button
              type="button"
              className="login-back"
              aria-label={t('Voltar')}
              onClick={() => handle?.close()}
            >
              <IonIcon icon={arrowBack} aria-hidden="true" />
            </button>
          ) : (
            <span />
          )}
          <button
            type="button"
            className="login-language"
            data-testid="login-language"
            onClick={() => void state.openSelecaoLinguagem()}
          >
            <CircleFlag countryCode={locale.countryCode} size={20} />
            <span>{localeLabel(locale)}</span>
          </button>
        </div>

        <img className="login-logo" src="assets/images/mirovesta_aa.svg" alt="" />
        <div className="login-brand">MIROVESTA</div>

        <div className="login-tabs" role="tablist">
          {(['login', 'cadastro'] as const).map((mode) => (
            <button
              key={mode}
              type="button"
              role="tab"
              aria-selected={state.mode === mode}
              className={state.mode === mode ? 'login-tab is-active' : 'login-tab'}
              data-testid={`login-tab-${mode}`}
              onClick={() => state.setMode(mode)}
            >
              {mode === 'login' ? t('Login') : t('Cadastrar')}
            </button>
          ))}
        </div>

        <div className="login-card">
          {!login && (
            <LoginInput
              controller={state.nomeEmpresa}
              label={t('Nome da sua empresa')}
              icon={personOutline}
              type="text"
              autocomplete="name"
              enterKey="next"
              capitalize
              onSubmit={() => state.focusEmail.requestFocus()}
              testId="login-nome-empresa"
            />
          )}
          <LoginInput
            controller={state.email}
            focus={state.focusEmail}
            label={t('Seu e-mail')}
            icon={mailOutline}
            type="email"
            autocomplete="email"
            enterKey="next"
            onSubmit={() => state.focusSenha.requestFocus()}
            onTap={() => state.clearEmpresasAndFuncionarios()}
            testId="login-email"
          />
          <LoginInput
            controller={state.senha}
            focus={state.focusSenha}
            label={t('Sua senha')}
            icon={lockClosedOutline}
            type={state.hidePassword ? 'password' : 'text'}
            autocomplete={login ? 'current-password' : 'new-password'}
            enterKey="go"
            onSubmit={() => void state.submit()}
            onTap={() => state.clearEmpresasAndFuncionarios()}
            end={toggle}
            testId="login-senha"
          />
          {login && state.items.length > 0 && (
            <MVSelectField
              items={state.items}
              value={state.selected}
              hint={t('Selecione a empresa / profissional')}
              onChanged={(option) => state.select(option)}
              useDecoration={false}
              testId="login-opcao"
            />
          )}
          <MVButtonAction
            label={login ? t('Entrar') : t('Cadastrar')}
            isLoading={locked}
            onPressed={login ? onEntrar : onCadastrar}
            testId={login ? 'login-entrar' : 'login-cadastrar'}
          />
        </div>

        {login && (
          <button
            type="button"
            className="login-forgot"
            data-testid="login-esqueci"
            onClick={() => void state.forgotPassword()}
          >
            {t('Esqueceu a senha?')}
          </button>
        )}

        <p className="login-terms">
          {t('Ao continuar, você confirma que aceita nossos ')}
          <a
            href={`${settings.urlSitePrincipal}/termos-de-uso`}
            target="_blank"
            rel="noopener noreferrer"
          >
            {t('Termos de Uso')}
          </a>
        </p>
      </div>
      {state.synchronising && <Aguarde text={state.progressText} />}
    </IonContent>
  );
}
