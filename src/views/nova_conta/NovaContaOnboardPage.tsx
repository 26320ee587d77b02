/*
 * Shows the first settings as a row of steps that the user turns with the footer's arrows or a
 * sideways swipe. One `NovaContaOnboardPageState` decides which step is current, which have been
 * visited, and whether finishing is under way or has failed; the components here read it and pass
 * presses and swipes back to it. The opening-hours step shares that state through
 * `state.horarios`, and the categories step reports its selection to it. The services and
 * professionals steps are mounted without any link to it.
 */
import { IonIcon } from '../components/ionic_icon';
import { IonSpinner } from '../components/ionic_deferred';
import { arrowBack, arrowForward, logoInstagram, logoYoutube } from 'ionicons/icons';
import { useRef, useState, type ReactNode, type TouchEvent } from 'react';
import { useTranslation } from 'react-i18next';
import type { ScreenProps } from '../../utils/ui';
import { ConfigHorariosFormBody } from '../configuracoes/horarios/ConfigHorariosFormPage';
import { MVBaseContainer } from '../components/MVBaseContainer';
import { MVDefaultCard } from '../components/MVDefaultCard';
import { insetsAll } from '../components/insets';
import { ScreenFrame } from '../components/ScreenFrame';
import { useScreenState } from '../components/use_screen';
import {
  NovaContaOnboardPageState,
  PAGINA_BOAS_VINDAS,
  PAGINA_CATEGORIAS,
  PAGINA_CONCLUIR,
  PAGINA_HORARIOS,
  PAGINA_PROFISSIONAIS,
  PAGINA_SERVICOS,
  TOTAL_PAGINAS,
} from './nova_conta_onboard_state';
import { CategoriasStart, ProfissionaisStart, ServicosStart } from './OnboardLists';
import './nova_conta.css';

const ILUSTRACAO = 'assets/images/illustrations/undraw_active_options_re_8rj3.svg';
const CHECK = 'assets/images/animacoes/check.svg';
/** A sideways move of this many points turns the page. */
const ARRASTE_MINIMO = 60;
/**
 * Alpha sits in the top byte: 0x61 is 97 of 255, about 38 % black, so the card darkens the
 * background without hiding it.
 */
const PRETO_38 = 0x61000000;

/**
 * Sets a step's heading above a box for its content. Loading and failures are left to the
 * children, since the steps differ in where their state lives.
 */
function Etapa({ title, children }: { title: string; children: ReactNode }) {
  return (
    <>
      <h1 className="onboard-titulo onboard-titulo-etapa">{title}</h1>
      <div className="onboard-caixa">{children}</div>
    </>
  );
}

/**
 * Needs no state, as it holds fixed texts and a picture. The path is prefixed with the build's
 * base URL so that it also resolves when the app is served from a subfolder, and the empty `alt`
 * keeps the decoration from being announced.
 */
function BoasVindas() {
  const { t } = useTranslation();
  return (
    <div className="onboard-boas-vindas">
      <h1 className="onboard-titulo">{t('Seja Bem-Vindo(a)!')}</h1>
      <p className="onboard-texto">{t('msg.1.bem.vindo')}</p>
      <img src={`${import.meta.env.BASE_URL}${ILUSTRACAO}`} alt="" width={250} />
    </div>
  );
}

/**
 * The closing step. A failure kept in `state.falha` is shown as an alert while the finish button
 * in the footer stays the way to try again, so this component starts no retry of its own.
 */
function Concluir({ state }: { state: NovaContaOnboardPageState }) {
  const { t } = useTranslation();
  // The picture is mounted from the start but hidden, because its load event is what flips this
  // flag; mounting it only once loaded would leave the spinner turning forever.
  const [carregou, setCarregou] = useState(false);
  return (
    <div className="onboard-concluir" data-testid="onboard-concluir">
      <div className="onboard-check">
        {!carregou && <IonSpinner color="light" />}
        <img
          src={`${import.meta.env.BASE_URL}${CHECK}`}
          alt=""
          width={250}
          height={250}
          hidden={!carregou}
          onLoad={() => setCarregou(true)}
        />
      </div>
      <MVDefaultCard cor={PRETO_38} boxShadow={false} margin={insetsAll(0)} padding={insetsAll(15)}>
        <p className="onboard-card-texto">
          {t('Você pode editar essas e outras configurações a qualquer momento.')}
        </p>
        <hr className="onboard-divisor" />
        <p className="onboard-card-texto">
          {t('Se precisar de ajuda, é só clicar no menu suporte.')}
        </p>
      </MVDefaultCard>
      {state.falha !== undefined && (
        <p className="onboard-falha" role="alert" data-testid="onboard-concluir-falha">
          {state.falha}
          <br />
          {t('Toque em Concluir para tentar de novo.')}
        </p>
      )}
      <p className="onboard-dicas">{t('Veja dicas e vídeos nos links abaixo')}</p>
      <div className="onboard-links">
        <button type="button" onClick={() => void state.abrirInstagram()}>
          <IonIcon icon={logoInstagram} aria-hidden="true" />
          Instagram
        </button>
        <button type="button" onClick={() => void state.abrirYoutube()}>
          <IonIcon icon={logoYoutube} aria-hidden="true" />
          YouTube
        </button>
      </div>
    </div>
  );
}

/**
 * Wraps one step and mounts it on its first visit, so a step's lists are not requested before the
 * user gets there.
 */
