import { IonIcon } from '@ionic/react';
import { add, reorderThree } from 'ionicons/icons';
import { useRef } from 'react';
import { useTranslation } from 'react-i18next';
import type { FormaPagto } from '../../model/forma_pagto';
import { IonFab, IonFabButton } from '../components/ionic_deferred';
import { ListStatusView } from '../components/ListStatusView';
import { MVBaseContainer } from '../components/MVBaseContainer';
import { MvContainerContraints } from '../components/MvContainerContraints';
import { reorderRowProps, type DragSource } from '../components/reorder_row';
import { ScreenFrame } from '../components/ScreenFrame';
import { useScreenState } from '../components/use_screen';
import { FormaPagtosState, linhaSituacao, linhaTaxa } from './forma_pagtos_state';
import './forma_pagto.css';

/** "Formas de pagamento": the manual methods in the business's order. */
export function FormaPagtosWidget() {
  const { t } = useTranslation();
  const state = useScreenState((services) => new FormaPagtosState(services));
  const arrastado = useRef<number | undefined>(undefined);
  return (
    <ScreenFrame title={t('Formas de pagamento')} testId="formas-pagto">
      <MVBaseContainer isLoading={state.busy}>
        <MvContainerContraints>
          <div className="forma-pagto-corpo">
            <ListStatusView
              status={state.lista.status}
              onRetry={() => void state.lista.reload()}
              emptyMessage={t('Nenhuma forma de pagamento encontrada')}
            >
              {() =>
                state.lista.items.map((forma, indice) => (
                  <LinhaFormaPagto
                    key={forma.id}
                    state={state}
                    forma={forma}
                    indice={indice}
                    arrastado={arrastado}
                  />
                ))
              }
            </ListStatusView>
          </div>
        </MvContainerContraints>
      </MVBaseContainer>
      <IonFab vertical="bottom" horizontal="end" slot="fixed">
        <IonFabButton
          aria-label={t('Nova forma de pagamento')}
          onClick={() => void state.abreDetalhamento()}
          data-testid="formas-pagto-nova"
        >
          <IonIcon icon={add} aria-hidden="true" style={{ color: 'white' }} />
        </IonFabButton>
      </IonFab>
    </ScreenFrame>
  );
}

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
  const { t } = useTranslation();
  const nome = forma.nome ?? '';
  const situacao = linhaSituacao(forma);
  const reorder = reorderRowProps({
    indice,
    total: state.lista.items.length,
    arrastado,
    onReorder: (de, antesDe) => state.reordenar(de, antesDe),
  });
  return (
    <div className="forma-pagto-linha" data-testid={`forma-pagto-${forma.id}`} {...reorder.row}>
      <button type="button" className="forma-pagto-toque" onClick={() => void state.tocar(forma)}>
        <span className="forma-pagto-avatar" aria-hidden="true">
          {[...nome.trim()][0]?.toUpperCase() ?? '?'}
        </span>
        <span className="forma-pagto-textos">
          <span className="forma-pagto-nome">{nome}</span>
          {situacao && <small data-testid="forma-pagto-situacao">{situacao}</small>}
          <small data-testid="forma-pagto-taxa">{linhaTaxa(forma) ?? ''}</small>
        </span>
      </button>
      <button
        type="button"
        className="forma-pagto-alca"
        aria-label={`${t('Segure para ordenar')}: ${nome}`}
        data-testid={`forma-pagto-alca-${forma.id}`}
        {...reorder.handle}
      >
        <IonIcon icon={reorderThree} aria-hidden="true" />
      </button>
    </div>
  );
}
