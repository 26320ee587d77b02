import { IonIcon } from '@ionic/react';
import { add, archiveOutline, refreshOutline, reorderThree } from 'ionicons/icons';
import { useRef } from 'react';
import { useTranslation } from 'react-i18next';
import type { Categoria } from '../../model/categoria';
import { registerContent, type ContentProps } from '../components/content_registry';
import { IconButton } from '../components/IconButton';
import { IonFab, IonFabButton } from '../components/ionic_deferred';
import { ListStatusView } from '../components/ListStatusView';
import { MVBaseContainer } from '../components/MVBaseContainer';
import { MvContainerContraints } from '../components/MvContainerContraints';
import { reorderRowProps, type DragSource } from '../components/reorder_row';
import { ScreenFrame } from '../components/ScreenFrame';
import { useScreenState } from '../components/use_screen';
import { CategoriasWidgetState } from './categorias_widget_state';
import './categorias.css';

/** "Categorias": the active categories in the business's order, and the archived ones. */
export function CategoriasWidget() {
  const { t } = useTranslation();
  const state = useScreenState((services) => new CategoriasWidgetState(services));
  const arrastado = useRef<number | undefined>(undefined);
  return (
    <ScreenFrame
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
    >
      <MVBaseContainer isLoading={state.busy}>
        <MvContainerContraints>
          <div className="categorias-corpo">
            <ListStatusView
              status={state.lista.status}
              onRetry={() => void state.lista.reload()}
              emptyMessage={t(
                'Nenhuma categoria encontrada, clique no botão + para criar a primeira!',
              )}
            >
              {() =>
                state.lista.items.map((categoria, indice) => (
                  <LinhaCategoria
                    key={categoria.id}
                    state={state}
                    categoria={categoria}
                    indice={indice}
                    arrastado={arrastado}
                  />
                ))
              }
            </ListStatusView>
          </div>
        </MvContainerContraints>
      </MVBaseContainer>
      <IonFab vertical="bottom" horizontal="end" slot="fixed">
        <IonFabButton
          aria-label={t('Nova Categoria')}
          onClick={() => void state.abreDetalhamento()}
          data-testid="categorias-nova"
        >
          <IonIcon icon={add} aria-hidden="true" style={{ color: 'white' }} />
        </IonFabButton>
      </IonFab>
    </ScreenFrame>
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
  const { t } = useTranslation();
  const nome = categoria.descricao ?? '';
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
      <button
        type="button"
        className="categorias-alca"
        aria-label={`${t('Segure para ordenar')}: ${nome}`}
        data-testid={`categoria-alca-${categoria.id}`}
        {...reorder.handle}
      >
        <IonIcon icon={reorderThree} aria-hidden="true" />
      </button>
    </div>
  );
}

function ArquivadasView({ data, handle }: ContentProps<'categorias.arquivadas'>) {
  const { t } = useTranslation();
  return (
    <div className="categorias-arquivadas" data-testid="categorias-arquivadas-sheet">
      <h2>{t('Arquivados')}</h2>
      <p>{t('Clique para restaurar uma categoria')}</p>
      {data.categorias.map((categoria) => (
        <div
          key={categoria.id}
          className="categorias-arquivada"
          data-testid={`categoria-arquivada-${categoria.id}`}
        >
          <span>{categoria.descricao}</span>
          <IconButton
            label={`${t('Restaurar')}: ${categoria.descricao ?? ''}`}
            icon={refreshOutline}
            testId={`categoria-restaurar-${categoria.id}`}
            onClick={() => handle?.close(categoria)}
          />
        </div>
      ))}
    </div>
  );
}

registerContent('categorias.arquivadas', ArquivadasView);
