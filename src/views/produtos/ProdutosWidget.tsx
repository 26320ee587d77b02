/*
 * Shows the business's services as a list that can be searched, filtered by category and dragged
 * into a new order, and registers the sheet of archived services. One state object, made by the
 * main component, holds the data, the filters and the permissions; the rows and the speed dial
 * receive it and call its methods instead of keeping copies. Importing './SuggestedProdutos'
 * brings in no name: it is there so that the suggestions sheet registers itself too.
 */
import { IonIcon } from '../components/ionic_icon';
import { add, archiveOutline, bulbOutline, close, pricetagOutline } from 'ionicons/icons';
import { useState } from 'react';
import { useTranslation } from 'react-i18next';
import type { Produto } from '../../model/produto';
import { registerContent, type ContentProps } from '../components/content_registry';
import { ArquivadosSheet } from '../components/ArquivadosSheet';
import { IconButton } from '../components/IconButton';
import { ListScreen } from '../components/ListScreen';
import { MVTextField } from '../components/MVTextField';
import { reorderRowProps, useDragSource, type DragSource } from '../components/reorder_row';
import { ReorderHandle } from '../components/ReorderHandle';
import { useScreenState } from '../components/use_screen';
import { CategoriaChips } from './CategoriaChips';
import { ItemProdutoWidget } from '../components/ItemProdutoWidget';
import { ProdutosWidgetState } from './produtos_widget_state';
import './SuggestedProdutos';
import './produtos.css';

/** The business's services: search, category chips, the row sheet, archived ones and order. */
export function ProdutosWidget() {
  const { t } = useTranslation();
  const state = useScreenState((services) => new ProdutosWidgetState(services));
  // One drag source is made for the whole list and handed to every row, because the row being
  // dragged and the row it is dropped on are separate components that must share it.
  const arrastado = useDragSource();
  // Without a business the list gets no items, whatever the state holds. This is what lets
  // LinhaProduto assert state.empresa as present.
  const empresa = state.empresa;
  return (
    <ListScreen
      whole
      title={
        <MVTextField
          controller={state.pesquisa}
          label={t('Pesquise os serviços...')}
          style={{ color: 'white' }}
          testId="produtos-pesquisa"
        />
      }
      end={
        <IconButton
          label={t('Arquivados')}
          icon={archiveOutline}
          testId="produtos-arquivados"
          onClick={() => void state.arquivados()}
        />
      }
      testId="produtos"
      busy={state.busy}
      className="produtos-corpo"
      lista={{
        status: state.lista.status,
        items: empresa ? state.mostrados : [],
        // The list's own reload runs here, while the refresh gesture goes through
        // state.recarregar().
        reload: () => state.lista.reload(),
      }}
      onRefresh={() => state.recarregar()}
      empty={
        <div className="produtos-vazio" data-testid="produtos-vazio">
          <IonIcon icon={pricetagOutline} style={{ fontSize: 40 }} aria-hidden="true" />
          <p>{t('Nenhum serviço encontrado, clique no botão + para criar o primeiro!')}</p>
        </div>
      }
      summary={
        <>
          <p className="produtos-legenda">{t('Filtre por categoria')}</p>
          <CategoriaChips
            categorias={state.categorias}
            idCategoria={state.idCategoria}
            onEscolher={(id) => state.escolherCategoria(id)}
            testId="produtos-categorias"
          />
        </>
      }
      rows={{ className: 'produtos-linhas' }}
      fab={state.podeAlterar && <SpeedDial state={state} />}
    >
      {(produto, indice) => (
        <LinhaProduto
          key={produto.id}
          state={state}
          produto={produto}
          indice={indice}
          arrastado={arrastado}
        />
      )}
    </ListScreen>
  );
}

/**
 * One service with its drag handle. The row's props and the handle's props come from the same
 * reorderRowProps call and both depend on podeOrdenar, so neither half of the drag wiring is put
 * on the page alone.
 */
