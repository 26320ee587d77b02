/*
 * Lays out the form for one payment method on top of a shared record form. The screen's arguments
 * go straight to the state, which is also handed whole to `RecordFormScreen` as its form, so this
 * view has no save logic.
 */
import { useTranslation } from 'react-i18next';
import type { ScreenProps } from '../../utils/ui';
import { convertNomeIdToDropDownItem } from '../../utils/util';
import { MVFormField } from '../components/MVFormField';
import { MVSelectField } from '../components/MVSelectField';
import { RecordFormScreen } from '../components/RecordFormScreen';
import { useScreenState } from '../components/use_screen';
import { FormaPagtoFormState } from './forma_pagto_form_state';
import './forma_pagto.css';

/** A new or stored payment method: name, fee per transaction and situation. */
export function FormaPagtoFormWidget(screen: ScreenProps<'forma.pagto.form'>) {
  const { t } = useTranslation();
  // Name and fee are bound through controllers that the state owns, so typing needs no handler
  // here. The situation is different: its value is read from the state on each render, and a
  // choice takes effect only through `escolherSituacao`.
  const state = useScreenState((services) => new FormaPagtoFormState(services, screen));
  return (
    <RecordFormScreen
      form={state}
      newTitle={t('Nova forma de pagamento')}
      testId="forma-pagto-form"
      className="forma-pagto-form-corpo"
    >
      <MVFormField
        label={t('Nome')}
        controller={state.nome}
        maxLentgh={250}
        maxLines={1}
        textCapitalization="sentences"
        testId="forma-pagto-form-nome"
      />
      <MVFormField
        label={t('% Taxa por Transação')}
        controller={state.taxa}
        isNumber
        testId="forma-pagto-form-taxa"
      />
      <MVSelectField
        label={t('Situação')}
        items={convertNomeIdToDropDownItem(state.situacoes)}
        value={state.situacao}
        onChanged={(situacao) => state.escolherSituacao(situacao)}
        testId="forma-pagto-form-situacao"
      />
    </RecordFormScreen>
  );
}
