import type { ReactNode } from 'react';
import type { ListLoad } from '../list_load';
import { AddFab } from './AddFab';
import { IonRefresher, IonRefresherContent } from './ionic_deferred';
import { ListStatusView } from './ListStatusView';
import { LoadingWidget } from './LoadingWidget';
import { MVBaseContainer } from './MVBaseContainer';
import { MvContainerContraints } from './MvContainerContraints';
import { ScreenFrame, type ScreenFrameProps } from './ScreenFrame';
import { WindowedRows } from './WindowedRows';

/** The body of a list: its status, its rows once ready, under the busy overlay. */
export interface ListBodyProps<T> {
  busy: boolean;
  /** The class of the body around the list; none, no wrapper. */
  className?: string;
  /** `reload` is what "Tentar novamente" runs. */
  lista: Pick<ListLoad<T, unknown>, 'status' | 'items'> & { reload(): unknown };
  emptyMessage?: string;
  /** The screen's own empty drawing, in place of `emptyMessage`. */
  empty?: ReactNode;
  /** What the loading view says; none, the list's usual text. */
  loadingMessage?: string;
  /** The screen's own loading drawing, in place of `loadingMessage` (null: none). */
  loading?: ReactNode;
  /** Above the list whatever its status: filters, a search. */
  header?: ReactNode;
  /** Above the rows once there are rows: a legend, totals, chips. */
  summary?: ReactNode;
  /**
   * The box around the rows, where the screen styles or finds them as one; with a `label` it is
   * a named region that Tab reaches, so the keys scroll it.
   */
  rows?: { className?: string; testId?: string; label?: string };
  /** After the last row, in the rows' box: the next page's button. */
  more?: ReactNode;
  /**
   * Every row drawn, not only those near the screen: for a short list whose rows are dragged to
   * reorder, which moves them among their drawn siblings.
   */
  whole?: boolean;
  /** A row's height before it is drawn and measured; none, a one-line row's. */
  rowHeight?: number;
  children: (item: T, indice: number) => ReactNode;
}

export function ListBody<T>({
  busy,
  className,
  lista,
  emptyMessage,
  empty,
  loadingMessage,
  loading,
  header,
  summary,
  rows,
  more,
  whole = false,
  rowHeight,
  children,
}: ListBodyProps<T>) {
  const linhas = whole ? (
    lista.items.map(children)
  ) : (
    <WindowedRows items={lista.items} estimateSize={rowHeight}>
      {children}
    </WindowedRows>
  );
  const corpo = (
    <>
      {header}
      <ListStatusView
        status={lista.status}
        onRetry={() => void lista.reload()}
        emptyMessage={emptyMessage}
        empty={empty}
        loading={
          loading !== undefined || loadingMessage === undefined ? (
            loading
          ) : (
            <LoadingWidget message={loadingMessage} />
          )
        }
      >
        {() => (
          <>
            {summary}
            {rows ? (
              <div
                className={rows.className}
                data-testid={rows.testId}
                {...(rows.label !== undefined && {
                  role: 'region',
                  'aria-label': rows.label,
                  // The region takes the keys, so the list can be scrolled without a pointer.
                  tabIndex: 0,
                })}
              >
                {linhas}
                {more}
              </div>
            ) : (
              <>
                {linhas}
                {more}
              </>
            )}
          </>
        )}
      </ListStatusView>
    </>
  );
  return (
    <MVBaseContainer isLoading={busy}>
      <MvContainerContraints>
        {className === undefined ? corpo : <div className={className}>{corpo}</div>}
      </MvContainerContraints>
    </MVBaseContainer>
  );
}

export interface ListScreenProps<T>
  extends ListBodyProps<T>, Omit<ScreenFrameProps, 'footer' | 'testId' | 'className' | 'children'> {
  testId: string;
  /** The class of the whole scrolling content, where its look reaches past the column. */
  contentClassName?: string;
  /** Pull to refresh runs this; none, the list cannot be pulled. */
  onRefresh?: () => Promise<unknown>;
  /** The new-record button; none where the account may not add one. */
  novo?: { label: string; testId: string; onClick: () => void };
  /** A button or bar of the screen's own fixed over the list, in place of `novo`. */
  fab?: ReactNode;
}

/**
 * The frame of a screen that lists an area's records: the list's body, pull to refresh, and the
 * "+" for a new one.
 */
export function ListScreen<T>({
  testId,
  contentClassName,
  busy,
  className,
  lista,
  emptyMessage,
  empty,
  loadingMessage,
  loading,
  onRefresh,
  header,
  summary,
  rows,
  more,
  whole,
  rowHeight,
  novo,
  fab,
  children,
  ...frame
}: ListScreenProps<T>) {
  return (
    <ScreenFrame {...frame} testId={testId} className={contentClassName}>
      {onRefresh && (
        <IonRefresher
          slot="fixed"
          onIonRefresh={(event) => void onRefresh().finally(() => event.detail.complete())}
        >
          <IonRefresherContent />
        </IonRefresher>
      )}
      <ListBody
        {...{ busy, className, lista, emptyMessage, empty, loadingMessage, loading }}
        {...{ header, summary, rows, more, whole, rowHeight }}
      >
        {children}
      </ListBody>
      {fab ?? (novo && <AddFab label={novo.label} onClick={novo.onClick} testId={novo.testId} />)}
    </ScreenFrame>
  );
}
