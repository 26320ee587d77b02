/*
 * Draws the payment link settings on top of `ConfigLinkPagamentoFormState`, which holds the
 * values, the loading and the actions. The state's `carga` decides what appears: a waiting note,
 * an error with a retry button, or one collapsible section for each provider. A provider still to
 * be set up shows its input fields, and a configured one shows a note with a removal button,
 * extended to a PagSeguro summary where the state asks for it. The components keep no values
 * themselves and report every change to that one state object.
 */
import { IonButton } from '@ionic/react';
import { IonIcon } from '../components/ionic_icon';
import { IonSpinner } from '../components/ionic_deferred';
import { helpCircleOutline, trashOutline } from 'ionicons/icons';
import { useTranslation } from 'react-i18next';
import type { Provider } from '../../model/link_pagamento_form_rule';
import type { ScreenProps } from '../../utils/ui';
import { MVFormField } from '../components/MVFormField';
import { MVSliderForm } from '../components/MVSliderForm';
import { SettingsGroup } from '../components/SettingsGroup';
import { useServices } from '../components/services_context';
import { FormScreen } from '../components/FormScreen';
import { useScreenState } from '../components/use_screen';
import {
  campoJuros,
  campoSecreto,
  ConfigLinkPagamentoFormState,
  LIMITE_CLIENTE,
  LIMITE_LOJA,
} from './config_link_pagamento_form_state';
import './forma_pagto.css';

/** "Config. Link de Pagamento": the share paid at booking and each gateway's settings. */
export function ConfigLinkPagamentoForm(screen: ScreenProps<'link.pagamento.config'>) {
  const { t } = useTranslation();
  const state = useScreenState((services) => new ConfigLinkPagamentoFormState(services, screen));
  // Until the rules have loaded, `onSave` is null and the percentage field is disabled, so nothing
  // can be edited or saved on top of missing settings.
  return (
    <FormScreen
      title={t('Config. Link de Pagamento')}
      testId="config-link"
      busy={state.busy}
      onSave={state.carga.kind === 'pronto' ? () => state.gravar() : null}
      className="forma-pagto-form-corpo"
    >
      <SettingsGroup
        title={t('Percentual cliente')}
        helpTopic="pt-br.detailed.config.payment.link.percentual-cliente"
      >
        <MVFormField
          label={t('Percentual pago pelo cliente no agendamento')}
          controller={state.percentual}
          isNumber
          enabled={state.carga.kind === 'pronto'}
          testId="config-link-percentual"
        />
      </SettingsGroup>
      <Secoes state={state} />
    </FormScreen>
  );
}

/**
 * The two early returns deal with loading and failure, so the provider list is reached only when
 * the data is ready. The percentage group sits outside and stays visible in all three cases.
 */
function Secoes({ state }: { state: ConfigLinkPagamentoFormState }) {
  const { t } = useTranslation();
  const { carga } = state;
  if (carga.kind === 'carregando') {
    return (
      <div className="config-link-erro" data-testid="config-link-carregando">
        <IonSpinner name="dots" aria-hidden="true" />
        <p>{t('Aguarde, consultando regras...')}</p>
      </div>
    );
  }
  if (carga.kind === 'erro') {
    // The alert role makes screen readers announce the message when it appears. Retrying calls the
    // state's `carregar` again, and the outcome comes back through `carga`.
    return (
      <div className="config-link-erro" role="alert" data-testid="config-link-erro">
        <p>{carga.message}</p>
        <IonButton fill="outline" onClick={() => void state.carregar()}>
          {t('Tentar novamente')}
        </IonButton>
      </div>
    );
  }
  // The state chooses between summary and plain section for each provider. The provider's name is
  // the React key, so it has to be unique in the list.
  return (
    <>
      {state.providers.map((provider) =>
        state.mostraResumoPagSeguro(provider) ? (
          <ResumoPagSeguro key={provider.name} state={state} provider={provider} />
        ) : (
          <SecaoProvider key={provider.name} state={state} provider={provider} />
        ),
      )}
    </>
  );
}

/**
 * A configured provider shows no fields here, so its settings can be entered again only after the
 * removal.
 */
