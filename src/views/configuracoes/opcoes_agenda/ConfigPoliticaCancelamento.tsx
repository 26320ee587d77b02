/*
 * Connects `ConfigPoliticaCancelamentoState` to the shared policy fields inside a form screen. The
 * switch, the text controller and the template button all act on that state, and saving calls
 * `state.gravar()`.
 */
import { useTranslation } from 'react-i18next';
import type { ScreenProps } from '../../../utils/ui';
import { FormScreen } from '../../components/FormScreen';
import { useScreenState } from '../../components/use_screen';
import { ConfigPoliticaCancelamentoState } from './config_politica_cancelamento_state';
import { PoliticaCancelamentoCampos } from './PoliticaCancelamentoCampos';
import '../config_empresa.css';

/** "Política de cancelamento": the business's free-text policy, from a template if wished. */
export function ConfigPoliticaCancelamento({
  handle,
}: ScreenProps<'/config/politica-cancelamento'>) {
  const { t } = useTranslation();
  const state = useScreenState(
    (services) => new ConfigPoliticaCancelamentoState(services, { handle }),
  );
  // `switchKey` goes from 'inicial' to 'carregada' when `state.empresa` is first filled, which
  // mounts the switch again with the value just read. Afterwards the key stays the same while the
  // business remains set, so toggling the switch does not remount it.
  return (
    <FormScreen
      title={t('Política de cancelamento')}
      testId="config-politica"
      busy={state.busy}
      onSave={() => state.gravar()}
      className="config-empresa-corpo"
    >
      <PoliticaCancelamentoCampos
        // Drawn again once the business is read.
        switchKey={state.empresa ? 'carregada' : 'inicial'}
        habilitada={state.habilitada}
        onHabilitada={(value) => state.setHabilitada(value)}
        politica={state.politica}
        onTemplate={() => state.setTemplate()}
        testIds={{
          habilitar: 'config-politica-habilitar',
          texto: 'config-politica-texto',
          template: 'config-politica-template',
        }}
      />
    </FormScreen>
  );
}
