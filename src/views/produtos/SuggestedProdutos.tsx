/*
 * Lists ready-made services in a sheet, with category headings between them, and registers that
 * sheet under its content key. The state loads the suggestions, prepares the rows and formats
 * price and duration, while ListStatusView uses the load status to choose between waiting, empty,
 * retry and the rows. The rows are passed as a function, so they are built only when that view
 * calls it.
 */
import { IonIcon } from '../components/ionic_icon';
import { add } from 'ionicons/icons';
import { useTranslation } from 'react-i18next';
import { argbToCss } from '../../utils/material_colors';
import { registerContent, type ContentProps } from '../components/content_registry';
import { EmptyWidget } from '../components/EmptyWidget';
import { insetsAll, insetsSymmetric } from '../components/insets';
import { ListStatusView } from '../components/ListStatusView';
import { MVDefaultCard } from '../components/MVDefaultCard';
import { useAppTheme } from '../components/use_app_theme';
import { useScreenState } from '../components/use_screen';
import { SuggestedProdutosState } from './suggested_produtos_state';
import './sugeridos.css';

/** The ready-made services of the sheet; the plus of a card chooses it for the service form. */
function SuggestedProdutos({ handle }: ContentProps<'produtos.sugeridos'>) {
  const { t } = useTranslation();
  // The theme's colour is known only at run time, so it is converted for CSS and set inline on the
  // button instead of in the stylesheet.
  const primary = argbToCss(useAppTheme().primaryColor);
  // The handle goes to the state because a tap on the plus only calls state.escolher; nothing in
  // this component closes the sheet.
  const state = useScreenState((services) => new SuggestedProdutosState(services, { handle }));
  // A row carries a category only where a heading belongs above it. Rows with 'Cabelo', undefined
  // and 'Unhas' give two headings, and the second service stands under 'Cabelo'. Rows are keyed by
  // position, so a changed order would reuse the elements by place and not by service.
  return (
    <div className="sugeridos" data-testid="produtos-sugeridos">
      <ListStatusView
        status={state.lista.status}
        loading={<EmptyWidget message={t('por.favor.aguarde')} />}
        emptyMessage={t('Nenhum serviço sugerido para a(s) categoria(s) informadas')}
        onRetry={() => void state.lista.reload()}
      >
        {() => (
          <>
            <h2 className="sugeridos-titulo">{t('Serviços sugeridos')}</h2>
            {state.linhas.map(({ sugestao, categoria }, indice) => (
              <div key={indice}>
                {categoria !== undefined && (
                  <p className="sugeridos-categoria" data-testid="produtos-sugeridos-categoria">
                    <strong>{`${t('Categoria')}: `}</strong>
                    {categoria}
                  </p>
                )}
                <MVDefaultCard
                  margin={insetsSymmetric({ vertical: 3 })}
                  padding={insetsAll(10)}
                  radius={{ topLeft: 5, topRight: 5, bottomLeft: 5, bottomRight: 5 }}
                >
                  <div className="sugeridos-card" data-testid="produtos-sugerido">
                    <div className="sugeridos-textos">
                      <h3>{sugestao.nome}</h3>
                      {sugestao.descricao && <p>{sugestao.descricao}</p>}
                      <div className="sugeridos-valores">
                        <span>{state.preco(sugestao)}</span>
                        {state.duracao(sugestao) && <span>{state.duracao(sugestao)}</span>}
                      </div>
                    </div>
                    <button
                      type="button"
                      className="sugeridos-adicionar"
                      style={{ background: primary }}
                      aria-label={`${t('Adicionar')}: ${sugestao.nome ?? ''}`}
                      data-testid="produtos-sugerido-adicionar"
                      onClick={() => state.escolher(sugestao)}
                    >
                      <IonIcon icon={add} aria-hidden="true" />
                    </button>
                  </div>
                </MVDefaultCard>
              </div>
            ))}
          </>
        )}
      </ListStatusView>
    </div>
  );
}

// The component is not exported: this call, run on import, is the way to reach it. ProdutosWidget
// imports the module for this effect alone, so that import must stay even though it names nothing.
registerContent('produtos.sugeridos', SuggestedProdutos);