function Pagina({
  state,
  pagina,
  children,
}: {
  state: NovaContaOnboardPageState;
  /**
   * Compared with `state.pagina` and looked up in `state.visitadas`, so it must be one of the
   * `PAGINA_` constants and differ between siblings.
   */
  pagina: number;
  children: ReactNode;
}) {
  // A step once shown stays mounted, so its list and choices survive a move back and forth.
  if (!state.visitadas.has(pagina)) return null;
  // Hiding through the attribute keeps the component alive, whereas returning null for the steps
  // not shown would discard their state.
  return (
    <section
      className="onboard-pagina"
      hidden={state.pagina !== pagina}
      data-testid={`onboard-pagina-${pagina}`}
    >
      {children}
    </section>
  );
}

/** The new business's first settings: a pager of six pages on the primary colour. */
export function NovaContaOnboardPage({ handle }: ScreenProps<'nova.conta.onboard'>) {
  const { t } = useTranslation();
  // The handle goes to the state along with the services, so the state can act on this screen
  // itself.
  const state = useScreenState((services) => new NovaContaOnboardPageState(services, { handle }));
  // Where the current touch began, undefined between touches. A ref suffices because nothing drawn
  // depends on it, and a change causes no render.
  const inicioToque = useRef<number | undefined>(undefined);
  const onTouchStart = (event: TouchEvent) => {
    // Only the first finger is followed, and only sideways.
    inicioToque.current = event.touches[0]?.clientX;
  };
  const onTouchEnd = (event: TouchEvent) => {
    const inicio = inicioToque.current;
    // At the end of a touch the lifted finger is no longer in `touches`; its last position is
    // found in `changedTouches`.
    const fim = event.changedTouches[0]?.clientX;
    // Cleared before any return, so a second finger lifted later finds no start and cannot turn
    // another page.
    inicioToque.current = undefined;
    if (inicio === undefined || fim === undefined) return;
    // Moving left goes forward, as when pushing a sheet aside: from 200 to 130 is -70, past the
    // limit of -60, so the next step opens. From 200 to 160 is -40 and nothing happens. A move of
    // exactly 60 already counts.
    if (fim - inicio <= -ARRASTE_MINIMO) state.avancar();
    else if (fim - inicio >= ARRASTE_MINIMO) state.voltar();
  };
  // The footer keeps three places on every step. The first step has an empty span instead of the
  // back arrow, which holds the dots in position, and the last step swaps the forward arrow for
  // the finish button. Steps count from 0 in the state, so the dots' label adds one: step 2 reads
  // as 3 / `TOTAL_PAGINAS`. While finishing runs, the back and finish buttons are disabled, which
  // prevents a second press from starting it again.
  return (
    <ScreenFrame
      title={t('Configuração inicial')}
      toolbar={{ color: 'primary' }}
      noBorder
      className="onboard-fundo"
      testId="nova-conta-onboard"
      footer={
        <div className="onboard-controles">
          {state.pagina > 0 ? (
            <button
              type="button"
              className="onboard-seta onboard-voltar"
              aria-label={t('Voltar')}
              disabled={state.concluindo}
              onClick={() => state.voltar()}
              data-testid="onboard-voltar"
            >
              <IonIcon icon={arrowBack} aria-hidden="true" />
            </button>
          ) : (
            <span className="onboard-seta" aria-hidden="true" />
          )}
          <ol className="onboard-pontos" aria-label={`${state.pagina + 1} / ${TOTAL_PAGINAS}`}>
            {Array.from({ length: TOTAL_PAGINAS }, (_, i) => (
              <li key={i} className={i === state.pagina ? 'onboard-ponto-atual' : undefined} />
            ))}
          </ol>
          {state.ultima ? (
            <button
              type="button"
              className="onboard-concluir-botao"
              disabled={state.concluindo}
              onClick={() => void state.concluir()}
              data-testid="onboard-concluir-botao"
            >
              {state.concluindo ? t('Aguarde...') : t('Concluir')}
            </button>
          ) : (
            <button
              type="button"
              className="onboard-seta onboard-avancar"
              aria-label={t('Próximo')}
              onClick={() => state.avancar()}
              data-testid="onboard-avancar"
            >
              <IonIcon icon={arrowForward} aria-hidden="true" />
            </button>
          )}
        </div>
      }
    >
      <div className="onboard-pager" onTouchStart={onTouchStart} onTouchEnd={onTouchEnd}>
        <Pagina state={state} pagina={PAGINA_BOAS_VINDAS}>
          <BoasVindas />
        </Pagina>
        <Pagina state={state} pagina={PAGINA_HORARIOS}>
          <Etapa title={t('Horário de atendimento')}>
            <MVBaseContainer isLoading={state.horarios.busy}>
              <ConfigHorariosFormBody state={state.horarios} />
            </MVBaseContainer>
          </Etapa>
        </Pagina>
        <Pagina state={state} pagina={PAGINA_CATEGORIAS}>
          <Etapa title={t('Categorias')}>
            <CategoriasStart onChange={(selecao) => state.setCategorias(selecao)} />
          </Etapa>
        </Pagina>
        <Pagina state={state} pagina={PAGINA_SERVICOS}>
          <Etapa title={t('Seus serviços')}>
            <ServicosStart />
          </Etapa>
        </Pagina>
        <Pagina state={state} pagina={PAGINA_PROFISSIONAIS}>
          <Etapa title={t('Seus profissionais')}>
            <ProfissionaisStart />
          </Etapa>
        </Pagina>
        <Pagina state={state} pagina={PAGINA_CONCLUIR}>
          <Concluir state={state} />
        </Pagina>
      </div>
    </ScreenFrame>
  );
}
