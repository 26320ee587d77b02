import type { ReactNode } from 'react';
import type { ListLoad } from '../list_load';
import { AddFab } from './AddFab';
import { ListStatusView } from './ListStatusView';
import { LoadingWidget } from './LoadingWidget';
import { MVBaseContainer } from './MVBaseContainer';
import { MvContainerContraints } from './MvContainerContraints';
import { ScreenFrame } from './ScreenFrame';

/**
 * The frame of a screen that lists an area's records: the list's status, its rows once ready,
 * and the "+" for a new one.
 */
export function ListScreen<T>({
  title,
  testId,
  end,
  busy,
  className,
  lista,
  emptyMessage,
  loadingMessage,
  novo,
  children,
}: {
  title: string;
  testId: string;
  end?: ReactNode;
  busy: boolean;
  /** The class of the body around the rows. */
  className: string;
  lista: Pick<ListLoad<T, unknown>, 'status' | 'items' | 'reload'>;
  emptyMessage: string;
  /** What the loading view says; none, the list's usual text. */
  loadingMessage?: string;
  /** The new-record button; none where the account may not add one. */
  novo?: { label: string; testId: string; onClick: () => void };
  children: (item: T, indice: number) => ReactNode;
}) {
  return (
    <ScreenFrame title={title} end={end} testId={testId}>
      <MVBaseContainer isLoading={busy}>
        <MvContainerContraints>
          <div className={className}>
            <ListStatusView
              status={lista.status}
              onRetry={() => void lista.reload()}
              emptyMessage={emptyMessage}
              loading={
                loadingMessage === undefined ? undefined : (
                  <LoadingWidget message={loadingMessage} />
                )
              }
            >
              {() => lista.items.map(children)}
            </ListStatusView>
          </div>
        </MvContainerContraints>
      </MVBaseContainer>
      {novo && <AddFab label={novo.label} onClick={novo.onClick} testId={novo.testId} />}
    </ScreenFrame>
  );
}
