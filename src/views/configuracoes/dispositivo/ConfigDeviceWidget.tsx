/*
 * Draws the device preferences page from a table instead of writing out each field. An entry names
 * a field of the state and the list of items for it; the widget reads both by name and sends a
 * choice back through `escolher` under the same field name. Saving is left to the state's
 * `gravar`.
 */
import { Fragment } from 'react';
import { useTranslation } from 'react-i18next';
import { tk } from '../../../utils/i18n';
import type { ScreenProps } from '../../../utils/ui';
import { MVSelectField } from '../../components/MVSelectField';
import { NoteWidget } from '../../components/NoteWidget';
import { FormScreen } from '../../components/FormScreen';
import { useScreenState } from '../../components/use_screen';
import { ConfigDeviceState } from './config_device_state';
import '../config_empresa.css';
import '../config_paginas.css';

/**
 * Property names of the state, used to index it when the selects are drawn, so renaming a list
 * there means renaming it here.
 */
type ItensDispositivo = 'itensTema' | 'itensSimNao' | 'itensInicioSemana' | 'itensAltura';

/** One choice of the page: the state's field, its items, and a note shown under it. */
interface Escolha {
  /**
   * Taken from the parameter of `escolher`, so the table can only name fields the state accepts.
   * It is also the React key, hence one entry per field.
   */
  campo: Parameters<ConfigDeviceState['escolher']>[0];
  label: string;
  itens: ItensDispositivo;
  testId: string;
  nota?: string;
}

/**
 * The array order is the order on the page. Labels and notes are kept as keys and go through `t`
 * at render, so this constant can be built before a language is known.
 */
const ESCOLHAS: readonly Escolha[] = [
  {
    campo: 'tema',
    label: tk('Tema do app'),
    itens: 'itensTema',
    testId: 'config-dispositivo-tema',
  },
  {
    campo: 'menu',
    label: tk('Exibir o menu aberto (tablet e desktop)'),
    itens: 'itensSimNao',
    testId: 'config-dispositivo-menu',
    nota: tk('Para esta alteração é necessário reiniciar o app'),
  },
  {
    campo: 'inicioSemana',
    label: tk('Início da semana'),
    itens: 'itensInicioSemana',
    testId: 'config-dispositivo-semana',
  },
  {
    campo: 'altura',
    label: tk('Altura do horário na agenda diária/semanal'),
    itens: 'itensAltura',
    testId: 'config-dispositivo-altura',
  },
  {
    campo: 'imagens',
    label: tk('Imagens de serviços no agendamento (apenas app)'),
    itens: 'itensSimNao',
    testId: 'config-dispositivo-imagens',
  },
  {
    campo: 'pagamentos',
    label: tk('Abrir pagamentos ao marcar como atendido'),
    itens: 'itensSimNao',
    testId: 'config-dispositivo-pagamentos',
  },
];

/** "Configuração do Dispositivo": the preferences this device keeps for the business. */
export function ConfigDeviceWidget({ handle }: ScreenProps<'/config/config-dispositivo'>) {
  const { t } = useTranslation();
  // The state receives the handle because it closes the page itself after a successful save; a
  // failed one leaves it open.
  const state = useScreenState((services) => new ConfigDeviceState(services, { handle }));
  return (
    <FormScreen
      title={t('Configuração do Dispositivo')}
      testId="config-dispositivo"
      busy={state.busy}
      busyOverlay={false}
      hideSaveWhileBusy
      onSave={() => state.gravar()}
      className="config-empresa-corpo"
    >
      <NoteWidget
        text={t('As configurações definidas aqui, ficarão salvas apenas neste dispositivo!')}
      />
      {ESCOLHAS.map((escolha) => (
        <Fragment key={escolha.campo}>
          <MVSelectField
            label={t(escolha.label)}
            items={state[escolha.itens]}
            value={state[escolha.campo]}
            onChanged={(opcao) => state.escolher(escolha.campo, opcao)}
            testId={escolha.testId}
          />
          {escolha.nota && <p className="config-dispositivo-nota">{t(escolha.nota)}</p>}
        </Fragment>
      ))}
    </FormScreen>
  );
}
