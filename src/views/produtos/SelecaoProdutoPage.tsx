/*
 * Offers services to pick from, under a title bar that switches between a plain title and a search
 * field. The state receives both the screen's arguments and its handle, so taps and the
 * confirmation are passed to it and the component never closes the screen itself. The state also
 * decides whether several services may be chosen, in which case a confirm button is added.
 */
import { close, search } from 'ionicons/icons';
import { useTranslation } from 'react-i18next';
import { ConfirmFab, IconButton } from '../components/IconButton';
import type { ScreenProps } from '../../utils/ui';
import { MVTextField } from '../components/MVTextField';
import { useScreenState } from '../components/use_screen';
import { CategoriaChips } from './CategoriaChips';
import { ItemProdutoWidget } from '../components/ItemProdutoWidget';
import { SelecaoProdutoPageState } from './selecao_produto_page_state';
import { PageScreen } from '../components/PageScreen';

/** The service picker: one tap chooses, or several are confirmed. */
export function SelecaoProdutoPage({ args, handle }: ScreenProps<'selecao.produtos'>) {
  const { t } = useTranslation();
  const state = useScreenState(
    (services) => new SelecaoProdutoPageState(services, { args, handle }),
  );
  // Built once and placed in both branches below. The chips must stay in the empty branch too: a
  // category with no services would otherwise remove the very filter needed to choose another. The
  // value is false when the state hides the categories, and React draws nothing for it.
  const chips = state.mostrarCategorias && (
    <CategoriaChips
      categorias={state.categorias}
      idCategoria={state.idCategoria}
      onEscolher={(id) => state.escolherCategoria(id)}
      testId="selecao-produtos-categorias"
    />
  );
  // The title and the end button both depend on state.pesquisando, so the search field and the
  // button that closes it appear and disappear together.
  return (
    <PageScreen
      title={
        state.pesquisando ? (
          <MVTextField
            controller={state.pesquisa}
            currentFocus={state.focoPesquisa}
            label={t('Pesquisar')}
            style={{ color: 'white' }}
            testId="selecao-produtos-pesquisa"
          />
        ) : (
          t('Seleção de Serviços')
        )
      }
      end={
        state.pesquisando ? (
          <IconButton
            label={t('Fechar pesquisa')}
            icon={close}
            testId="selecao-produtos-fechar-pesquisa"
            onClick={() => state.fecharPesquisa()}
          />
        ) : (
          <IconButton
            label={t('Pesquisar')}
            icon={search}
            testId="selecao-produtos-pesquisar"
            onClick={() => state.abrirPesquisa()}
          />
        )
      }
      testId="selecao-produtos"
      after={
        <>
          {state.multiplo && (
            <ConfirmFab
              label={t('Confirmar')}
              testId="selecao-produtos-confirmar"
              onClick={() => state.confirmar()}
            />
          )}
        </>
      }
    >
      {state.mostrados.length > 0 ? (
        <div style={{ paddingTop: 10, paddingBottom: 100 }}>
          {chips && <div style={{ marginBottom: 10 }}>{chips}</div>}
          {state.mostrados.map((produto) => (
            <ItemProdutoWidget
              key={produto.id}
              empresa={state.empresa}
              produto={produto}
              onTap={() => state.tocar(produto)}
            />
          ))}
        </div>
      ) : (
        <div style={{ paddingTop: 10 }}>
          {chips}
          <p style={{ marginTop: 20, textAlign: 'center' }}>{t('Nenhum serviço encontrado')}</p>
        </div>
      )}
    </PageScreen>
  );
}