function LinhaProduto({
  state,
  produto,
  indice,
  arrastado,
}: {
  state: ProdutosWidgetState;
  produto: Produto;
  indice: number;
  arrastado: DragSource;
}) {
  // The index and the total both count the services shown, not all the services of the business.
  // If one of them were taken from another list, the positions passed to state.reordenar would
  // point at the wrong services.
  const reorder = reorderRowProps({
    indice,
    total: state.mostrados.length,
    arrastado,
    enabled: state.podeOrdenar,
    onReorder: (de, antesDe) => state.reordenar(de, antesDe),
  });
  // When ordering is not allowed the spread receives false, which adds no props, and the row stays
  // plain markup.
  return (
    <div className="produtos-linha" {...(state.podeOrdenar && reorder.row)}>
      <div className="produtos-item">
        <ItemProdutoWidget
          empresa={state.empresa!}
          produto={produto}
          categoria={state.nomeCategoria(produto)}
          onTap={() => void state.tocar(produto)}
        />
      </div>
      {state.podeOrdenar && (
        <ReorderHandle
          nome={produto.nome ?? ''}
          handle={reorder.handle}
          className="produtos-alca"
          testId={`produtos-alca-${produto.id}`}
        />
      )}
    </div>
  );
}

/**
 * The floating button that unfolds the two ways to add a service: from the suggestions or with an
 * empty form. Whether it is open is local state, as nothing outside the dial reads it. The parent
 * mounts it only when state.podeAlterar holds, so the entries make no check of their own.
 */
function SpeedDial({ state }: { state: ProdutosWidgetState }) {
  const { t } = useTranslation();
  const [aberto, setAberto] = useState(false);
  return (
    <div className="produtos-dial" slot="fixed">
      {aberto && (
        <button
          type="button"
          className="produtos-dial-entrada"
          data-testid="produtos-ver-sugeridos"
          onClick={() => {
            // The dial folds before the asynchronous action starts, so it does not stay open
            // behind whatever the action shows.
            setAberto(false);
            void state.sugeridos();
          }}
        >
          <IonIcon icon={bulbOutline} aria-hidden="true" />
          {t('Serviços sugeridos')}
        </button>
      )}
      {aberto && (
        <button
          type="button"
          className="produtos-dial-entrada"
          data-testid="produtos-novo"
          onClick={() => {
            // Folded first here as well, without waiting for the action's promise.
            setAberto(false);
            void state.abreDetalhamento();
          }}
        >
          <IonIcon icon={add} aria-hidden="true" />
          {t('Cadastrar serviço')}
        </button>
      )}
      <button
        type="button"
        className="produtos-dial-botao"
        aria-label={t('Opções')}
        aria-expanded={aberto}
        data-testid="produtos-opcoes"
        onClick={() => setAberto((valor) => !valor)}
      >
        <IonIcon icon={aberto ? close : add} aria-hidden="true" />
      </button>
    </div>
  );
}

/**
 * Turns the archived services into the rows of the shared sheet. A missing id or name becomes an
 * empty string, and a detail is listed only when it has a value: a service with the description
 * 'Corte' and no duration gives ['Corte'], one with neither gives an empty list. The restore
 * callback is passed only when data.podeRestaurar holds; it closes the sheet with the chosen
 * service as the result and restores nothing itself.
 */
function ArquivadosView({ data, handle }: ContentProps<'produtos.arquivados'>) {
  const { t } = useTranslation();
  return (
    <ArquivadosSheet
      mensagem={t('Clique para restaurar um serviço')}
      arquivados={data.produtos.map((produto) => ({
        registro: produto,
        id: produto.id ?? '',
        nome: produto.nome ?? '',
        detalhes: [
          ...(produto.descricao ? [produto.descricao] : []),
          ...(produto.tempoDuracao ? [`Duração: ${produto.tempoDuracao}`] : []),
        ],
      }))}
      onRestaurar={data.podeRestaurar ? (produto) => handle?.close(produto) : undefined}
      testId="produtos-arquivados-sheet"
      linhaTestId="produtos-arquivado"
      restaurarTestId="produtos-restaurar"
    />
  );
}

// Runs when the module is imported, so the import must come before the first request for this key.
registerContent('produtos.arquivados', ArquivadosView);
