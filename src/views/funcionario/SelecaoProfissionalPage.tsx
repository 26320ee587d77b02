/*
 * Draws a picker for several professionals. Taps and the confirm button are both forwarded to
 * SelecaoProfissionalPageState, which holds the list and the selection, so nothing chosen is kept
 * in the component.
 */
import { useTranslation } from 'react-i18next';
import { ConfirmFab } from '../components/IconButton';
import type { ScreenProps } from '../../utils/ui';
import { MVBaseContainer } from '../components/MVBaseContainer';
import { useScreenState } from '../components/use_screen';
import { ItemFuncionario } from '../components/ItemFuncionario';
import { SelecaoProfissionalPageState } from './selecao_profissional_page_state';
import { ScreenFrame } from '../components/ScreenFrame';

/** The professional picker: several, confirmed with the button. */
export function SelecaoProfissionalPage({ args, handle }: ScreenProps<'selecao.profissionais'>) {
  const { t } = useTranslation();
  // The state receives the handle along with the args, so the page itself never closes the screen
  // or builds a result.
  const state = useScreenState(
    (services) => new SelecaoProfissionalPageState(services, { args, handle }),
  );
  // The confirm button sits outside the choice between notice and list, so it is also there when
  // no professional was found.
  return (
    <ScreenFrame title={t('Seleção de profissionais')} testId="selecao-profissionais">
      <MVBaseContainer>
        {state.funcionarios.length === 0 ? (
          <p style={{ textAlign: 'center' }}>{t('Nenhum profissional encontrado')}</p>
        ) : (
          <div style={{ padding: '0 5px 40px' }}>
            {state.funcionarios.map((funcionario) => (
              <ItemFuncionario
                key={funcionario.id}
                funcionario={funcionario}
                onTap={() => state.tocar(funcionario)}
              />
            ))}
          </div>
        )}
      </MVBaseContainer>
      <ConfirmFab
        label={t('Confirmar')}
        testId="selecao-profissionais-confirmar"
        onClick={() => state.confirmar()}
      />
    </ScreenFrame>
  );
}
