/*
 * Renders the sheet where points are exchanged and registers it as content. Everything shown is
 * read from one TrocarPontosState, and user actions go back to its methods. The points field is
 * mounted while the message balance option is chosen, and submitting that field calls the same
 * trocar as the confirm button. While the state is busy the container shows loading and the cancel
 * button is disabled.
 */
import { IonButton } from '@ionic/react';
import { useTranslation } from 'react-i18next';
import { registerContent, type ContentProps } from '../components/content_registry';
import { MVBaseContainer } from '../components/MVBaseContainer';
import { MVButtonAction } from '../components/MVButtonAction';
import { MVFormField } from '../components/MVFormField';
import { MVRadioButton } from '../components/MVRadioButton';
import { useScreenState } from '../components/use_screen';
import { OPCAO_SALDO, TrocarPontosState } from './trocar_pontos_state';
import './promocode.css';

/** The points-exchange sheet; its state starts empty each time it opens. */
export function TrocarPontosPromocodeWidget({ handle }: ContentProps<'promocode.trocarPontos'>) {
  const { t } = useTranslation();
  // The sheet has to be opened with a handle: the assertion satisfies the compiler alone, and the
  // value goes straight to the state.
  const state = useScreenState((services) => new TrocarPontosState(services, handle!));
  return (
    <MVBaseContainer isLoading={state.busy}>
      <div className="promocode-troca" data-testid="promocode-troca">
        <p>{t('Selecione a opção desejada para trocar os seus pontos:')}</p>
        <MVRadioButton
          label={t('Saldo de mensagens')}
          value={OPCAO_SALDO}
          groupValue={state.opcao}
          onChanged={(opcao) => state.escolherOpcao(opcao)}
          testId="promocode-troca-saldo"
        />
        {state.opcao === OPCAO_SALDO && (
          <MVFormField
            label={t('Informe a qtd de pontos')}
            controller={state.pontos}
            isNumber
            onFieldSubmitted={() => void state.trocar()}
            testId="promocode-troca-pontos"
          />
        )}
        <div className="promocode-troca-acoes">
          <MVButtonAction
            label={t('Trocar pontos')}
            onPressed={() => void state.trocar()}
            testId="promocode-troca-confirmar"
          />
          <IonButton
            fill="clear"
            disabled={state.busy}
            onClick={() => state.cancelar()}
            data-testid="promocode-troca-cancelar"
          >
            {t('Cancelar')}
          </IonButton>
        </div>
      </div>
    </MVBaseContainer>
  );
}

// Registration is a side effect of importing this module, so the import must run before this
// content is looked up.
registerContent('promocode.trocarPontos', TrocarPontosPromocodeWidget);
