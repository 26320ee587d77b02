/*
 * Lists client packages for two routes that share one inner component. One route passes no filter,
 * and the other passes the filter found in its args. The inner component hands that filter to a
 * state object, which then supplies the rows, the note about the filter, the permission flag and
 * the actions for tapping, filtering and adding. Rows go through WindowedRows and are drawn by
 * ItemPacote.
 */
import { ellipsisVertical, filterOutline } from 'ionicons/icons';
import { useTranslation } from 'react-i18next';
import type { ClientePacoteFiltro } from '../../model/cliente_pacote_filtro';
import type { ScreenProps } from '../../utils/ui';
import { AddFab } from '../components/AddFab';
import { EmptyWidget } from '../components/EmptyWidget';
import { IconButton } from '../components/IconButton';
import { ListStatusView } from '../components/ListStatusView';
import { WindowedRows } from '../components/WindowedRows';
import { NoteWidget } from '../components/NoteWidget';
import { useScreenState } from '../components/use_screen';
import { ClientePacoteListState } from './cliente_pacote_list_state';
import { ItemPacote } from './ItemPacote';
import { PageScreen } from '../components/PageScreen';
import './pacote_content_views';
import './pacote_promocional.css';

/** "Pacotes promocionais", as the route opens it: the active packages. */
export function ClientePacoteListPage() {
  // No filter is passed, so the starting selection is left to ClientePacoteListState.
  return <ListaPacotes />;
}

/** The packages of a client's sheet or of a notification. */
export function ClientePacoteListFiltradaPage({ args }: ScreenProps<'cliente.pacotes'>) {
  return <ListaPacotes filtro={args.filtro} />;
}

/**
 * The optional filter goes to the state when it is constructed; later changes to the filter go
 * through abrirFiltro.
 */
function ListaPacotes({ filtro }: { filtro?: ClientePacoteFiltro }) {
  const { t } = useTranslation();
  const state = useScreenState((services) => new ClientePacoteListState(services, { filtro }));
  const status = state.lista.status;
  // One element with two possible places: above the status view while the list is loading or
  // empty, and inside the list once there are rows. The two conditions exclude each other, so the
  // note isn't drawn twice.
  const nota = <NoteWidget text={state.nota} onTap={() => void state.abrirFiltro()} />;
  // The permission flag is tested before the status, so a restricted account gets the message in
  // place of the note, the rows and the retry option. While loading, the status view is given
  // null, which leaves the note as the content of the body.
  const corpo = state.restrito ? (
    <EmptyWidget message={t('Sem permissão para esta operação!')} />
  ) : (
    <>
      {(status.kind === 'loading' || status.kind === 'empty') && nota}
      <ListStatusView
        status={status}
        loading={null}
        emptyMessage={t('Nenhum registro encontrado, clique no botão + para criar o primeiro!')}
        errorMessage={t('Erro ao consultar os dados no servidor.')}
        onRetry={() => void state.carregar()}
      >
        {() => (
          <div className="pacote-lista" data-testid="pacote-lista">
            {nota}
            <WindowedRows items={state.lista.items}>
              {(pacote, indice) => (
                <ItemPacote
                  key={pacote.id ?? indice}
                  pacote={pacote}
                  onTap={(tocado) => state.opcoes(tocado)}
                />
              )}
            </WindowedRows>
          </div>
        )}
      </ListStatusView>
    </>
  );
  return (
    <PageScreen
      title={t('Pacotes promocionais')}
      end={
        <>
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
        </>
      }
      testId="pacote-list-page"
      busy={state.busy}
      after={
        <AddFab
          label={t('Novo pacote promocional')}
          testId="pacote-novo"
          onClick={() => void state.novoPacote()}
        />
      }
    >
      {corpo}
    </PageScreen>
  );
}
