/*
 * Lists the payment methods as rows that can be tapped to open one or dragged to change their
 * order. The page creates the state and one drag source, then passes both to each row; a drop goes
 * back to the state through `reordenar`, and the rows are drawn again from its list.
 */
import { useTranslation } from 'react-i18next';
import type { FormaPagto } from '../../model/forma_pagto';
import { ListScreen } from '../components/ListScreen';
import { reorderRowProps, useDragSource, type DragSource } from '../components/reorder_row';
import { ReorderHandle } from '../components/ReorderHandle';
import { useServices } from '../components/services_context';
import { useScreenState } from '../components/use_screen';
import { FormaPagtosState, linhaSituacao, linhaTaxa } from './forma_pagtos_state';
import './forma_pagto.css';

/** "Formas de pagamento": the manual methods in the business's order. */
export function FormaPagtosWidget() {
  const { t } = useTranslation();
  const state = useScreenState((services) => new FormaPagtosState(services));
  // One source for the whole list: the row where a drag starts and the row where it ends must
  // share it, which a source made inside each row would not allow.
  const arrastado = useDragSource();
  return (
    <ListScreen
      whole
      title={t('Formas de pagamento')}
      testId="formas-pagto"
      busy={state.busy}
      className="forma-pagto-corpo"
      lista={state.lista}
      emptyMessage={t('Nenhuma forma de pagamento encontrada')}
      loadingMessage={t('Carregando formas de pagamento...')}
      novo={{
        label: t('Nova forma de pagamento'),
        testId: 'formas-pagto-nova',
        onClick: () => void state.abreDetalhamento(),
      }}
    >
      {(forma, indice) => (
        <LinhaFormaPagto
          key={forma.id}
          state={state}
          forma={forma}
          indice={indice}
          arrastado={arrastado}
        />
      )}
    </ListScreen>
  );
}

/**
 * One row: the tap area and the drag handle are siblings, so using the handle does not also click
 * the button and open the record.
 */
function LinhaFormaPagto({
  state,
  forma,
  indice,
  arrastado,
}: {
  state: FormaPagtosState;
  forma: FormaPagto;
  indice: number;
  arrastado: DragSource;
}) {
  // A missing name becomes empty text, which the avatar relies on: spreading it gives no first
  // character and "?" is shown. The spread splits by code point, so an emoji at the start is not
  // cut in half; " pix" gives "P".
  const nome = forma.nome ?? '';
  const { moneyFormats } = useServices();
  const situacao = linhaSituacao(forma);
  // A single call yields the props for both the row and its handle, so the two agree on the index
  // and the total.
  const reorder = reorderRowProps({
    indice,
    total: state.lista.items.length,
    arrastado,
    onReorder: (de, antesDe) => state.reordenar(de, antesDe),
  });
  // The situation line is left out when there is no text for it, while the fee line stays in place
  // even when empty.
  return (
    <div className="forma-pagto-linha" data-testid={`forma-pagto-${forma.id}`} {...reorder.row}>
      <button type="button" className="forma-pagto-toque" onClick={() => void state.tocar(forma)}>
        <span className="forma-pagto-avatar" aria-hidden="true">
          {[...nome.trim()][0]?.toUpperCase() ?? '?'}
        </span>
        <span className="forma-pagto-textos">
          <span className="forma-pagto-nome">{nome}</span>
          {situacao && <small data-testid="forma-pagto-situacao">{situacao}</small>}
          <small data-testid="forma-pagto-taxa">{linhaTaxa(forma, moneyFormats) ?? ''}</small>
        </span>
      </button>
      <ReorderHandle
        nome={nome}
        handle={reorder.handle}
        className="forma-pagto-alca"
        testId={`forma-pagto-alca-${forma.id}`}
      />
    </div>
  );
}
