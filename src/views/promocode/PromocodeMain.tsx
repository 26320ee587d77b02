/*
 * Lays out the referral screen from a single PromocodeMainState: the balance, the user's code, the
 * sponsor or a field to enter a code, links to other screens, and common questions. Taps call
 * methods of that state, and the component holds no data of its own. What the state returns
 * decides which sections appear, and its busy flag both drives the container's loading and removes
 * the regulation button. RegrasPromocode and TrocarPontosPromocodeWidget are imported without
 * names, so they are loaded for their side effects and must stay although nothing here refers to
 * them.
 */
import { IonButton } from '@ionic/react';
import { IonIcon } from '../components/ionic_icon';
import {
  checkmarkCircleOutline,
  chevronForward,
  copyOutline,
  informationCircleOutline,
  shareSocialOutline,
  walletOutline,
} from 'ionicons/icons';
import { useTranslation } from 'react-i18next';
import { IconButton } from '../components/IconButton';
import { insetsAll } from '../components/insets';
import { MVBaseContainer } from '../components/MVBaseContainer';
import { MVDefaultCard } from '../components/MVDefaultCard';
import { MVFormField } from '../components/MVFormField';
import { MvContainerContraints } from '../components/MvContainerContraints';
import { useScreenState } from '../components/use_screen';
import { PromocodeMainState } from './promocode_main_state';
import { ScreenFrame } from '../components/ScreenFrame';
import './promocode.css';
import './RegrasPromocode';
import './TrocarPontosPromocodeWidget';

/**
 * Rendered as an h2 because the banner holds the page's h1; keeping that level preserves the
 * heading outline for screen readers.
 */
function Secao({ title }: { title: string }) {
  // The title is drawn as given, so callers must translate it first.
  return <h2 className="promocode-secao">{title}</h2>;
}

/**
 * A card that is one wide button, used for the links to points exchange and to the affiliates. The
 * card's padding is zero, so the inner spacing has to come from the button's own class.
 */
function BotaoLinha({
  label,
  onTap,
  testId,
}: {
  /**
   * Must arrive translated. It is also the button's accessible name, since the chevron is hidden
   * from screen readers.
   */
  label: string;
  /**
   * Whatever it returns is ignored. The points exchange link discards its result with void, so a
   * failure there has to be handled inside the state's method.
   */
  onTap: () => void;
  /**
   * Lands on the button and not on the card, so a test that finds it can click it directly.
   */
  testId: string;
}) {
  // The explicit type keeps the button from submitting a form, should the row ever be placed
  // inside one.
  return (
    <MVDefaultCard padding={insetsAll(0)}>
      <button type="button" className="promocode-botao-linha" onClick={onTap} data-testid={testId}>
        <span>{label}</span>
        <IonIcon icon={chevronForward} aria-hidden="true" />
      </button>
    </MVDefaultCard>
  );
}

