import {
  IonBackButton,
  IonButtons,
  IonContent,
  IonHeader,
  IonTitle,
  IonToolbar,
} from '@ionic/react';
import { filterOutline } from 'ionicons/icons';
import { useTranslation } from 'react-i18next';
import { Internacionalizacao } from '../../utils/internacionalizacao_mask';
import { EmptyWidget } from '../components/EmptyWidget';
import { IconButton } from '../components/IconButton';
import { MVBaseContainer } from '../components/MVBaseContainer';
import { MvContainerContraints } from '../components/MvContainerContraints';
import { NoteWidget } from '../components/NoteWidget';
import { useScreenState } from '../components/use_screen';
import { PromocodeExtratoState, pontosMovimento } from './promocode_extrato_state';
import { fimDaLista } from './fim_da_lista';
import './promocode.css';

/** "Extrato": the referral points statement, 50 movements at a time. */
export function PromocodeExtrato() {
  const { t } = useTranslation();
  const state = useScreenState((services) => new PromocodeExtratoState(services));
  const rolou = fimDaLista(() => void state.carregarMais());
  const itens = state.itens ?? [];
  return (
    <>
      <IonHeader>
        <IonToolbar>
          <IonButtons slot="start">
            <IonBackButton />
          </IonButtons>
          <IonTitle>{t('Extrato')}</IonTitle>
          <IonButtons slot="end">
            <IconButton
              label={t('Filtrar')}
              icon={filterOutline}
              testId="promocode-extrato-filtrar"
              onClick={() => void state.abrirFiltro()}
            />
          </IonButtons>
        </IonToolbar>
      </IonHeader>
      <IonContent
        scrollEvents
        onIonScroll={(event) => void rolou(event)}
        data-testid="promocode-extrato"
      >
        <div className="promocode-banda" style={{ minHeight: '100%' }}>
          <MVBaseContainer isLoading={state.busy}>
            <MvContainerContraints>
              {state.vazio ? (
                <EmptyWidget message={t('Nenhum resultado encontrado!')} />
              ) : (
                <div
                  className="promocode-lista"
                  data-testid="promocode-extrato-lista"
                  // Focusable, so the list can be scrolled from the keyboard.
                  // eslint-disable-next-line jsx-a11y/no-noninteractive-tabindex
                  tabIndex={0}
                  role="region"
                  aria-label={t('Extrato')}
                >
                  <NoteWidget
                    text={state.nota}
                    onTap={() => void state.abrirFiltro()}
                    onClose={() => void state.removerFiltro()}
                  />
                  {itens.map((movimento, indice) => (
                    <div
                      key={indice}
                      className={`promocode-item${indice === itens.length - 1 ? ' sem-divisor' : ''}`}
                      data-testid="promocode-movimento"
                    >
                      <div className="promocode-item-linha">
                        <span className="promocode-item-titulo">{movimento.descricao ?? ''}</span>
                        <small className="promocode-fraco">
                          {Internacionalizacao.i.formatDate(movimento.dtInclusao)}
                        </small>
                      </div>
                      <div className="promocode-item-linha">
                        <span className="promocode-item-titulo">
                          {pontosMovimento(movimento.moedas)}
                        </span>
                        <span>{movimento.promocode ?? ''}</span>
                      </div>
                    </div>
                  ))}
                </div>
              )}
            </MvContainerContraints>
          </MVBaseContainer>
        </div>
        {state.mostraSaldo && (
          <div slot="fixed" className="promocode-barra" data-testid="promocode-saldo-barra">
            {state.textoSaldo}
          </div>
        )}
      </IonContent>
    </>
  );
}
