/*
 * Edits three message texts, each in a field bound to a text controller of
 * `ConfigMsgConfirmState`, and saves them together through `state.gravar()`. The confirmation text
 * also has a button that inserts a parameter at the place where the cursor last was. For that, the
 * wrapper around the field records the cursor on blur and the button passes the recorded position
 * to `state.inserirParametro`.
 */
import { IonButton } from '@ionic/react';
import { IonIcon } from '../../components/ionic_icon';
import { codeSlashOutline } from 'ionicons/icons';
import { useRef, type SyntheticEvent } from 'react';
import { useTranslation } from 'react-i18next';
import type { TextEditingController } from '../../../utils/text_controller';
import type { ScreenProps } from '../../../utils/ui';
import { MVFormField } from '../../components/MVFormField';
import { SettingsGroup } from '../../components/SettingsGroup';
import { FormScreen } from '../../components/FormScreen';
import { useScreenState } from '../../components/use_screen';
import { ConfigMsgConfirmState, TAMANHO_MENSAGEM_MANUAL } from './config_msg_confirm_state';
import '../../mensagens/config_mensagem/MensagemUsarLista';
import '../config_empresa.css';
import './config_msg_confirm.css';

/** "Mensagens Manuais": the confirmation, refusal and birthday texts the staff send by hand. */
export function ConfigMsgConfirmWidget({ handle }: ScreenProps<'/config/mensagens-manuais'>) {
  const { t } = useTranslation();
  const state = useScreenState((services) => new ConfigMsgConfirmState(services, { handle }));
  // The confirmation field's cursor when it lost the focus; -1 while it never had it.
  const cursor = useRef(-1);
  // Pressing the button can take the focus from the text, so the position is noted as the focus
  // leaves. React's `onBlur` bubbles, which lets the wrapping div hear it; the `instanceof` test
  // skips a blur from anything but the textarea. With characters 5 to 9 selected, 5 is kept, the
  // start of the selection.
  const lembrarCursor = (event: SyntheticEvent) => {
    const campo = event.target;
    if (campo instanceof HTMLTextAreaElement) cursor.current = campo.selectionStart;
  };
  // A plain function returning an element, not a component: a component declared inside the render
  // would be a new type each time, and React would mount the fields again and drop the focus while
  // typing.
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
  // The click handler reads `cursor.current` when pressed, not when drawn. This matters because
  // writing to a ref does not cause a redraw, so a value captured during the render could be
  // stale.
  return (
    <FormScreen
      title={t('Mensagens Manuais')}
      testId="config-msg-manual"
      busy={state.busy}
      onSave={() => state.gravar()}
      className="config-empresa-corpo"
    >
      <SettingsGroup
        title={t('Mensagem de confirmação')}
        helpTopic="pt-br.detailed.config.manual.message.confirmation"
        centered
      >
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
      </SettingsGroup>
      <SettingsGroup
        title={t('Mensagem de horário não disponível')}
        helpTopic="pt-br.detailed.config.manual.message.denied"
        centered
      >
        {campo(t('Negação de Agendamento'), state.negacao, 'config-msg-negacao')}
      </SettingsGroup>
      <SettingsGroup
        title={t('Mensagem de Aniversário')}
        helpTopic="pt-br.detailed.config.manual.message.birthday"
        centered
      >
        {campo(t('Aniversário'), state.aniversario, 'config-msg-aniversario')}
      </SettingsGroup>
    </FormScreen>
  );
}
