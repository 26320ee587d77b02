/*
 * Draws the entry page of the payment settings as tappable rows that hand their taps to the screen
 * state. The state decides whether the integrated row exists, through `mostrarIntegrada`, and what
 * a tap does, so this view holds no access rule or navigation of its own.
 */
import { IonIcon } from '../components/ionic_icon';
import { cardOutline, linkOutline } from 'ionicons/icons';
import { useTranslation } from 'react-i18next';
import { PageScreen } from '../components/PageScreen';
import { useScreenState } from '../components/use_screen';
import { ConfiguracoesFormaPagtoState } from './configuracoes_forma_pagto_state';
import './forma_pagto.css';

/** "Configurações de pagamento": the manual methods and, for administrators, payment links. */
export function ConfiguracoesFormaPagtoWidget() {
  const { t } = useTranslation();
  const state = useScreenState((services) => new ConfiguracoesFormaPagtoState(services));
  return (
    <PageScreen
      title={t('Configurações de pagamento')}
      testId="config-formas-pagto"
      busy={state.busy}
      className="forma-pagto-menu"
    >
      <h2>{`${t('Formas de pagamento')}:`}</h2>
      <Entrada
        icon={cardOutline}
        title={t('Formas de pagamento manual')}
        subtitle={t('Apenas informativo para o app')}
        testId="config-formas-pagto-manual"
        onTap={() => state.abrirManuais()}
      />
      {state.mostrarIntegrada && (
        <Entrada
          icon={linkOutline}
          title={t('Formas de pagamento integrada')}
          subtitle={t('Link de pagamento para agendamento online')}
          testId="config-formas-pagto-integrada"
          onTap={() => void state.abrirLinkPagamentos()}
        />
      )}
    </PageScreen>
  );
}

function Entrada({
  icon,
  title,
  subtitle,
  testId,
  onTap,
}: {
  icon: string;
  title: string;
  subtitle: string;
  testId: string;
  /**
   * Nothing waits for the result, so a caller with an asynchronous action drops its promise with
   * `void`, and a failure has to be dealt with inside that action.
   */
  onTap: () => void;
}) {
  // `type="button"` keeps a tap from submitting a surrounding form. The icon is hidden from
  // assistive technology, which leaves the title and subtitle as the button's name.
  return (
    <button type="button" className="forma-pagto-entrada" data-testid={testId} onClick={onTap}>
      <IonIcon icon={icon} aria-hidden="true" />
      <span>
        {title}
        <small>{subtitle}</small>
      </span>
    </button>
  );
}
