/*
 * Draws the list of categories, with a row component for each one, and the sheet of archived ones.
 * Both the list and the actions come from one state object: tapping a row, dragging it, adding a
 * category and opening the archive each call a method on it. The archive sheet is registered under
 * a key when the module loads, and it answers by closing its handle with the category picked for
 * restoring.
 */
import { archiveOutline } from 'ionicons/icons';
import { useTranslation } from 'react-i18next';
import type { Categoria } from '../../model/categoria';
import { registerContent, type ContentProps } from '../components/content_registry';
import { ArquivadosSheet } from '../components/ArquivadosSheet';
import { IconButton } from '../components/IconButton';
import { ListScreen } from '../components/ListScreen';
import { reorderRowProps, useDragSource, type DragSource } from '../components/reorder_row';
import { ReorderHandle } from '../components/ReorderHandle';
import { useScreenState } from '../components/use_screen';
import { CategoriasWidgetState } from './categorias_widget_state';
import './categorias.css';

/** "Categorias": the active categories in the business's order, and the archived ones. */
export function CategoriasWidget() {
  const { t } = useTranslation();
  const state = useScreenState((services) => new CategoriasWidgetState(services));
  // Created once here and handed to each row, so that the rows share one drag source; one per row
  // would know nothing of a drag begun in another.
  const arrastado = useDragSource();
  return (
    <ListScreen
      whole
      title={t('Categorias')}
      end={
        <IconButton
          label={t('Arquivados')}
          icon={archiveOutline}
          testId="categorias-arquivadas"
          onClick={() => void state.arquivadas()}
        />
      }
      testId="categorias"
      busy={state.busy}
      className="categorias-corpo"
      lista={state.lista}
      emptyMessage={t('Nenhuma categoria encontrada, clique no botão + para criar a primeira!')}
      novo={{
        label: t('Nova Categoria'),
        testId: 'categorias-nova',
        onClick: () => void state.abreDetalhamento(),
      }}
    >
      {(categoria, indice) => (
        <LinhaCategoria
          key={categoria.id}
          state={state}
          categoria={categoria}
          indice={indice}
          arrastado={arrastado}
        />
      )}
    </ListScreen>
  );
}

function LinhaCategoria({
  state,
  categoria,
  indice,
  arrastado,
}: {
  state: CategoriasWidgetState;
  categoria: Categoria;
  indice: number;
  arrastado: DragSource;
}) {
  // A missing name becomes an empty string, which the avatar below shows as '?'. Its initial is
  // taken after trimming and by whole code points: ' unhas' gives 'U', and an emoji in first place
  // is not cut in half.
  const nome = categoria.descricao ?? '';
  // Builds two sets of props: reorder.row goes on the whole line and reorder.handle on the grip
  // alone. The index and the total must refer to the same list that is being drawn, since a drop
  // is reported to reordenar as positions in it.
  const reorder = reorderRowProps({
    indice,
    total: state.lista.items.length,
    arrastado,
    enabled: state.podeOrdenar,
    onReorder: (de, antesDe) => state.reordenar(de, antesDe),
  });
  return (
    <div className="categorias-linha" data-testid={`categoria-${categoria.id}`} {...reorder.row}>
      <button
        type="button"
        className="categorias-toque"
        onClick={() => void state.tocar(categoria)}
      >
        <span className="categorias-avatar" aria-hidden="true">
          {[...nome.trim()][0]?.toUpperCase() ?? '?'}
        </span>
        <span className="categorias-nome">{nome}</span>
      </button>
      <ReorderHandle
        nome={nome}
        handle={reorder.handle}
        className="categorias-alca"
        testId={`categoria-alca-${categoria.id}`}
      />
    </div>
  );
}

/**
 * Restores nothing by itself: it closes with the chosen record, and whoever opened the sheet acts
 * on it. Without a handle a click has no effect.
 */
function ArquivadasView({ data, handle }: ContentProps<'categorias.arquivadas'>) {
  const { t } = useTranslation();
  return (
    <ArquivadosSheet
      mensagem={t('Clique para restaurar uma categoria')}
      arquivados={data.categorias.map((categoria) => ({
        registro: categoria,
        id: categoria.id ?? '',
        nome: categoria.descricao ?? '',
      }))}
      onRestaurar={(categoria) => handle?.close(categoria)}
      testId="categorias-arquivadas-sheet"
      linhaTestId="categoria-arquivada"
      restaurarTestId="categoria-restaurar"
    />
  );
}

// Runs as a side effect of importing the module, so this view is registered under the key only
// once the module has loaded.
registerContent('categorias.arquivadas', ArquivadasView);
