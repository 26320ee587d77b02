/*
 * Draws sign-in and sign-up as one screen whose mode, taken from LoginState, decides the fields,
 * the button and the links shown. The fields write into the state's controllers, and the buttons
 * call its methods, which do the actual work. An edit of the e-mail or password calls
 * clearEmpresasAndFuncionarios, and the choice of business is drawn only in login mode while the
 * state has items. Once signed in, the state reaches the home pages through the callbacks given to
 * it here, and a waiting panel covers the screen while it synchronises.
 */
import { IonContent } from '@ionic/react';
import { IonIcon } from '../components/ionic_icon';
import { lazy, Suspense, useContext, useEffect } from 'react';
import type { OptionLogin } from '../../model/option_login';
import { settings } from '../../settings';
import type { Closable } from '../../utils/handle';
import { afterSignInReady } from '../../utils/after_sign_in';
import { CircleFlag } from '../components/CircleFlag';
import { blurOutsideControls } from '../components/focus';
import { MVButtonAction } from '../components/MVButtonAction';
import { MVFormField } from '../components/MVFormField';
import { RippleLoading } from '../components/RippleLoading';
import { useServices } from '../components/services_context';
import { useTexts } from '../components/use_texts';
import { useScreenState } from '../components/use_screen';
import { HomeRootContext } from '../components/home_root';
import { useMainApp } from '../main_app_context';
import {
  arrowBack,
  eyeOffOutline,
  eyeOutline,
  lockClosedOutline,
  mailOutline,
  personOutline,
} from './login_icons';
import { localeLabel, LoginState } from './login_state';

import './login.css';

// The choice of business shows only once the e-mail has several: its code loads then, and it
// waits for the translation library its texts come through.
const MVSelectField = lazy(async () => {
  // Both waits start together, so neither delays the other. A failure of afterSignInReady is
  // swallowed and the field still appears; a failed import of the field's own code is not, and
  // makes the lazy component fail.
  const [module] = await Promise.all([
    import('../components/MVSelectField'),
    afterSignInReady().catch(() => undefined),
  ]);
  // React's lazy expects a module with a default export, while this component is a named one.
  // Fixing its type parameter here keeps the option type in onChanged and value, which lazy would
  // otherwise lose.
  return { default: module.MVSelectField<OptionLogin> };
});

/**
 * The panel laid over the form while state.synchronising is true. The first text is the progress
 * the state reports and changes as it goes; the two notes beneath it are fixed.
 */
