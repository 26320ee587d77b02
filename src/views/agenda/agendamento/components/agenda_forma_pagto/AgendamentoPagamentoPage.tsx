/*
 * Draws the checkout over an `AgendamentoPagamentoState`: a waiting message until the stored
 * appointment is read, then the summary, the inline payment form and the payments made. The
 * component keeps no data itself; its buttons and list callbacks call the state, which changes the
 * draft and asks for a redraw. Saving takes in the payment still typed in the form, while the
 * receipt button in the header saves without it.
 */
import { IonButton } from '@ionic/react';
import { IonIcon } from '../../../../components/ionic_icon';
import { addOutline, receiptOutline, saveOutline } from 'ionicons/icons';
import { useTranslation } from 'react-i18next';
import type { ScreenProps } from '../../../../../utils/ui';
import { EmptyWidget } from '../../../../components/EmptyWidget';
import { FormScreen } from '../../../../components/FormScreen';
import { MVDefaultCard } from '../../../../components/MVDefaultCard';
import { TwoDataRow } from '../../../../components/TwoDataRow';
import { useServices } from '../../../../components/services_context';
import { useScreenState } from '../../../../components/use_screen';
import { AFPForm } from './AFPForm';
import { AgendaFormaPagtoLista } from './AgendaFormaPagtoLista';
import { AgendamentoPagamentoState } from './afp_checkout_page';

/** The checkout of an attended appointment. */
export function AgendamentoPagamentoPage({ args, handle }: ScreenProps<'agendamento.pagamento'>) {
  const { t } = useTranslation();
  const { moneyFormats } = useServices();
  // The handle goes into the state, which closes it with the saved event; nothing in this
  // component closes the page.
  const state = useScreenState((services) => new AgendamentoPagamentoState(services, args, handle));
  const provider = state.provider;
  // Read through the provider at each render, so the totals and lines follow the draft as payments
  // are added, edited or removed.
  const agenda = provider.agenda;
  // An amount not set is formatted as zero, so an appointment without a discount still gets a
  // figure on that row.
  const moeda = (valor: number | undefined) => moneyFormats.formatNumber(valor ?? 0);
  // Holds all the chosen services, those paid by a package included. Such a service is therefore
  // listed twice: here with its price, and again below the total as paid by the package.
  const servicos = state.carregado ? state.servicosSelecionados : [];
  // `carregado` decides what is drawn, while `busy` also covers a save in progress, so the form
  // stays mounted while saving. Removing or editing a line must report to the state, which
  // rewrites the amount due: with a total of 100, removing the sole line of 30 takes the field
  // from 70 back to 100.
  return (
    <FormScreen
      title={t('Pagamentos')}
      end={
        <IonButton
          title={t('Gerar recibo')}
          aria-label={t('Gerar recibo')}
          data-testid="checkout-recibo"
          onClick={() => void state.gerarRecibo()}
        >
          <IonIcon slot="icon-only" icon={receiptOutline} aria-hidden="true" />
        </IonButton>
      }
      testId="checkout"
      busy={state.loading || state.busy}
      onSave={() => state.salvar()}
      saveFab={{ icon: saveOutline, horizontal: 'end' }}
    >
      {!state.carregado ? (
        <EmptyWidget message={t('por.favor.aguarde')} />
      ) : (
        <div className="afp-sheet" style={{ paddingBottom: 150 }}>
          <MVDefaultCard>
            <details open>
              <summary>
                <strong>Dados do agendamento</strong>
              </summary>
              <p data-testid="checkout-descricao">{agenda.descricao || '-'}</p>
              {servicos.length > 0 && (
                <>
                  <strong>{t('Serviços')}</strong>
                  {servicos.map(({ produto, preco }) => (
                    <TwoDataRow key={produto.id} label={produto.nome ?? ''} value={moeda(preco)} />
                  ))}
                  <hr />
                </>
              )}
              <TwoDataRow label={t('Subtotal')} value={moeda(agenda.subtotal)} />
              <TwoDataRow label={t('Desconto')} value={moeda(agenda.desconto)} />
              <div data-testid="checkout-total">
                <TwoDataRow label={t('Total')} value={moeda(agenda.total)} />
              </div>
              {state.pagosPeloPacote.map(({ produto, preco }) => (
                <div key={produto.id} data-testid="checkout-pago-pacote">
                  <TwoDataRow
                    label={t('pago.pelo.pacote', { servico: produto.nome ?? '' })}
                    value={moeda(preco)}
                  />
                </div>
              ))}
            </details>
          </MVDefaultCard>
          <AFPForm state={state.form} />
          <div style={{ textAlign: 'end' }}>
            <IonButton
              fill="clear"
              data-testid="checkout-adicionar-outro"
              onClick={() => void state.adicionarOutroPagamento()}
            >
              <IonIcon slot="start" icon={addOutline} aria-hidden="true" />
              {t('Adicionar outro pagamento')}
            </IonButton>
          </div>
          <AgendaFormaPagtoLista
            linhas={agenda.agendaFormaPagtos}
            formas={provider.listaFormaPagto}
            provider={provider.pagto}
            enabled={!provider.isExcluido()}
            showCaption
            onRemovido={() => state.removido()}
            onEditar={(linha) => void state.editar(linha)}
          />
        </div>
      )}
    </FormScreen>
  );
}
