import {
  IonBackButton,
  IonButtons,
  IonContent,
  IonHeader,
  IonTitle,
  IonToolbar,
} from '@ionic/react';
import { filterOutline } from 'ionicons/icons';
import type { ReactNode } from 'react';
import { useTranslation } from 'react-i18next';
import { EmptyWidget } from '../components/EmptyWidget';
import { IconButton } from '../components/IconButton';
import { MVBaseContainer } from '../components/MVBaseContainer';
import { MvContainerContraints } from '../components/MvContainerContraints';
import { NoteWidget } from '../components/NoteWidget';
import { fimDaLista } from './fim_da_lista';
import './promocode.css';

/** What the frame reads of a referral list's state. */
export interface ListaPromocode {
  readonly busy: boolean;
  readonly vazio: boolean;
  readonly nota: string | undefined;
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
    <>
      <IonHeader>
        <IonToolbar>
          <IonButtons slot="start">
            <IonBackButton />
          </IonButtons>
          <IonTitle>{title}</IonTitle>
          <IonButtons slot="end">
            <IconButton
              label={t('Filtrar')}
              icon={filterOutline}
              testId={`${testId}-filtrar`}
              onClick={() => void state.abrirFiltro()}
            />
          </IonButtons>
        </IonToolbar>
      </IonHeader>
      <IonContent scrollEvents onIonScroll={(event) => void rolou(event)} data-testid={testId}>
        <div className="promocode-banda" style={{ minHeight: '100%' }}>
          <MVBaseContainer isLoading={state.busy}>
            <MvContainerContraints>
              {state.vazio ? (
                <EmptyWidget message={t('Nenhum resultado encontrado!')} />
              ) : (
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
            </MvContainerContraints>
          </MVBaseContainer>
        </div>
        {barra}
      </IonContent>
    </>
  );
}
