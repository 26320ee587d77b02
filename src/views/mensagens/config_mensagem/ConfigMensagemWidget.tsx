/*
 * Lists the automatic-message rules as cards and supplies the icons of their actions.
 * ConfigMensagemState owns the list and decides what a tap does; the component draws state.lista
 * in its current status and passes taps on to abrirAcoes or abreDetalhamento. The pull gesture and
 * the retry share the same reload.
 */
import { IonIcon } from '../../components/ionic_icon';
import { createOutline, helpCircleOutline, trashOutline } from 'ionicons/icons';
import { useTranslation } from 'react-i18next';
import { AddFab } from '../../components/AddFab';
import { EmptyWidget } from '../../components/EmptyWidget';
import { IconButton } from '../../components/IconButton';
import { IonRefresher, IonRefresherContent } from '../../components/ionic_deferred';
import { ListStatusView } from '../../components/ListStatusView';
import { MVDefaultCard } from '../../components/MVDefaultCard';
import { PageScreen } from '../../components/PageScreen';
import { registerContent, type ContentProps } from '../../components/content_registry';
import { useServices } from '../../components/services_context';
import { useScreenState } from '../../components/use_screen';
import { ConfigMensagemState } from './config_mensagem_state';
import './config_mensagem.css';

/**
 * Outside the component, so the cards get the same object on every render. With top 0 and bottom
 * 10, the margins between two cards add up to 10 and not 20.
 */
const CARD_MARGIN = { left: 10, top: 0, right: 10, bottom: 10 };

/**
 * Any value other than 'editar' gets the trash can, so a third action would need a case of its own
 * here.
 */
function IconeAcao({ data }: ContentProps<'mensagem.icone'>) {
  return (
    <IonIcon icon={data.icone === 'editar' ? createOutline : trashOutline} aria-hidden="true" />
  );
}
// Runs when the module is first imported, so that import must come before anything asks for the
// kind 'mensagem.icone'.
registerContent('mensagem.icone', IconeAcao);

/** "Templates de mensagens automáticas": the rules, each opening its actions. */
export function ConfigMensagemWidget() {
  const { t } = useTranslation();
  const { ui } = useServices();
  const state = useScreenState((services) => new ConfigMensagemState(services));
  // The refresher spins until event.detail.complete() is called; finally does so after a failed
  // reload too. somenteLeitura takes away only the add button: the cards can still be tapped, so
  // limits on their actions belong to the state.
  return (
    <PageScreen
      title={t('Templates de mensagens automáticas')}
      testId="config-mensagens"
      end={
        <IconButton
          label={t('Ajuda')}
          icon={helpCircleOutline}
          onClick={() =>
            void ui.push('ajuda.detalhada', { id: 'pt-br.detailed.config.auto.message' })
          }
          testId="config-mensagens-ajuda"
        />
      }
      className="config-mensagem-lista"
      header={
        <IonRefresher
          slot="fixed"
          onIonRefresh={(event) => void state.lista.reload().finally(() => event.detail.complete())}
        >
          <IonRefresherContent />
        </IonRefresher>
      }
      after={
        <>
          {!state.somenteLeitura && (
            <AddFab
              label={t('Adicionar')}
              onClick={() => void state.abreDetalhamento()}
              testId="config-mensagens-adicionar"
            />
          )}
        </>
      }
    >
      <ListStatusView
        status={state.lista.status}
        onRetry={() => void state.lista.reload()}
        loading={<EmptyWidget message={t('Buscando mensagens...')} />}
        empty={<EmptyWidget message={t('Nenhuma mensagem encontrada.')} />}
      >
        {() =>
          state.lista.items.map((regra) => {
            // A missing platform and an empty one are treated alike: both get the AJUSTAR badge in
            // place of a platform name.
            const plataforma = regra.plataforma ?? '';
            // The uuid as key lets a card keep its identity when a reload changes the order of the
            // rules.
            return (
              <MVDefaultCard key={regra.uuid} margin={CARD_MARGIN}>
                <button
                  type="button"
                  className="config-mensagem-card"
                  onClick={() => void state.abrirAcoes(regra)}
                  data-testid={`config-mensagens-regra-${regra.uuid}`}
                >
                  <span className="config-mensagem-card-textos">
                    <span className="config-mensagem-card-titulo">{regra.tipoTitulo}</span>
                    <span className="config-mensagem-card-linha">{regra.configStr}</span>
                    <span className="config-mensagem-card-linha config-mensagem-card-mensagem">
                      {state.mensagemExibida(regra)}
                    </span>
                  </span>
                  {plataforma === '' ? (
                    <span className="config-mensagem-badge config-mensagem-badge-ajustar">
                      AJUSTAR
                    </span>
                  ) : (
                    <span className="config-mensagem-badge config-mensagem-badge-ok">
                      {plataforma}
                    </span>
                  )}
                </button>
              </MVDefaultCard>
            );
          })
        }
      </ListStatusView>
    </PageScreen>
  );
}
