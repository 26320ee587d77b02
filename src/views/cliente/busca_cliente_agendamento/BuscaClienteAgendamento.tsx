/*
 * Renders the client search with its two tabs, while a BuscaClienteAgendamentoState holds the
 * text, the selected tab, the results and the permission flag. Typing goes into the state's search
 * controller, and both tabs read what the state derives from it. Picking a row in the clients tab
 * calls escolher directly, whereas a contact goes through verificarClienteExiste, since it may not
 * be a registered client yet. The screen's busy flag combines general work, the reading of
 * contacts and the loading of a further page.
 */
import { IonButton } from '@ionic/react';
import { IonIcon } from '../../components/ionic_icon';
import { IonToolbar } from '../../components/ionic_deferred';
import { add, bulbOutline, close, searchOutline } from 'ionicons/icons';
import { useTranslation } from 'react-i18next';
import type { ScreenProps } from '../../../utils/ui';
import { argbToCss, materialColors } from '../../../utils/material_colors';
import { IconButton } from '../../components/IconButton';
import { ListStatusView } from '../../components/ListStatusView';
import { MVFormField } from '../../components/MVFormField';
import { pressableProps } from '../../components/pressable';
import { useAppTheme } from '../../components/use_app_theme';
import { useScreenState } from '../../components/use_screen';
import { ItemClienteWidget } from '../../components/ItemClienteWidget';
import '../cliente_content_views';
import { BuscaClienteAgendamentoState } from './busca_cliente_agendamento_state';
import { PageScreen } from '../../components/PageScreen';
import './busca_cliente.css';

/**
 * Converted once at module load, as the colour does not depend on the theme; both the hint and the
 * empty result use it.
 */
const AMBER = argbToCss(materialColors.amber);

/** The client picker of an appointment or a package. */
export function BuscaClienteAgendamento({ args, handle }: ScreenProps<'cliente.busca'>) {
  const { t } = useTranslation();
  // The state receives the handle as well as the arguments because it, not this component, closes
  // the screen with the chosen client.
  const state = useScreenState(
    (services) => new BuscaClienteAgendamentoState(services, { args, handle }),
  );
  // Rows call this through onRefresh, so a change made inside a row is announced by the state and
  // no second copy of the data is kept here.
  const redraw = () => state.atualizar();
  return (
    <PageScreen
      title={
        <div className="busca-cliente-campo">
          <MVFormField
            controller={state.pesquisa}
            currentFocus={state.focoPesquisa}
            hint={t('Digite algo para pesquisar')}
            label={t('Digite algo para pesquisar')}
            floatingLabelBehavior="never"
            maxLentgh={200}
            textCapitalization="words"
            autocorrect={false}
            useDecoration={false}
            removeUnderline
            testId="busca-cliente-pesquisa"
          />
        </div>
      }
      end={
        <span style={{ opacity: state.pesquisa.text === '' ? 0.5 : 1 }}>
          <IconButton
            label={t('Limpar')}
            icon={close}
            testId="busca-cliente-limpar"
            onClick={() => state.limpar()}
          />
        </span>
      }
      subheader={
        <IonToolbar>
          <div className="busca-cliente-abas" role="tablist">
            {(['clientes', 'contatos'] as const).map((aba) => (
              <button
                key={aba}
                type="button"
                role="tab"
                aria-selected={state.aba === aba}
                className="busca-cliente-aba"
                data-testid={`busca-cliente-aba-${aba}`}
                onClick={() => {
                  // The blur waits for the tab change to finish, which for contacts can include a
                  // permission request and a read of the book.
                  void state.selecionarAba(aba).then(() => {
                    // The active element may be null or an Element type without blur, so the check
                    // is needed both at run time and for the compiler.
                    if (document.activeElement instanceof HTMLElement)
                      document.activeElement.blur();
                  });
                }}
              >
                {aba === 'clientes' ? t('Clientes') : t('Contatos')}
              </button>
            ))}
          </div>
        </IonToolbar>
      }
      testId="busca-cliente"
      busy={state.busy || state.lendoContatos || state.lista.loadingMore}
    >
      {state.aba === 'clientes' ? (
        <AbaClientes state={state} redraw={redraw} />
      ) : (
        <AbaContatos state={state} redraw={redraw} />
      )}
    </PageScreen>
  );
}

/**
 * Shows a hint while the field is empty, otherwise the results with an optional row for
 * registering the typed name. It holds no state of its own and depends on the parent being drawn
 * again.
 */
