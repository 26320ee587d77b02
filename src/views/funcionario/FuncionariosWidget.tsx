/*
 * Draws the list of professionals and registers the sheet that shows the archived ones. The screen
 * passes taps, refreshes and the add button on to FuncionariosWidgetState, which owns the list.
 * The sheet decides nothing itself: it closes its handle with the chosen professional and leaves
 * the restoring to whoever opened it.
 */
import { archiveOutline } from 'ionicons/icons';
import { useTranslation } from 'react-i18next';
import { registerContent, type ContentProps } from '../components/content_registry';
import { ArquivadosSheet } from '../components/ArquivadosSheet';
import { IconButton } from '../components/IconButton';
import { ListScreen } from '../components/ListScreen';
import { useScreenState } from '../components/use_screen';
import { FuncionariosWidgetState } from './funcionarios_widget_state';
import { ItemFuncionario } from '../components/ItemFuncionario';
import './funcionario.css';

/** "Profissionais": the business's active professionals, the archived ones and the add button. */
export function FuncionariosWidget() {
  const { t } = useTranslation();
  const state = useScreenState((services) => new FuncionariosWidgetState(services));
  // Without `podeAlterar` the `novo` entry is undefined, so there is no add button to describe.
  // Opening a professional by tapping isn't conditioned here; `tocar` receives the tap either way.
  return (
    <ListScreen
      title={t('Profissionais')}
      testId="funcionarios"
      end={
        <IconButton
          label={t('Arquivados')}
          icon={archiveOutline}
          testId="funcionarios-arquivados"
          onClick={() => void state.abrirArquivados()}
        />
      }
      busy={state.busy}
      className="funcionarios-corpo"
      lista={state.lista}
      onRefresh={() => state.recarregar()}
      loading={<p className="funcionarios-vazio">{t('Buscando profissional...')}</p>}
      empty={
        <p className="funcionarios-vazio" data-testid="funcionarios-vazio">
          {t('Nada a ser exibido aqui :(')}
        </p>
      }
      novo={
        state.podeAlterar
          ? {
              label: t('Novo Profissional'),
              testId: 'funcionarios-novo',
              // Called without a professional, as there is no existing record to open.
              onClick: () => void state.abreDetalhamento(),
            }
          : undefined
      }
    >
      {(funcionario) => (
        <ItemFuncionario
          key={funcionario.id}
          funcionario={funcionario}
          onTap={() => void state.tocar(funcionario)}
        />
      )}
    </ListScreen>
  );
}

/**
 * Content for the 'funcionarios.arquivados' kind. Choosing a row ends the sheet with that
 * professional as its result.
 */
function ArquivadosView({ data, handle }: ContentProps<'funcionarios.arquivados'>) {
  const { t } = useTranslation();
  // The whole record travels in `registro`, beside an id and a name that fall back to empty text
  // when missing. If `podeRestaurar` is false no restore callback is passed, which leaves the
  // sheet for viewing.
  return (
    <ArquivadosSheet
      mensagem={t('Clique para restaurar um profissional')}
      arquivados={data.funcionarios.map((funcionario) => ({
        registro: funcionario,
        id: funcionario.id ?? '',
        nome: funcionario.nome ?? '',
      }))}
      onRestaurar={data.podeRestaurar ? (funcionario) => handle?.close(funcionario) : undefined}
      testId="funcionarios-arquivados-sheet"
      linhaTestId="funcionarios-arquivado"
      restaurarTestId="funcionarios-restaurar"
    />
  );
}

// Registration happens as the module loads, and its kind must match the one used to open the
// sheet.
registerContent('funcionarios.arquivados', ArquivadosView);
