/*
 * Draws a service as a card with picture, name, price field and duration, followed by a row for
 * each package that can be applied to it. An ItemProdutoWidgetState holds the price controller and
 * answers what is selected, editable or applied; each render first hands it the current props and
 * then reads from it. Taps on the card go to onTap, while taps on a package go to the state. Where
 * the tap area lies depends on whether the price itself can be used.
 */
import { IonIcon } from './ionic_icon';
import { arrowUndo, checkmark, imageOutline } from 'ionicons/icons';
import { useEffect } from 'react';
import { useTranslation } from 'react-i18next';
import type { PacoteServicosDTO } from '../../model/dto/pacote_servicos_dto';
import type { Empresa } from '../../model/empresa';
import type { Produto } from '../../model/produto';
import { argbToCss, type ArgbColor } from '../../utils/material_colors';
import { defaultCardColor, withAlpha } from '../../utils/themes';
import { CircleImage } from './CircleImage';
import { MVFormField } from './MVFormField';
import { NoImageWidget } from './NoImageWidget';
import { pressableProps } from './pressable';
import { useAppTheme } from './use_app_theme';
import { useScreenState } from './use_screen';
import { ItemProdutoWidgetState, type EscolhaProduto } from './item_produto_widget_state';
import './item_produto.css';

/**
 * Opaque white in ARGB order, alpha first: the text on a selected card by default, and at alpha 80
 * the ground of its picture placeholder.
 */
const WHITE: ArgbColor = 0xffffffff;

export interface ItemProdutoWidgetProps {
  /** Builds the picture's address. */
  empresa: Empresa;
  /**
   * Also enables the package rows: without it their action is drawn but does not react.
   */
  onTap?: () => void;
  produto: Produto;
  /** A category line above the name. */
  categoria?: string;
  /**
   * Not called from the component itself; like the other price and package callbacks it reaches
   * the state with the props.
   */
  onChangePreco?: (preco: number) => void;
  /** Gets the price a package applies or gives back; none: onChangePreco gets it. */
  onChangePrecoPacote?: (preco: number) => void;
  promocoes?: readonly PacoteServicosDTO[];
  /** The card while selected; none: the theme's primary colour. */
  selectColor?: ArgbColor;
  /**
   * Text colour while selected; none: white. An unselected card ignores it and uses the theme's.
   */
  selectForegroundColor?: ArgbColor;
  /**
   * Read through the state: the card looks only at whether linkImagem gives a link and otherwise
   * draws the placeholder.
   */
  showImage?: boolean;
  /** The choice as the owner keeps it; none: the service's own fields carry it. */
  escolha?: EscolhaProduto;
  /** With `escolha`: a package applied or given back; whether the owner took it. */
  onChangePacote?: (idPacote: string | undefined, preco: number) => boolean;
}

