import { filterOutline } from 'ionicons/icons';
import type { ReactNode } from 'react';
import { useTranslation } from 'react-i18next';
import { IconButton } from '../components/IconButton';
import { ListStatusView } from '../components/ListStatusView';
import { MVBaseContainer } from '../components/MVBaseContainer';
import { MvContainerContraints } from '../components/MvContainerContraints';
import { NoteWidget } from '../components/NoteWidget';
import type { ListStatus } from '../list_load';
import { fimDaLista } from '../components/fim_da_lista';
import { ScreenFrame } from '../components/ScreenFrame';
import './promocode.css';

/** What the frame reads of a referral list's state. */
export interface ListaPromocode {
  readonly busy: boolean;
  readonly lista: { readonly status: ListStatus };
  readonly nota: string | undefined;
  recarregar(): Promise<void>;
  carregarMais(): Promise<void>;
  abrirFiltro(): Promise<void>;
  removerFiltro(): Promise<void>;
}

/**
 * The frame of the statement and the affiliates: the title with the filter button, the filter
 * note, the rows paged by scrolling to the end, and the bar fixed at the bottom.
 */
export function PromocodeListaPagina({
  state,
  title,
  testId,
  children,
  barra,
}: {
  state: ListaPromocode;
  title: string;
  testId: string;
  children: ReactNode;
  barra?: ReactNode;
}) {
  const { t } = useTranslation();
  const rolou = fimDaLista(() => void state.carregarMais());
  return (
    <ScreenFrame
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
      onScroll={(event) => void rolou(event)}
    >
      <div className="promocode-banda" style={{ minHeight: '100%' }}>
        <MVBaseContainer isLoading={state.busy}>
          <MvContainerContraints>
            <ListStatusView
              status={state.lista.status}
              emptyMessage={t('Nenhum resultado encontrado!')}
              loading={null}
              onRetry={() => void state.recarregar()}
            >
              {() => (
                <div
                  className="promocode-lista"
                  data-testid={`${testId}-lista`}
                  // Focusable, so the list can be scrolled from the keyboard.
                  // eslint-disable-next-line jsx-a11y/no-noninteractive-tabindex
                  tabIndex={0}
                  role="region"
                  aria-label={title}
                >
                  <NoteWidget
                    text={state.nota}
                    onTap={() => void state.abrirFiltro()}
                    onClose={() => void state.removerFiltro()}
                  />
                  {children}
                </div>
              )}
            </ListStatusView>
          </MvContainerContraints>
        </MVBaseContainer>
      </div>
      {/* A failed load has no figures to show: its panel says so. */}
      {state.lista.status.kind !== 'error' && barra}
    </ScreenFrame>
  );
}
