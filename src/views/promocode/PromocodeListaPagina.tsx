import { filterOutline } from 'ionicons/icons';
import type { ReactNode } from 'react';
import { useTranslation } from 'react-i18next';
import { IconButton } from '../components/IconButton';
import { ListScreen } from '../components/ListScreen';
import { NoteWidget } from '../components/NoteWidget';
import type { ListLoad } from '../list_load';
import { fimDaLista } from '../components/fim_da_lista';
import './promocode.css';

/** What the frame reads of a referral list's state. */
export interface ListaPromocode<T> {
  readonly busy: boolean;
  readonly lista: Pick<ListLoad<T, unknown>, 'status' | 'items' | 'reload'>;
  readonly nota: string | undefined;
  carregarMais(): Promise<void>;
  abrirFiltro(): Promise<void>;
  removerFiltro(): Promise<void>;
}

/**
 * The frame of the statement and the affiliates: the title with the filter button, the filter
 * note, the rows paged by scrolling to the end, and the bar fixed at the bottom.
 */
export function PromocodeListaPagina<T>({
  state,
  title,
  testId,
  children,
  more,
  barra,
}: {
  state: ListaPromocode<T>;
  title: string;
  testId: string;
  children: (item: T, indice: number) => ReactNode;
  /** After the last row: the next page on its way. */
  more?: ReactNode;
  barra?: ReactNode;
}) {
  const { t } = useTranslation();
  const rolou = fimDaLista(() => void state.carregarMais());
  return (
    <ListScreen
      title={title}
      end={
        <IconButton
          label={t('Filtrar')}
          icon={filterOutline}
          testId={`${testId}-filtrar`}
          onClick={() => void state.abrirFiltro()}
        />
      }
      testId={testId}
      contentClassName="promocode-lista-fundo"
      onScroll={(event) => void rolou(event)}
      busy={state.busy}
      lista={state.lista}
      emptyMessage={t('Nenhum resultado encontrado!')}
      loading={null}
      summary={
        <NoteWidget
          text={state.nota}
          onTap={() => void state.abrirFiltro()}
          onClose={() => void state.removerFiltro()}
        />
      }
      rows={{ className: 'promocode-lista', testId: `${testId}-lista`, label: title }}
      more={more}
      // A failed load has no figures to show: its panel says so.
      fab={state.lista.status.kind !== 'error' && barra}
    >
      {children}
    </ListScreen>
  );
}
