/*
 * Draws three message editors, for confirmation, refusal and birthday, over the text controllers
 * of one ConfigMsgConfirmState. The confirmation field also has a button that inserts a parameter,
 * so the page remembers where the cursor stood when that field lost the focus and hands the
 * position to the state. The other two fields are plain editors with the same length limit.
 */
import { IonButton, IonIcon } from '@ionic/react';
import { codeSlashOutline } from 'ionicons/icons';
import { useRef, type SyntheticEvent } from 'react';
import { useTranslation } from 'react-i18next';
import type { TextEditingController } from '../../utils/text_controller';
import type { ScreenProps } from '../../utils/ui';
import { MVBaseContainer } from '../components/MVBaseContainer';
import { MVButtonAction } from '../components/MVButtonAction';
import { MVFormField } from '../components/MVFormField';
import { MVTitleHelp } from '../components/MVTitleHelp';
import { MvContainerContraints } from '../components/MvContainerContraints';
import { ScreenFrame } from '../components/ScreenFrame';
import { useScreenState } from '../components/use_screen';
import { ConfigMsgConfirmState, TAMANHO_MENSAGEM_MANUAL } from './config_msg_confirm_state';
import '../config_mensagem/MensagemUsarLista';
import './config_empresa.css';
import './config_msg_confirm.css';

/** "Mensagens Manuais": the confirmation, refusal and birthday texts the staff send by hand. */
export function ConfigMsgConfirmWidget({ handle }: ScreenProps<'/config/mensagens-manuais'>) {
  const { t } = useTranslation();
  // The state starts out busy and fills the three controllers once the business has been read from
  // the server, with an empty text for each message the business lacks.
  const state = useScreenState((services) => new ConfigMsgConfirmState(services, { handle }));
  // The confirmation field's cursor when it lost the focus; -1 while it never had it.
  const cursor = useRef(-1);
  // React's onBlur bubbles, so the div around the confirmation field receives the blur of the
  // textarea inside it. Pressing the insert button takes the focus away first, so the position is
  // stored before the click reads it. Leaving the field after the fifth character stores 5, and
  // the click passes 5 on.
  const lembrarCursor = (event: SyntheticEvent) => {
    // This local name hides the campo helper declared below, within this handler only.
    const campo = event.target;
    // The check narrows the target's type and skips blurs from other elements, which leave the
    // last position as it was. For a selected range the start counts. Being a ref, the new value
    // causes no redraw.
    if (campo instanceof HTMLTextAreaElement) cursor.current = campo.selectionStart;
  };
  // Called as a function, not used as a component: a component declared in here would be a new
  // type on each render, and React would remount its field and drop the focus while typing.
  const campo = (label: string, controller: TextEditingController, testId: string) => (
    <MVFormField
      label={label}
      controller={controller}
      maxLentgh={TAMANHO_MENSAGEM_MANUAL}
      showMaxLength
      maxLines={8}
      testId={testId}
    />
  );
  return (
    <ScreenFrame
      title={t('Mensagens Manuais')}
      testId="config-msg-manual"
      footer={
        <MVButtonAction
          label={t('label.gravar')}
          isLoading={state.busy}
          onPressed={() => void state.gravar()}
          testId="config-msg-manual-gravar"
        />
      }
    >
      <MVBaseContainer isLoading={state.busy}>
        <MvContainerContraints>
          <div className="config-empresa-corpo">
            <MVTitleHelp
              title={t('Mensagem de confirmação')}
              helpTopic="pt-br.detailed.config.manual.message.confirmation"
              centered
            />
            <div onBlur={lembrarCursor}>
              {campo(t('Confirmação de Agendamento'), state.confirmacao, 'config-msg-confirmacao')}
            </div>
            <div className="config-msg-manual-acoes">
              <IonButton
                color="medium"
                title={t('Inserir Parâmetro')}
                onClick={() => void state.inserirParametro(cursor.current)}
                data-testid="config-msg-parametro"
              >
                <IonIcon slot="start" icon={codeSlashOutline} aria-hidden="true" />
                {t('Inserir Parâmetro')}
              </IonButton>
            </div>
            <MVTitleHelp
              title={t('Mensagem de horário não disponível')}
              helpTopic="pt-br.detailed.config.manual.message.denied"
              centered
            />
            {campo(t('Negação de Agendamento'), state.negacao, 'config-msg-negacao')}
            <MVTitleHelp
              title={t('Mensagem de Aniversário')}
              helpTopic="pt-br.detailed.config.manual.message.birthday"
              centered
            />
            {campo(t('Aniversário'), state.aniversario, 'config-msg-aniversario')}
          </div>
        </MvContainerContraints>
      </MVBaseContainer>
    </ScreenFrame>
  );
}
