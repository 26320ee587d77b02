/*
 * Draws the settings page for the business's agenda: the appointment description, e-mails to
 * clients, the confirmation channel and the automatic status update. All values shown come from
 * one screen state, and each control passes its change to a setter of that state, so the component
 * keeps no copy of its own. The form's save action runs the state's `gravar`, and its busy flag is
 * the state's too. Changing the description is a separate action with its own button, outside the
 * form's save.
 */
import { useTranslation } from 'react-i18next';
import type { ScreenProps } from '../../../utils/ui';
import { MVButtonAction } from '../../components/MVButtonAction';
import { MVCheckbox } from '../../components/MVCheckbox';
import { MVDefaultCard } from '../../components/MVDefaultCard';
import { MVRadioButton } from '../../components/MVRadioButton';
import { SettingsGroup } from '../../components/SettingsGroup';
import { FormScreen } from '../../components/FormScreen';
import { useScreenState } from '../../components/use_screen';
import { ConfigAgendaAdminState } from './config_agenda_admin_state';
import '../config_empresa.css';

/** "Agenda da Empresa": the agenda options of the business's own side. */
export function ConfigAgendaAdminWidget({ handle }: ScreenProps<'/config/agenda-admin'>) {
  const { t } = useTranslation();
  // The state receives this screen's `handle` along with the services, so anything that ends the
  // screen is decided there and not in the markup below.
  const state = useScreenState((services) => new ConfigAgendaAdminState(services, { handle }));
  // A control shows a new value only once this component renders again with the changed state, so
  // a setter has to lead to a redraw. Both radio buttons compare their own `value` with the same
  // `state.canal`; the strings 'whatsapp' and 'sms' must therefore match what the state holds, or
  // neither appears selected. `onSave` hands the promise of `gravar` back to the form, whereas the
  // promise of `alterarDescricao` is dropped.
  return (
    <FormScreen
      title={t('Agenda da Empresa')}
      testId="config-agenda-admin"
      busy={state.busy}
      onSave={() => state.gravar()}
      className="config-empresa-corpo"
    >
      <SettingsGroup
        title={t('Configuração da descrição do agendamento')}
        helpTopic="pt-br.detailed.config.description.scheduler"
        centered
        card
      >
        <p className="config-empresa-legenda">{t('Descrição do agendamento')}</p>
        <div className="config-empresa-linha">
          <span className="config-empresa-descricao" data-testid="config-agenda-descricao">
            {state.descricaoExibida}
          </span>
          <MVButtonAction
            label={t('Alterar')}
            onPressed={() => void state.alterarDescricao()}
            testId="config-agenda-alterar-descricao"
          />
        </div>
        <p className="config-empresa-dica">{t('msg.alteracao.descricao.agendamento')}</p>
      </SettingsGroup>
      <MVDefaultCard>
        <MVCheckbox
          label={t('Enviar email para os clientes')}
          value={state.enviarEmail}
          onChanged={(value) => state.setEnviarEmail(value)}
          description={t(
            'Desabilitando esta opção seus cliente não receberão mais nenhum e-mail de agendamento',
          )}
          testId="config-agenda-email"
        />
      </MVDefaultCard>
      <MVDefaultCard>
        <p>
          {t(
            'Você pode escolher como deseja enviar suas mensagens de confirmação, seja por WhatsApp ou SMS',
          )}
        </p>
        <div role="radiogroup" aria-label={t('Canal de confirmação')}>
          <MVRadioButton
            label="WhatsApp"
            value="whatsapp"
            groupValue={state.canal}
            onChanged={() => state.setCanal('whatsapp')}
            testId="config-agenda-canal-whatsapp"
          />
          <MVRadioButton
            label="SMS"
            value="sms"
            groupValue={state.canal}
            onChanged={() => state.setCanal('sms')}
            testId="config-agenda-canal-sms"
          />
        </div>
      </MVDefaultCard>
      <MVDefaultCard>
        <MVCheckbox
          label={t('Ativar atualização automática de status do agendamento')}
          value={state.autoFinalizar}
          onChanged={(value) => state.setAutoFinalizar(value)}
          description={t(
            "Quando ativado, o status do agendamento será atualizado automaticamente para 'ATENDIDO' ao final do dia",
          )}
          testId="config-agenda-auto-finalizar"
        />
      </MVDefaultCard>
    </FormScreen>
  );
}