/** "Indique e ganhe": the referral programme's main screen. */
export function PromocodeMain() {
  // Covers the fixed texts of this component. Values from the state, such as the displayed code,
  // the affiliates text and the questions, are drawn as they come, so any translation of them
  // belongs in the state.
  const { t } = useTranslation();
  // Handlers below call its methods through arrow functions and not by passing the method itself,
  // which keeps "this" bound to the state. The check button and submitting the code field both
  // lead to _aplicarCodigo, so the two ways of applying a code cannot drift apart.
  const state = useScreenState((services) => new PromocodeMainState(services));
  // Chooses between two sections that exclude each other: with a sponsor, its name and date text
  // are shown; without one, the field for entering a code takes their place. Holding it in a
  // constant lets the check narrow the type for the fields read inside.
  const padrinho = state.padrinho;
  // Copying is offered even without a code, while sharing needs a non-empty promocode, so
  // copiarCodigo must cope with its absence. The questions compare length > 0 because a bare 0
  // would be printed by React; with no questions the heading goes too. With 4 questions, index 3
  // gets "sem-divisor" and is drawn as the last. The affiliates screen opens from three places,
  // the pending balance, the affiliates text and the link row, all through _abrirMeusAfiliados.
  return (
    <ScreenFrame
      title={t('Indique e ganhe')}
      end={
        !state.busy && (
          <IconButton
            label={t('Regulamento')}
            icon={informationCircleOutline}
            testId="promocode-regras-abrir"
            onClick={() => state._abrirRegrasCompleta()}
          />
        )
      }
      testId="promocode-main"
    >
      <MVBaseContainer isLoading={state.busy}>
        <div className="promocode-banda">
          <MvContainerContraints>
            <div className="promocode-titulo">
              <div style={{ flex: 1 }}>
                <h1>{t('Indique amigos e ganhe pontos')}</h1>
                <p>{t('Troque ou resgate seus pontos no app')}</p>
              </div>
              <IonIcon
                icon={walletOutline}
                color="primary"
                style={{ fontSize: 64 }}
                aria-hidden="true"
              />
            </div>
          </MvContainerContraints>
        </div>
        <MvContainerContraints>
          <div style={{ paddingBottom: 30 }}>
            <Secao title={t('Meu saldo')} />
            <MVDefaultCard padding={insetsAll(0)}>
              <div className="promocode-saldo">
                <button
                  type="button"
                  onClick={() => state._abrirExtrato()}
                  data-testid="promocode-saldo-atual"
                >
                  <span className="promocode-numero promocode-atual">{state.saldoAtual}</span>
                  {t('atual')}
                </button>
                <div className="promocode-divisor" aria-hidden="true" />
                <button
                  type="button"
                  onClick={() => state._abrirMeusAfiliados()}
                  data-testid="promocode-saldo-pendente"
                >
                  <span className="promocode-numero promocode-pendente">{state.saldoPendente}</span>
                  {t('pendente')}
                </button>
              </div>
            </MVDefaultCard>

            <Secao title={t('Compartilhe o seu código')} />
            <MVDefaultCard padding={insetsAll(0)}>
              <div className="promocode-codigo">
                <div>
                  <strong data-testid="promocode-codigo">{state.codigoExibido}</strong>
                  {state.textoAfiliados && (
                    <button
                      type="button"
                      className="promocode-link"
                      onClick={() => state._abrirMeusAfiliados()}
                      data-testid="promocode-qtd-afiliados"
                    >
                      {state.textoAfiliados}
                    </button>
                  )}
                </div>
                <div>
                  <IonButton
                    fill="outline"
                    size="small"
                    onClick={() => void state.copiarCodigo()}
                    data-testid="promocode-copiar"
                  >
                    <IonIcon slot="start" icon={copyOutline} aria-hidden="true" />
                    {t('Copiar código')}
                  </IonButton>
                  {state.data?.promocode && (
                    <IconButton
                      label={t('Compartilhar')}
                      icon={shareSocialOutline}
                      fill="clear"
                      testId="promocode-compartilhar"
                      onClick={() => void state.compartilharCodigo()}
                    />
                  )}
                </div>
              </div>
            </MVDefaultCard>

            {padrinho ? (
              <>
                <Secao title={t('Informações do padrinho')} />
                <MVDefaultCard padding={insetsAll(16)}>
                  <div data-testid="promocode-padrinho">
                    <strong className="promocode-numero" style={{ fontSize: 20 }}>
                      {padrinho.nome}
                    </strong>
                    <small className="promocode-fraco">{padrinho.desde}</small>
                  </div>
                </MVDefaultCard>
              </>
            ) : (
              <>
                <Secao title={t('Adicionar código')} />
                <MVDefaultCard padding={insetsAll(0)}>
                  <p style={{ margin: '12px 16px 0' }}>
                    {t('Recebeu um código promocional? Cole aqui')}
                  </p>
                  <div className="promocode-aplicar">
                    <MVFormField
                      label={t('Código promocional')}
                      floatingLabelBehavior="never"
                      controller={state.codigo}
                      useDecoration={false}
                      removeUnderline
                      textCapitalization="characters"
                      autocorrect={false}
                      onFieldSubmitted={() => void state._aplicarCodigo()}
                      testId="promocode-aplicar-codigo"
                    />
                    <IconButton
                      label={t('Aplicar código')}
                      icon={checkmarkCircleOutline}
                      fill="clear"
                      testId="promocode-aplicar"
                      onClick={() => void state._aplicarCodigo()}
                    />
                  </div>
                </MVDefaultCard>
              </>
            )}

            {state.mostraTrocaEAfiliados && (
              <>
                <div style={{ height: 12 }} />
                <BotaoLinha
                  label={t('Trocar pontos')}
                  onTap={() => void state._abrirTrocarPontos()}
                  testId="promocode-trocar"
                />
                <div style={{ height: 8 }} />
                <BotaoLinha
                  label={t('Meus afiliados')}
                  onTap={() => state._abrirMeusAfiliados()}
                  testId="promocode-meus-afiliados"
                />
              </>
            )}

            {state.duvidas.length > 0 && (
              <>
                <Secao title={t('Como funciona')} />
                <MVDefaultCard padding={insetsAll(0)}>
                  <dl style={{ margin: 0 }} data-testid="promocode-duvidas">
                    {state.duvidas.map((duvida, indice) => (
                      <div
                        key={indice}
                        className={`promocode-item${
                          indice === state.duvidas.length - 1 ? ' sem-divisor' : ''
                        }`}
                      >
                        <dt className="promocode-item-titulo">{duvida.pergunta}</dt>
                        <dd style={{ margin: '4px 0 0' }} className="promocode-fraco">
                          {duvida.resposta}
                        </dd>
                      </div>
                    ))}
                  </dl>
                </MVDefaultCard>
              </>
            )}
          </div>
        </MvContainerContraints>
      </MVBaseContainer>
    </ScreenFrame>
  );
}
