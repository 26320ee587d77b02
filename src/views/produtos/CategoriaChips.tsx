/*
 * Draws the filter as a row of toggle buttons and keeps no selection of its own. The parent passes
 * the chosen id down and a tap only reports an id back, so the filled chip changes once the parent
 * renders again with the new id.
 */
import { useTranslation } from 'react-i18next';
import type { Categoria } from '../../model/categoria';
import { argbToCss } from '../../utils/material_colors';
import { useAppTheme } from '../components/use_app_theme';
import './selecao_produto.css';

/** The services' category filter: "Todos", then one chip per category; the chosen one filled. */
export function CategoriaChips({
  categorias,
  idCategoria,
  onEscolher,
  testId,
}: {
  categorias: readonly Categoria[];
  /** None: "Todos". */
  idCategoria: string | undefined;
  onEscolher: (idCategoria: string | undefined) => void;
  testId: string;
}) {
  const { t } = useTranslation();
  const primary = argbToCss(useAppTheme().primaryColor);
  const chip = (id: string | undefined, label: string | undefined) => {
    const escolhido = idCategoria === id;
    return (
      <button
        type="button"
        key={id ?? ''}
        className="selecao-produto-chip"
        aria-pressed={escolhido}
        style={
          escolhido ? { background: primary, borderColor: primary, color: 'white' } : undefined
        }
        onClick={() => onEscolher(id)}
      >
        {label}
      </button>
    );
  };
  return (
    <div className="selecao-produto-chips" data-testid={testId}>
      {chip(undefined, t('Todos'))}
      {categorias.map((categoria) => chip(categoria.id, categoria.descricao))}
    </div>
  );
}
