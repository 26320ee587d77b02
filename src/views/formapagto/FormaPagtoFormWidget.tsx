import { trashOutline } from 'ionicons/icons';
import { useTranslation } from 'react-i18next';
import type { ScreenProps } from '../../utils/ui';
import { convertNomeIdToDropDownItem } from '../../utils/util';
import { IconButton } from '../components/IconButton';
import { MVBaseContainer } from '../components/MVBaseContainer';
import { MVButtonAction } from '../components/MVButtonAction';
import { MVFormField } from '../components/MVFormField';
import { MVSelectField } from '../components/MVSelectField';
import { MvContainerContraints } from '../components/MvContainerContraints';
import { ScreenFrame } from '../components/ScreenFrame';
import { useScreenState } from '../components/use_screen';
import { FormaPagtoFormState } from './forma_pagto_form_state';
import './forma_pagto.css';

/** A new or stored payment method: name, fee per transaction and situation. */
export function FormaPagtoFormWidget(screen: ScreenProps<'forma.pagto.form'>) {
  const { t } = useTranslation();
  const state = useScreenState((services) => new FormaPagtoFormState(services, screen));
  return (
    <ScreenFrame
      title={state.titulo || t('Nova forma de pagamento')}
      testId="forma-pagto-form"
      end={
        state.podeExcluir && (
          <IconButton
            label={t('Excluir')}
            icon={trashOutline}
            testId="forma-pagto-form-excluir"
            onClick={() => void state.excluir()}
          />
        )
      }
      footer={
        <MVButtonAction
          label={t('label.gravar')}
          isLoading={state.busy}
          onPressed={() => void state.gravar()}
          testId="forma-pagto-form-gravar"
        />
      }
    >
      <MVBaseContainer isLoading={state.busy}>
        <MvContainerContraints>
          <div className="forma-pagto-form-corpo">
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
          </div>
        </MvContainerContraints>
      </MVBaseContainer>
    </ScreenFrame>
  );
}
