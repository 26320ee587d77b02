/*
 * Draws the payment lines of an appointment draft, with a button that opens the payment sheet for
 * a new one. Editing and adding both go through the provider's `pagto`, so this component holds no
 * payment state of its own. The lines are read from the draft at each render.
 */
import { IonIcon } from '../../../../components/ionic_icon';
import { addOutline } from 'ionicons/icons';
import { useTranslation } from 'react-i18next';
import type { AgendaProvider } from '../../agenda_provider_state';
import { MVTitleHelp } from '../../../../components/MVTitleHelp';
import { useServices } from '../../../../components/services_context';
import { AgendaFormaPagtoLista } from './AgendaFormaPagtoLista';
import './AFPForm';
import { editarPagamento, novoPagamento } from './agendamento_forma_pagto';

/** The editor's payments: the cards and "Adicionar pagamento"; the draft notifies each change. */
export function AgendamentoFormaPagto({
  provider,
  enabled,
}: {
  provider: AgendaProvider;
  enabled: boolean;
}) {
  const { t } = useTranslation();
  const services = useServices();
  const pagto = provider.pagto;
  // Undefined and empty both count as no payments: the button gets the `afp-flat` class only when
  // the list holds at least one line, to sit below the cards.
  const linhas = provider.agenda.agendaFormaPagtos;
  return (
    <section data-testid="agendamento-pagamentos">
      <MVTitleHelp title={t('Formas de pagamento')} />
      <AgendaFormaPagtoLista
        linhas={linhas}
        formas={provider.listaFormaPagto}
        provider={pagto}
        enabled={enabled}
        onEditar={(linha) => void editarPagamento(services, pagto, linha)}
      />
      <button
        type="button"
        className={`afp-card afp-card-linha${linhas?.length ? ' afp-flat' : ''}`}
        disabled={!enabled}
        data-testid="agendamento-adicionar-pagamento"
        onClick={() => void novoPagamento(services, pagto)}
      >
        <span>
          <IonIcon icon={addOutline} aria-hidden="true" /> {t('Adicionar pagamento')}
        </span>
      </button>
    </section>
  );
}
