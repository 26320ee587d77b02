/*
 * Draws the form for the preferences kept on this device and passes the user's actions to its
 * state object. Six select fields read their options and current value from that state, and each
 * choice goes back through one method together with a key naming the preference. The footer button
 * asks the state to save. The view holds no values of its own, so a change shows only once the
 * state notifies and the screen redraws.
 */
import { useTranslation } from 'react-i18next';
import type { ScreenProps } from '../../utils/ui';
import { MVButtonAction } from '../components/MVButtonAction';
import { MVSelectField } from '../components/MVSelectField';
import { MvContainerContraints } from '../components/MvContainerContraints';
import { NoteWidget } from '../components/NoteWidget';
import { ScreenFrame } from '../components/ScreenFrame';
import { useScreenState } from '../components/use_screen';
import { ConfigDeviceState } from './config_device_state';
import './config_empresa.css';
import './config_paginas.css';

/** "Configuração do Dispositivo": the preferences this device keeps for the business. */
export function ConfigDeviceWidget({ handle }: ScreenProps<'/config/config-dispositivo'>) {
  // Labels are looked up on each draw, and the hook redraws the screen when the language changes.
  const { t } = useTranslation();
  // Built on the first draw only and kept for the life of the view, so a different handle on a
  // later draw would not reach it. It is opened on mount and closed on unmount.
  const state = useScreenState((services) => new ConfigDeviceState(services, { handle }));
  // While the state is busy the footer is false and React draws no button, so saving cannot be
  // started again from here. The key given with each choice must match the value shown by the same
  // field: the menu, images and payments fields share one list of options, and only the key tells
  // them apart.
  return (
    <ScreenFrame
      title={t('Configuração do Dispositivo')}
      testId="config-dispositivo"
      footer={
        !state.busy && (
          <MVButtonAction
            label={t('label.gravar')}
            onPressed={() => void state.gravar()}
            testId="config-dispositivo-gravar"
          />
        )
      }
    >
      <MvContainerContraints>
        <div className="config-empresa-corpo">
          <NoteWidget
            text={t('As configurações definidas aqui, ficarão salvas apenas neste dispositivo!')}
          />
          <MVSelectField
            label={t('Tema do app')}
            items={state.itensTema}
            value={state.tema}
            onChanged={(opcao) => state.escolher('tema', opcao)}
            testId="config-dispositivo-tema"
          />
          <MVSelectField
            label={t('Exibir o menu aberto (tablet e desktop)')}
            items={state.itensSimNao}
            value={state.menu}
            onChanged={(opcao) => state.escolher('menu', opcao)}
            testId="config-dispositivo-menu"
          />
          <p className="config-dispositivo-nota">
            {t('Para esta alteração é necessário reiniciar o app')}
          </p>
          <MVSelectField
            label={t('Início da semana')}
            items={state.itensInicioSemana}
            value={state.inicioSemana}
            onChanged={(opcao) => state.escolher('inicioSemana', opcao)}
            testId="config-dispositivo-semana"
          />
          <MVSelectField
            label={t('Altura do horário na agenda diária/semanal')}
            items={state.itensAltura}
            value={state.altura}
            onChanged={(opcao) => state.escolher('altura', opcao)}
            testId="config-dispositivo-altura"
          />
          <MVSelectField
            label={t('Imagens de serviços no agendamento (apenas app)')}
            items={state.itensSimNao}
            value={state.imagens}
            onChanged={(opcao) => state.escolher('imagens', opcao)}
            testId="config-dispositivo-imagens"
          />
          <MVSelectField
            label={t('Abrir pagamentos ao marcar como atendido')}
            items={state.itensSimNao}
            value={state.pagamentos}
            onChanged={(opcao) => state.escolher('pagamentos', opcao)}
            testId="config-dispositivo-pagamentos"
          />
        </div>
      </MvContainerContraints>
    </ScreenFrame>
  );
}
