/*
 * Draws a Funcionario as a tile with a coloured bar beside it. itemFuncionarioView supplies the
 * texts, the colours and the picture link, and larguraBarra derives the bar's width from the
 * screen width. Selection is read from the record and recolours the tile alone; the bar keeps the
 * person's colour.
 */
import type { Funcionario } from '../../model/funcionario';
import { argbToCss } from '../../utils/material_colors';
import { defaultSelectedCardColor, defaultSelectedCardForeground } from '../../utils/themes';
import { CircleImage } from './CircleImage';
import { pressableProps } from './pressable';
import { useAppTheme } from './use_app_theme';
import { useScreenWidth } from './use_screen_width';
import { itemFuncionarioView, larguraBarra } from './item_funcionario';
import './item_funcionario.css';

/** The card of one professional, with their colour along the right edge. */
export function ItemFuncionario({
  funcionario,
  onTap,
}: {
  funcionario: Funcionario;
  /**
   * Makes the tile pressable. Without it the tile is plain content, and aria-pressed is left out
   * as well, since that state belongs to a button.
   */
  onTap?: () => void;
}) {
  const theme = useAppTheme();
  const largura = larguraBarra(useScreenWidth());
  // An undefined linkImagem, apelido or situacao means that part is not drawn; without a link the
  // initials take the picture's place, in the view's own pair of colours.
  const view = itemFuncionarioView(funcionario);
  // Feeds the test attribute, the tile's colours and aria-pressed, which is written after the
  // pressable props so that this value wins.
  const selecionado = funcionario.selecionado;
  return (
    <div
      className="item-funcionario"
      data-testid={`item-funcionario-${funcionario.id}`}
      data-selecionado={selecionado}
      style={{ background: argbToCss(theme.cardColor) }}
    >
      <div
        className="item-funcionario-tile"
        {...(onTap && pressableProps(() => onTap(), { label: view.nome }))}
        aria-pressed={onTap ? selecionado : undefined}
        style={
          selecionado
            ? {
                background: argbToCss(defaultSelectedCardColor(theme)),
                color: argbToCss(defaultSelectedCardForeground(theme)),
              }
            : undefined
        }
      >
        {view.linkImagem !== undefined ? (
          <CircleImage link={view.linkImagem} size={40} />
        ) : (
          <span
            className="item-funcionario-avatar"
            aria-hidden="true"
            style={{ background: argbToCss(view.cor), color: argbToCss(view.corIniciais) }}
          >
            {view.iniciais}
          </span>
        )}
        <div className="item-funcionario-texto">
          <span>{view.nome}</span>
          {view.apelido !== undefined && <small>{view.apelido}</small>}
        </div>
        {view.situacao !== undefined && <small>{view.situacao}</small>}
      </div>
      <div
        className="item-funcionario-barra"
        data-testid="item-funcionario-barra"
        style={{ width: largura, background: argbToCss(view.cor) }}
      />
    </div>
  );
}
