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
import { MeusAfiliadosState } from './meus_afiliados_state';
import { fimDaLista } from './fim_da_lista';
import './promocode.css';

/** "Meus afiliados": the businesses that applied the code, 50 at a time. */
export function MeusAfiliadosPage() {
  const { t } = useTranslation();
  const state = useScreenState((services) => new MeusAfiliadosState(services));
  const rolou = fimDaLista(() => void state.carregarMais());
  const tooltip = t(
    'Os pontos exibidos aqui, são os seus pontos, ou seja, seu afiliado já assinou o app :)',
  );
  return (
    <>
      <IonHeader>
        <IonToolbar>
          <IonButtons slot="start">
            <IonBackButton />
          </IonButtons>
          <IonTitle>{t('Meus afiliados')}</IonTitle>
          <IonButtons slot="end">
            <IconButton
              label={t('Filtrar')}
              icon={filterOutline}
              testId="promocode-afiliados-filtrar"
              onClick={() => void state.abrirFiltro()}
            />
          </IonButtons>
        </IonToolbar>
      </IonHeader>
      <IonContent
        scrollEvents
        onIonScroll={(event) => void rolou(event)}
        data-testid="promocode-afiliados"
      >
        <div className="promocode-banda" style={{ minHeight: '100%' }}>
          <MVBaseContainer isLoading={state.busy}>
            <MvContainerContraints>
              {state.vazio ? (
                <EmptyWidget message={t('Nenhum resultado encontrado!')} />
              ) : (
                <div
                  className="promocode-lista"
                  data-testid="promocode-afiliados-lista"
                  // Focusable, so the list can be scrolled from the keyboard.
                  // eslint-disable-next-line jsx-a11y/no-noninteractive-tabindex
                  tabIndex={0}
                  role="region"
                  aria-label={t('Meus afiliados')}
                >
                  <NoteWidget
                    text={state.nota}
                    onTap={() => void state.abrirFiltro()}
                    onClose={() => void state.removerFiltro()}
                  />
                  {(state.itens ?? []).map((afiliado, indice) => (
                    <div key={indice} className="promocode-item" data-testid="promocode-afiliado">
                      <div className="promocode-item-linha">
                        <span className="promocode-item-titulo">{afiliado.nome ?? ''}</span>
                        <small className="promocode-fraco">
                          {Internacionalizacao.i.formatDate(afiliado.dtCriacao)}
                        </small>
                      </div>
                      <div title={tooltip}>
                        <div className="promocode-item-linha">
                          <span>{t('Pontos confirmados')}</span>
                          <span>{afiliado.pontosPadrinhoConfirmado ?? 0}</span>
                        </div>
                        <div className="promocode-item-linha">
                          <span>{t('Pontos pendentes')}</span>
                          <span>{afiliado.pontosPadrinhoPendente ?? 0}</span>
                        </div>
                      </div>
                    </div>
                  ))}
                  {state.mostraCarregando && (
                    <div className="promocode-carregando">{t('Carregando...')}</div>
                  )}
                </div>
              )}
            </MvContainerContraints>
          </MVBaseContainer>
        </div>
        <div slot="fixed" className="promocode-barra" data-testid="promocode-exibindo">
          {state.textoExibindo}
        </div>
      </IonContent>
    </>
  );
}
