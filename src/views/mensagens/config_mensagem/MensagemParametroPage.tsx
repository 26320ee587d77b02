/*
 * Draws one text field for each variable of a template, while MensagemParametroState owns the
 * controllers, gets the handle and does the substitution when the button is pressed.
 */
import { useTranslation } from 'react-i18next';
import type { ScreenProps } from '../../../utils/ui';
import { ConfirmFab } from '../../components/IconButton';
import { MVFormField } from '../../components/MVFormField';
import { PageScreen } from '../../components/PageScreen';
import { useScreenState } from '../../components/use_screen';
import { MensagemParametroState } from './mensagem_parametro_state';
import './config_mensagem.css';

/** "Substituir Parâmetros": a value for each variable of a WhatsApp template. */
export function MensagemParametroPage({ args, handle }: ScreenProps<'mensagem.parametros'>) {
  const { t } = useTranslation();
  const state = useScreenState(
    (services) => new MensagemParametroState(services, { args, handle }),
  );
  // The variable is the React key as well as the name its controller is looked up by, so a name
  // must not occur twice in variaveis; a template that writes {{nome}} three times passes it once.
  // The index serves the test id alone.
  return (
    <PageScreen
      title={t('Substituir Parâmetros')}
      testId="mensagem-parametros"
      after={
        <ConfirmFab
          label={t('Substituir')}
          testId="mensagem-parametros-substituir"
          onClick={() => state.substituir()}
        />
      }
    >
      <p className="mensagem-parametros-instrucao">
        {t('Obrigatório informar o valor para cada parâmetro abaixo:')}
      </p>
      {state.variaveis.map((variavel, index) => (
        <div key={variavel} className="mensagem-parametros-linha">
          <span className="mensagem-parametros-variavel">{variavel}</span>
          <MVFormField
            label={variavel}
            hint={t('informe um valor')}
            controller={state.controller(variavel)}
            testId={`mensagem-parametros-valor-${index}`}
          />
        </div>
      ))}
    </PageScreen>
  );
}
