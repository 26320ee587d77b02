/*
 * Lists the services that can be chosen for an appointment, under a row of category buttons. The
 * helpers decide which categories and products are visible and whether prices may be edited, while
 * the provider holds the selection, prices and colours. Toggling a service or changing a price
 * goes through onChange, so the editor is redrawn; category and package choices call the provider
 * directly. A category outline brighter than 0.5 in luminance is replaced by the app's primary
 * colour.
 */
import { IonButton } from '@ionic/react';
import { IonIcon } from '../../components/ionic_icon';
import { cutOutline } from 'ionicons/icons';
import { useTranslation } from 'react-i18next';
import { argbToCss } from '../../../utils/material_colors';
import { relativeLuminance } from '../../components/circle_icon';
import type { AgendaProvider } from './agenda_provider_state';
import {
  alterarPreco,
  alternarProduto,
  botoesCategoria,
  getAssinaturaParaProduto,
  podeAlterarPreco,
  produtosVisiveis,
} from './agendamento_lista_itens';
import { ItemProdutoWidget } from '../../components/ItemProdutoWidget';

export interface AgendamentoListaItensProps {
  /**
   * Holds both the products listed and the choices made, and is changed in place by the handlers
   * below.
   */
  provider: AgendaProvider;
  /** The search text the services must contain. */
  pesquisa: string;
  /** Runs the change and redraws the editor. */
  onChange: (change: () => void) => void;
  /**
   * When false, cards get no tap handler and no handler for a package price.
   */
  enabled: boolean;
  /** Opens the services screen when the business has none. */
  onAbrirServicos: () => void;
}

/** The editor's services: the category buttons and the professional's services to choose. */
export function AgendamentoListaItens({
  provider,
  pesquisa,
  onChange,
  enabled,
  onAbrirServicos,
}: AgendamentoListaItensProps) {
  const { t } = useTranslation();
  // Tests the whole list, not the filtered one: a search without matches still shows the category
  // buttons, just with no cards beneath.
  if (!provider.listaProduto.length) {
    return (
      <div className="agendamento-sem-servicos" data-testid="agendamento-sem-servicos">
        <p>{t('Nenhum serviço encontrado, é necessário ao menos um serviço para continuar!')}</p>
        <IonButton color="warning" onClick={onAbrirServicos}>
          <IonIcon slot="start" icon={cutOutline} aria-hidden="true" />
          {t('Abrir serviços')}
        </IonButton>
      </div>
    );
  }
  // One colour for the active category button and the selected cards; the next value is the
  // matching text colour on it.
  const cor = provider.getCorAgendamento();
  const frente = provider.getCorForeground();
  // The outline carries the colour; the label keeps the text colour, readable on any of them.
  const contorno = relativeLuminance(cor) > 0.5 ? 'var(--app-primary, #512da8)' : argbToCss(cor);
  // Worked out once for all cards. It governs the ordinary price only; a package price can be
  // edited whenever the editor is enabled.
  const editarPreco = podeAlterarPreco(provider, enabled);
  const escolhida = provider.idCategoriaSelecionada;
  // The cards assert that the provider's empresa is set, so it must be there by the time products
  // are listed. Without loaded device preferences, images are shown.
  return (
    <div data-testid="agendamento-servicos">
      <div className="agendamento-categorias" role="group" aria-label={t('Categorias')}>
        {botoesCategoria(provider).map((botao) => {
          // A button without an id is active while no category is selected, since both sides are
          // then undefined; its React key falls back to an empty string.
          const ativo = botao.id === escolhida;
          return (
            <button
              type="button"
              key={botao.id ?? ''}
              className="agendamento-categoria"
              aria-pressed={ativo}
              style={
                ativo
                  ? {
                      background: argbToCss(cor),
                      color: argbToCss(frente),
                      borderColor: argbToCss(cor),
                    }
                  : { borderColor: contorno }
              }
              onClick={() => provider.setCategoriaSelecionada(botao.id)}
            >
              {botao.label}
            </button>
          );
        })}
      </div>
      {produtosVisiveis(provider, pesquisa).map((produto) => (
        <ItemProdutoWidget
          key={produto.id}
          empresa={provider.empresa!}
          produto={produto}
          escolha={{
            selecionado: provider.escolhido(produto) !== undefined,
            preco: provider.precoDe(produto),
            idPacote: provider.escolhido(produto)?.idPacote,
          }}
          onChangePacote={(idPacote, preco) => provider.aplicarPacote(produto, idPacote, preco)}
          selectColor={cor}
          selectForegroundColor={frente}
          showImage={provider.devicePrefference?.showImageAgendamento ?? true}
          promocoes={getAssinaturaParaProduto(provider, produto)}
          onTap={enabled ? () => onChange(() => alternarProduto(provider, produto)) : undefined}
          onChangePreco={
            editarPreco
              ? (preco) => onChange(() => alterarPreco(provider, produto, preco))
              : undefined
          }
          onChangePrecoPacote={
            enabled ? (preco) => onChange(() => alterarPreco(provider, produto, preco)) : undefined
          }
        />
      ))}
    </div>
  );
}
