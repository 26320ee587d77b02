import {
  IonBackButton,
  IonButtons,
  IonContent,
  IonHeader,
  IonIcon,
  IonTitle,
  IonToolbar,
} from '@ionic/react';
import { add, ellipsisVertical, filterOutline } from 'ionicons/icons';
import { useTranslation } from 'react-i18next';
import type { ClientePacoteFiltro } from '../../model/cliente_pacote_filtro';
import type { ScreenProps } from '../../utils/ui';
import { EmptyWidget } from '../components/EmptyWidget';
import { IconButton } from '../components/IconButton';
import { IonFab, IonFabButton } from '../components/ionic_deferred';
import { MVBaseContainer } from '../components/MVBaseContainer';
import { MvContainerContraints } from '../components/MvContainerContraints';
import { NoteWidget } from '../components/NoteWidget';
import { useScreenState } from '../components/use_screen';
import { ClientePacoteListState } from './cliente_pacote_list_state';
import { ItemPacote } from './ItemPacote';
import './pacote_content_views';
import './pacote_promocional.css';

/** "Pacotes promocionais", as the route opens it: the active packages. */
export function ClientePacoteListPage() {
  return <ListaPacotes />;
}

/** The packages of a client's sheet or of a notification. */
export function ClientePacoteListFiltradaPage({ args }: ScreenProps<'cliente.pacotes'>) {
  return <ListaPacotes filtro={args.filtro} />;
}

function ListaPacotes({ filtro }: { filtro?: ClientePacoteFiltro }) {
  const { t } = useTranslation();
  const state = useScreenState((services) => new ClientePacoteListState(services, { filtro }));
  const pacotes = state.pacotes;
  const nota = <NoteWidget text={state.nota} onTap={() => void state.abrirFiltro()} />;
  let corpo;
  if (state.restrito) {
    corpo = <EmptyWidget message={t('Sem permissão para esta operação!')} />;
  } else if (!pacotes) {
    corpo = <EmptyWidget message={t('Erro ao consultar os dados no servidor.')} />;
  } else if (pacotes.length === 0) {
    corpo = (
      <>
        {nota}
        {!state.busy && (
          <EmptyWidget
            message={t('Nenhum registro encontrado, clique no botão + para criar o primeiro!')}
          />
        )}
      </>
    );
  } else {
    corpo = (
      <div className="pacote-lista" data-testid="pacote-lista">
        {nota}
        {pacotes.map((pacote, indice) => (
          <ItemPacote
            key={pacote.id ?? indice}
            pacote={pacote}
            onTap={(tocado) => state.opcoes(tocado)}
          />
        ))}
      </div>
    );
  }
  return (
    <>
      <IonHeader>
        <IonToolbar>
          <IonButtons slot="start">
            <IonBackButton />
          </IonButtons>
          <IonTitle>{t('Pacotes promocionais')}</IonTitle>
          <IonButtons slot="end">
            <IconButton
              label={t('Filtro')}
              icon={filterOutline}
              testId="pacote-filtro"
              onClick={() => void state.abrirFiltro()}
            />
            <IconButton
              label={t('Mais opções')}
              icon={ellipsisVertical}
              testId="pacote-mais-opcoes"
              onClick={() => state.maisOpcoes()}
            />
          </IonButtons>
        </IonToolbar>
      </IonHeader>
      <IonContent data-testid="pacote-list-page">
        <MVBaseContainer isLoading={state.busy}>
          <MvContainerContraints>{corpo}</MvContainerContraints>
        </MVBaseContainer>
        <IonFab vertical="bottom" horizontal="end" slot="fixed">
          <IonFabButton
            aria-label={t('Novo pacote promocional')}
            data-testid="pacote-novo"
            onClick={() => void state.novoPacote()}
          >
            <IonIcon icon={add} aria-hidden="true" />
          </IonFabButton>
        </IonFab>
      </IonContent>
    </>
  );
}