function SecaoProvider({
  state,
  provider,
}: {
  state: ConfigLinkPagamentoFormState;
  provider: Provider;
}) {
  const { t } = useTranslation();
  const { ui } = useServices();
  const configurado = state.configurado(provider);
  return (
    <details className="config-link-secao" data-testid={`config-link-provider-${provider.name}`}>
      <summary>{provider.label}</summary>
      <div className="config-link-secao-corpo">
        {configurado ? (
          <>
            <p>{t('Já está configurado!')}</p>
            <RemoverBotao state={state} provider={provider} />
          </>
        ) : (
          <>
            {provider.help && (
              <IonButton
                fill="outline"
                onClick={() => void ui.push('ajuda.detalhada', { id: provider.help! })}
              >
                <IonIcon slot="start" icon={helpCircleOutline} aria-hidden="true" />
                {t('Como configurar')}
              </IonButton>
            )}
            {(provider.fields ?? []).map((field) => {
              // The field's name serves as React key, as index into the state's values and as part
              // of the test id, so two fields of one provider must not share it.
              const name = field.name ?? '';
              // The two instalment limits become sliders because their allowed range comes from
              // the state; the remaining fields are text inputs.
              if (name === LIMITE_LOJA || name === LIMITE_CLIENTE) {
                // Each slider has its own range, read anew at each draw, so a range that the state
                // changes takes effect with the next redraw.
                const limites = name === LIMITE_LOJA ? state.limitesLoja : state.limitesCliente;
                // The slider takes its value as text, and a value not set yet is passed as an
                // empty string.
                return (
                  <MVSliderForm
                    key={name}
                    value={String(state.valores[name] ?? '')}
                    onChanged={(valor) => state.alterarSlider(name, valor)}
                    label={t(
                      name === LIMITE_LOJA
                        ? 'A loja assume os juros até: '
                        : 'Limite de parcelas para o cliente: ',
                    )}
                    suffix=" parcelas"
                    min={limites.min}
                    max={limites.max}
                    testId={`config-link-campo-${name}`}
                  />
                );
              }
              // Secret fields are masked and hinted as a new password, which asks the browser not
              // to offer a stored one.
              const secreto = campoSecreto(name);
              // Autocorrection and automatic capitals are off so that the keyboard does not alter
              // what is typed. Interest fields are numeric and take two characters, so 99 is the
              // highest whole number; the others take 250.
              return (
                <MVFormField
                  key={name}
                  label={t(field.label ?? '')}
                  controller={state.campo(field)}
                  autocorrect={false}
                  textCapitalization="none"
                  isNumber={campoJuros(name)}
                  maxLentgh={campoJuros(name) ? 2 : 250}
                  obsecureText={secreto}
                  autofillHints={secreto ? ['newPassword'] : undefined}
                  testId={`config-link-campo-${name}`}
                />
              );
            })}
            <div style={{ height: 70 }} />
          </>
        )}
      </div>
    </details>
  );
}

function ResumoPagSeguro({
  state,
  provider,
}: {
  state: ConfigLinkPagamentoFormState;
  provider: Provider;
}) {
  const { t } = useTranslation();
  const { moneyFormats } = useServices();
  // A missing rate shows as a dash, while a rate of 0 is still formatted as a percentage, which
  // keeps "not set" apart from "none charged".
  const doisDecimais = (valor: number | undefined) =>
    valor === undefined ? '-' : moneyFormats.formatPercent(valor, 2);
  // Relies on being drawn only when `mostraResumoPagSeguro` is true; that check has to guarantee a
  // loaded configuration, or the reads below would throw.
  const config = state.configuracao!;
  // The limits arrive as text. A missing one parses to NaN, which fails the `> 1` test below, so
  // its line is left out. "1" is left out as well, as it means no instalments, while "12" shows as
  // "12x".
  const cliente = Number.parseInt(config.parcelamentoLimit ?? '', 10);
  const loja = Number.parseInt(config.parcelamentoVendedorLimit ?? '', 10);
  return (
    <details className="config-link-secao" data-testid={`config-link-provider-${provider.name}`}>
      <summary>PagSeguro</summary>
      <div className="config-link-secao-corpo">
        <p>{t('Já está configurado!')}</p>
        <p>{`${t('Juros no boleto: ')}${doisDecimais(config.jurosBoleto)}`}</p>
        <p>
          {`${t('Juros no cartão de crédito a vista: ')}${doisDecimais(config.jurosCartaoVista)}`}
        </p>
        <p>
          {`${t('Juros no cartão de crédito parcelado: ')}${doisDecimais(config.jurosCartaoParcelado)}`}
        </p>
        {cliente > 1 && <p>{`${t('Limite de parcelas para o cliente: ')}${cliente}x`}</p>}
        {loja > 1 && <p>{`${t('A loja assume o juros até: ')}${loja}x`}</p>}
        <RemoverBotao state={state} provider={provider} />
      </div>
    </details>
  );
}

/**
 * Shared by the plain section and the PagSeguro summary. It asks nothing itself: the click goes
 * straight to `removerFormaPagto`, so any confirmation belongs in the state.
 */
function RemoverBotao({
  state,
  provider,
}: {
  state: ConfigLinkPagamentoFormState;
  provider: Provider;
}) {
  const { t } = useTranslation();
  return (
    <IonButton
      fill="outline"
      color="danger"
      data-testid={`config-link-remover-${provider.name}`}
      onClick={() => void state.removerFormaPagto(provider)}
    >
      <IonIcon slot="start" icon={trashOutline} aria-hidden="true" />
      {t('Remover configuração!')}
    </IonButton>
  );
}