function Aguarde({ text }: { text: string }) {
  const { t } = useTexts();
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

/**
 * The sign-in and sign-up screen. The sign-in guard shows it in place of a page while nobody is
 * signed in; the account manager opens it with `showBack` to add an account.
 */
export function LoginWidget({ handle }: { handle?: Closable<never> }) {
  // The handle exists only when another screen opened this one and can be returned to. Its
  // presence therefore decides three things: the back arrow, what LoginState is told, and whether
  // the root hears of the first drawing.
  const showBack = handle !== undefined;
  const { t } = useTexts();
  const { ui } = useServices();
  const mainApp = useMainApp();
  // May be absent, which is why the calls on it below are optional: without a home root they do
  // nothing.
  const root = useContext(HomeRootContext);
  // The state is given plain callbacks for the home pages, so it needs no knowledge of React's
  // context. preloadHome lets it have the home made ready ahead of openHome, which then switches
  // to the page it names.
  const state = useScreenState(
    (services) =>
      new LoginState(services, {
        showBack,
        openHome: (page) => root?.resetTo(page),
        preloadHome: () => root?.preload(),
      }),
  );

  // Runs after the screen has been committed, so the root is told only once there is something to
  // see. A login opened to add an account skips this, because the app behind it has already been
  // drawn. Both dependencies normally stay the same between renders, so typing in the form does
  // not send the signal again.
  useEffect(() => {
    if (!showBack) root?.firstScreenDrawn();
  }, [showBack, root]);

  // The flag and the name on the language button both come from this locale, so they cannot
  // disagree.
  const locale = mainApp.displayLocale;
  // Any mode other than 'login' is drawn as sign-up: the business name field appears, the password
  // is offered to the browser as a new one, and the forgotten password link and the choice of
  // business go away.
  const login = state.mode === 'login';
  // Turns the main button into its loading form while the state is busy. The other controls do not
  // look at it.
  const locked = state.busy;
  // The promises are dropped on purpose, as a click handler has no use for them. The password
  // field does not use these two: its enter key calls state.submit, and the state picks the
  // action.
  const onEntrar = () => void state.login();
  const onCadastrar = () => void state.cadastrar();

  // Built apart from the markup and passed to the password field as its suffix. Its type is
  // button, so a press cannot submit a form, and both its icon and its spoken label name what the
  // press will do: while the password is hidden it shows the open eye and reads 'Mostrar senha'.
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

  // A click on the content outside a control takes the focus away, through blurOutsideControls.
  // The empty span in the top row stands in for the missing back arrow, so the row has two
  // children either way. The lazy choice of business has an empty fallback: the card stays usable
  // while that code loads, and the field appears when it is ready.
  return (
    <IonContent className="login-content mv-safe-area" onClick={blurOutsideControls}>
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

        <img
          className="login-logo"
          src={`${import.meta.env.BASE_URL}assets/images/mirovesta_aa.svg`}
          // Its proportions, so that its place is kept before it has loaded.
          width={240}
          height={240}
          alt=""
        />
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
            <MVFormField
              controller={state.nomeEmpresa}
              label={t('Nome da sua empresa')}
              prefixIcon={<IonIcon icon={personOutline} aria-hidden="true" />}
              textCapitalization="words"
              autofillHints={['name']}
              nextFocus={state.focusEmail}
              useDecoration={false}
              testId="login-nome-empresa"
            />
          )}
          <MVFormField
            controller={state.email}
            currentFocus={state.focusEmail}
            label={t('Seu e-mail')}
            prefixIcon={<IonIcon icon={mailOutline} aria-hidden="true" />}
            keyboardType="email"
            textCapitalization="none"
            autocorrect={false}
            autofillHints={['email']}
            nextFocus={state.focusSenha}
            onChanged={() => state.clearEmpresasAndFuncionarios()}
            useDecoration={false}
            testId="login-email"
          />
          <MVFormField
            controller={state.senha}
            currentFocus={state.focusSenha}
            label={t('Sua senha')}
            prefixIcon={<IonIcon icon={lockClosedOutline} aria-hidden="true" />}
            obsecureText={state.hidePassword}
            textCapitalization="none"
            autocorrect={false}
            autofillHints={[login ? 'current-password' : 'new-password']}
            onFieldSubmitted={() => void state.submit()}
            onChanged={() => state.clearEmpresasAndFuncionarios()}
            suffixIcon={toggle}
            useDecoration={false}
            testId="login-senha"
          />
          {login && state.items.length > 0 && (
            <Suspense fallback={null}>
              <MVSelectField
                items={state.items}
                value={state.selected}
                hint={t('Selecione a empresa / profissional')}
                onChanged={(option) => state.select(option)}
                useDecoration={false}
                testId="login-opcao"
              />
            </Suspense>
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
            data-testid="login-termos"
            onClick={(event) => {
              // Keeps the browser from following the link, which would leave the app and lose what
              // has been typed. The href stays so that it is still a real link, for instance to
              // copy or open in another tab.
              event.preventDefault();
              // Opens the same address on a screen of the app instead, under a translated title.
              void ui.push('termos.politicas', {
                url: `${settings.urlSitePrincipal}/termos-de-uso`,
                title: t('Termos de Uso'),
              });
            }}
          >
            {t('Termos de Uso')}
          </a>
        </p>
      </div>
      {state.synchronising && <Aguarde text={state.progressText} />}
    </IonContent>
  );
}
