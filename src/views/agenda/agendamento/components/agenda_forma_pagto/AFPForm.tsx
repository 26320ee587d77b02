/*
 * Collects a payment method and an amount, with both values living in the AFPFormState that is
 * passed in. AFPForm can be placed on its own, while AFPFormSheet wraps it with an add button and
 * is registered as the 'afp.form' content. Submitting from the amount field calls submeter,
 * whereas the sheet's button calls addPagto on the same state.
 */
import { closeCircleOutline } from 'ionicons/icons';
import { IonIcon } from '../../../../components/ionic_icon';
import { useTranslation } from 'react-i18next';
import { MVButtonAction } from '../../../../components/MVButtonAction';
import { MVFormField } from '../../../../components/MVFormField';
import { registerContent, type ContentProps } from '../../../../components/content_registry';
import { useNotifier } from '../../../../components/use_notifier';
import type { AFPFormState } from './afp_form';
import './agenda_forma_pagto.css';

/** The payment form: the method strip and the amount field. */
export function AFPForm({ state }: { state: AFPFormState }) {
  const { t } = useTranslation();
  useNotifier(state);
  // The amount has its own notifier, watched separately from the form state. Method buttons
  // compare ids rather than objects, so the highlight survives a reloaded list of methods.
  useNotifier(state.valorController);
  const formas = state.formas;
  return (
    <div className="afp-form" data-testid="afp-form">
      <p className="afp-caption">{t('Selecione a forma de pagamento')}</p>
      {formas.length === 0 ? (
        <p data-testid="afp-sem-formas">{t('Nenhuma forma de pagamento disponível')}</p>
      ) : (
        <div className="afp-formas" role="group" aria-label={t('Selecione a forma de pagamento')}>
          {formas.map((forma) => (
            <button
              type="button"
              key={forma.id}
              className="afp-forma"
              aria-pressed={state.selecionada?.id === forma.id}
              onClick={() => state.selecionar(forma)}
            >
              {forma.nome}
            </button>
          ))}
        </div>
      )}
      <MVFormField
        label={t('Valor do pagamento')}
        controller={state.valorController}
        currentFocus={state.valorFocus}
        isNumber
        keyboardType="number"
        testId="afp-valor"
        onFieldSubmitted={() => void state.submeter()}
        suffixIcon={
          <button
            type="button"
            className="afp-limpar"
            aria-label={t('Limpar')}
            onClick={() => state.limparValor()}
          >
            <IonIcon icon={closeCircleOutline} aria-hidden="true" />
          </button>
        }
      />
    </div>
  );
}

/**
 * Passes the state straight through and does not watch it, because AFPForm does so itself and the
 * button's label never depends on it.
 */
function AFPFormSheet({ data }: ContentProps<'afp.form'>) {
  const { t } = useTranslation();
  return (
    <div className="afp-sheet">
      <AFPForm state={data.state} />
      <MVButtonAction
        label={t('Adicionar pagamento')}
        testId="afp-adicionar"
        onPressed={() => void data.state.addPagto()}
      />
    </div>
  );
}

// AFPFormSheet is not exported, so this registration at import time is the way to open it.
registerContent('afp.form', AFPFormSheet);