/** The card of one service; the owner keeps its records and redraws it. */
export function ItemProdutoWidget(props: ItemProdutoWidgetProps) {
  const { t } = useTranslation();
  const theme = useAppTheme();
  // The factory gets the first render's props; later ones arrive through receber.
  const state = useScreenState((services) => new ItemProdutoWidgetState(services, props));
  // Must come before any read of the state below, or the card would draw this render with the
  // previous props.
  state.receber(props);
  // There is no dependency list, so this runs after every committed render and brings the price
  // into line with the props just received. Doing it in an effect keeps it out of the drawing
  // itself. React takes the arrow's result as a cleanup, so sincronizarPreco must return nothing
  // or a function.
  useEffect(() => state.sincronizarPreco());
  const { produto, onTap, categoria } = props;
  const selecionado = state.selecionado;
  // The whole ground when selected; otherwise only a tint, at alpha 30, behind the placeholder
  // icon.
  const cor = props.selectColor ?? theme.primaryColor;
  // Goes to the package rows too, so their text follows the selection.
  const frente = selecionado
    ? (props.selectForegroundColor ?? WHITE)
    : theme.colorScheme.onBackground;
  // Faded text on the selection colour would be unreadable: it does not fade there.
  const fraco = (alpha: number) => argbToCss(withAlpha(frente, selecionado ? 0xff : alpha));
  // Undefined leads to the placeholder, drawn in the same place as the picture.
  const link = state.linkImagem;
  // An editable price must not sit inside the card's button.
  const cardPressable = onTap && !state.precoEditavel && !state.pacoteAplicado;
  // Spread on exactly one of two nested boxes. With a fixed price and no package the outer row
  // takes it, price column included. With an editable price cardPressable is false and the inner
  // box with picture and name takes it, leaving the field free for typing. An applied package does
  // the same, because the field then has its own tap, tocarPreco. Without onTap it is undefined
  // and the spread adds nothing.
  const press = onTap && pressableProps(() => onTap(), { label: produto.nome });

  // The package rows come after the card's row, outside both pressable boxes, so a tap on Aplicar
  // does not also tap the card.
  return (
    <div
      className="item-produto"
      data-testid={`item-produto-${produto.id}`}
      data-selecionado={selecionado}
      style={{
        background: argbToCss(selecionado ? cor : defaultCardColor(theme)),
        color: argbToCss(frente),
      }}
    >
      <div className="item-produto-linha" {...(cardPressable && press)}>
        <div
          className="item-produto-linha"
          style={{ flex: 1, minWidth: 0 }}
          {...(!cardPressable && press)}
        >
          {link !== undefined ? (
            <CircleImage link={link} size={70} radius={20} />
          ) : (
            <NoImageWidget
              color={selecionado ? withAlpha(WHITE, 80) : withAlpha(cor, 30)}
              icon={
                <IonIcon
                  icon={imageOutline}
                  aria-hidden="true"
                  style={{ color: argbToCss(frente) }}
                />
              }
            />
          )}
          <div className="item-produto-meio">
            {categoria !== undefined && (
              <small style={{ color: fraco(160) }}>{`${t('Categoria')}: ${categoria}`}</small>
            )}
            <span style={{ fontSize: 16 }}>{produto.nome}</span>
            {produto.funcionarios && (
              <>
                <span
                  style={{ marginTop: 15, fontSize: 12, fontWeight: 'bold', color: fraco(160) }}
                >
                  {`${t('Profissionais')}:`}
                </span>
                <span style={{ fontSize: 14, color: fraco(160) }}>{produto.funcionarios}</span>
              </>
            )}
          </div>
        </div>
        <div className="item-produto-direita" style={{ color: fraco(150) }}>
          <span>{state.opcaoPreco}</span>
          {state.precoCatalogo !== undefined && (
            <s style={{ fontSize: '1.05em' }} data-testid="item-produto-preco-catalogo">
              {state.precoCatalogo}
            </s>
          )}
          <MVFormField
            controller={state.precoController}
            label={t('Preço')}
            floatingLabelBehavior="never"
            enabled={state.precoEditavel}
            keyboardType="number"
            useDecoration={false}
            removeUnderline
            textAlign="end"
            width={100}
            maxLines={1}
            onTap={state.pacoteAplicado ? () => state.tocarPreco() : undefined}
            testId="item-produto-preco"
          />
          <div className="item-produto-linha-fina" />
          <span>{state.duracao}</span>
        </div>
      </div>
      {state.promocoes.map((promocao) => (
        <Promocao
          key={promocao.idPacote}
          state={state}
          promocao={promocao}
          frente={frente}
          ativo={onTap !== undefined}
        />
      ))}
    </div>
  );
}

/**
 * One package row under the card, with its usage, value, progress bar and action. It holds no
 * state of its own.
 */
function Promocao({
  state,
  promocao,
  frente,
  ativo,
}: {
  /**
   * The same instance the card uses, so applying a package here also affects the price the card
   * shows.
   */
  state: ItemProdutoWidgetState;
  promocao: PacoteServicosDTO;
  frente: ArgbColor;
  ativo: boolean;
}) {
  const theme = useAppTheme();
  // Changes only the icon and the word. Both cases call tocarPromocao, which has to tell applying
  // from giving back.
  const aplicado = state.isAplicado(promocao);
  const fraco = argbToCss(withAlpha(frente, 150));
  // progresso is a fraction that the bar turns into a percentage: 0.25 becomes a width of 25%. The
  // value is not limited here, so it should arrive between 0 and 1.
  return (
    <div className="item-produto-promocao" data-testid={`promocao-${promocao.idPacote}`}>
      <div className="item-produto-promocao-info">
        <div style={{ fontWeight: 500 }}>{promocao.tituloPromo}</div>
        <div
          style={{ display: 'flex', justifyContent: 'space-between', fontSize: 12, color: fraco }}
        >
          <span>{state.utilizado(promocao)}</span>
          <span>{state.valorPromocao(promocao)}</span>
        </div>
        <div className="item-produto-progresso">
          <div
            style={{
              height: 2,
              width: `${state.progresso(promocao) * 100}%`,
              background: argbToCss(theme.primaryColor),
            }}
          />
        </div>
      </div>
      <div
        className="item-produto-promocao-acao"
        // On the card's colour, not the selected row's foreground, which may be as light.
        style={{
          background: argbToCss(defaultCardColor(theme)),
          color: argbToCss(theme.colorScheme.onBackground),
        }}
        {...(ativo && pressableProps(() => state.tocarPromocao(promocao)))}
      >
        <IonIcon
          icon={aplicado ? arrowUndo : checkmark}
          aria-hidden="true"
          style={{ fontSize: 15 }}
        />
        <span>{aplicado ? 'Reverter' : 'Aplicar'}</span>
      </div>
    </div>
  );
}
