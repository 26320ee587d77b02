/*
 * Draws the block list as rows showing each entry's value and its translated kind.
 * ListaNegraWidgetState owns the loading; ListScreen receives its list object, the empty message
 * and the button for a new entry. A tap on a row goes to tocar, which offers edit and delete.
 */
import { useTranslation } from 'react-i18next';
import { ListScreen } from '../components/ListScreen';
import { useScreenState } from '../components/use_screen';
import { ListaNegraWidgetState, rotuloTipo } from './lista_negra_widget_state';
import './lista_negra.css';

/** "Lista de bloqueio": the e-mails, names and phones the booking site refuses. */
export function ListaNegraWidget() {
  const { t } = useTranslation();
  const state = useScreenState((services) => new ListaNegraWidgetState(services));
  return (
    <ListScreen
      title={t('Lista de bloqueio')}
      testId="lista-negra"
      busy={state.busy}
      className="lista-negra-corpo"
      lista={state.lista}
      emptyMessage={t('Nenhuma restrição encontrada!')}
      novo={{
        label: t('Nova restrição'),
        testId: 'lista-negra-nova',
        // Called without an entry, which is what makes the form start a new one instead of loading
        // a stored one.
        onClick: () => void state.abreDetalhamento(),
      }}
    >
      {(entrada) => (
        <button
          type="button"
          key={entrada.id}
          className="lista-negra-linha"
          data-testid={`lista-negra-${entrada.id}`}
          onClick={() => void state.tocar(entrada)}
        >
          <span className="lista-negra-campo">{entrada.campo}</span>
          <span className="lista-negra-tipo">{t(rotuloTipo(entrada))}</span>
        </button>
      )}
    </ListScreen>
  );
}