function AbaClientes({
  state,
  redraw,
}: {
  state: BuscaClienteAgendamentoState;
  redraw: () => void;
}) {
  const { t } = useTranslation();
  const primary = argbToCss(useAppTheme().primaryColor);
  // This is the text as it stands in the field, while the search waits 400 ms after typing. For
  // that moment the registration row can already show the new text above results of the previous
  // one.
  const texto = state.pesquisa.text;
  // Clearing the field does not empty state.clientes, so this early return is what hides old rows:
  // after a search for "Bru" is cleared, the hint appears although Bruno is still held. The text
  // is not trimmed, so a single space counts as a search.
  if (texto === '') {
    return (
      <div className="busca-cliente-vazio" data-testid="busca-cliente-dica">
        <IonIcon icon={bulbOutline} aria-hidden="true" style={{ color: AMBER, fontSize: 70 }} />
        <p style={{ fontSize: 18 }}>
          {t('Comece digitando o nome do cliente para encontrá-lo...')}
        </p>
      </div>
    );
  }
  // The registration row sits outside ListStatusView and therefore stays usable whatever the
  // status of the list, including when no client matched. The button for more results is inside,
  // so it appears along with the rows.
  return (
    <div style={{ paddingBottom: 80 }} data-testid="busca-cliente-resultados">
      {state.permiteCadastro && (
        <div
          className="busca-cliente-novo"
          data-testid="busca-cliente-novo"
          {...pressableProps(() => void state.cadastrarCliente())}
        >
          <span className="busca-cliente-novo-avatar" style={{ background: primary }}>
            <IonIcon icon={add} aria-hidden="true" style={{ color: 'white' }} />
          </span>
          <span className="busca-cliente-novo-texto">
            <span>{texto}</span>
            <small>{t('Clique para cadastrar como novo cliente')}</small>
          </span>
        </div>
      )}
      <hr className="busca-cliente-divisor" />
      <ListStatusView
        status={state.lista.status}
        onRetry={() => void state.lista.reload()}
        empty={
          <div className="busca-cliente-vazio" style={{ marginTop: 100 }}>
            <IonIcon
              icon={searchOutline}
              aria-hidden="true"
              style={{ color: AMBER, fontSize: 70 }}
            />
            <p style={{ fontSize: 18 }}>
              {t('Não encontramos nenhum cliente cadastrado com o nome:X', { nome: texto })}
            </p>
          </div>
        }
      >
        {() => (
          <>
            {state.clientes.map((cliente) => (
              <ItemClienteWidget
                key={cliente.id}
                cliente={cliente}
                onRefresh={redraw}
                onTap={() => state.escolher(cliente)}
              />
            ))}
            {state.mostrarBuscarMais && (
              <div style={{ textAlign: 'center' }}>
                <IonButton
                  fill="clear"
                  data-testid="busca-cliente-mais"
                  onClick={() => void state.buscarMais()}
                >
                  {t('Buscar Mais')}
                </IonButton>
              </div>
            )}
          </>
        )}
      </ListStatusView>
    </div>
  );
}

function AbaContatos({
  state,
  redraw,
}: {
  state: BuscaClienteAgendamentoState;
  redraw: () => void;
}) {
  const { t } = useTranslation();
  // A refused permission replaces the whole tab, so contacts read earlier are not shown beside the
  // request to enable access.
  if (state.permissaoNegada) {
    return (
      <div className="busca-cliente-vazio" data-testid="busca-cliente-permissao">
        <p>{t('Habilite a permissão para acessar os contatos.')}</p>
        <IonButton
          data-testid="busca-cliente-configuracao"
          onClick={() => void state.abrirConfiguracao()}
        >
          {t('Abrir configuração')}
        </IonButton>
      </div>
    );
  }
  // The index is part of the key because a book may hold two entries with the same name and phone,
  // which would otherwise collide. A filter that matches nothing leaves this area blank, as there
  // is no empty message here.
  return (
    <div style={{ paddingTop: 10, paddingBottom: 80 }} data-testid="busca-cliente-contatos">
      {state.contatosVisiveis.map((contato, index) => (
        <ItemClienteWidget
          key={`${index}:${contato.nome ?? ''}:${contato.telefone1 ?? ''}`}
          cliente={contato}
          onRefresh={redraw}
          onTap={() => void state.verificarClienteExiste(contato)}
        />
      ))}
    </div>
  );
}
