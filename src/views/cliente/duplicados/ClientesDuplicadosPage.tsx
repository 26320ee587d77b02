/*
 * Draws the similar clients page from a ClientesDuplicadosState and sends each gesture straight
 * back to it: slider, retry, ticks, tick-all and merge. The ticks live on the group objects the
 * state loaded, so neither component keeps a copy. What the page shows therefore changes when the
 * state redraws, not when a control is touched.
 */
import { IonButton } from '@ionic/react';
import { IonIcon } from '../../components/ionic_icon';
import { checkmarkDoneOutline, gitMergeOutline } from 'ionicons/icons';
import { useState } from 'react';
import { useTranslation } from 'react-i18next';
import type { ClienteSimilarDTO } from '../../../model/dto/cliente_similar_dto';
import { ValueNotifier } from '../../../utils/change_notifier';
import type { ScreenProps } from '../../../utils/ui';
import { IonFab, IonFooter, IonRange, IonToolbar } from '../../components/ionic_deferred';
import { ListStatusView } from '../../components/ListStatusView';
import { MVBaseContainer } from '../../components/MVBaseContainer';
import { MVCheckbox } from '../../components/MVCheckbox';
import { useScreenState } from '../../components/use_screen';
import {
  ClientesDuplicadosState,
  NIVEL_MAXIMO,
  NIVEL_MINIMO,
  quantidadeGrupo,
  textoGrupo,
} from './clientes_duplicados_state';
import { ScreenFrame } from '../../components/ScreenFrame';
import './clientes_duplicados.css';

/** "Clientes similares": the level slider, the groups to tick and "Mesclar". */
export function ClientesDuplicadosPage(props: ScreenProps<'cliente.duplicados'>) {
  const { t } = useTranslation();
  // The props go to the state because it closes the page itself, through their handle, after a
  // merge.
  const state = useScreenState((services) => new ClientesDuplicadosState(services, props));
  // The initializer runs on the first render only, so MVBaseContainer gets the same notifier each
  // time. The text is translated at that moment too and does not follow a later language change.
  const [aguarde] = useState(
    () =>
      new ValueNotifier<string | null | undefined>(
        t('Este processamento pode demorar, por favor aguarde...'),
      ),
  );
  // Loading and empty are null in the list because they are told elsewhere: the container gets
  // carregando, and the footer counts 0 of 0. The slider has 31 stops, 0.70 to 1.00, and is
  // disabled during a load or a merge. Retry calls buscarLista, which skips the slider's 500 ms
  // wait. The merge button stays enabled with nothing ticked, since mesclar answers that case with
  // a warning.
  return (
    <ScreenFrame
      title={t('Clientes similares')}
      end={
        <IonButton
          title={t('Selecionar todos')}
          aria-label={t('Selecionar todos')}
          data-testid="duplicados-selecionar-todos"
          disabled={!state.podeSelecionarTodos}
          onClick={() => state.selectAll()}
        >
          <IonIcon slot="icon-only" icon={checkmarkDoneOutline} aria-hidden="true" />
        </IonButton>
      }
      subheader={
        <IonToolbar className="duplicados-nivel">
          <div className="duplicados-nivel-label" data-testid="duplicados-nivel">
            {state.nivelTexto}
          </div>
          <IonRange
            aria-label={t('Nível de similaridade')}
            min={NIVEL_MINIMO}
            max={NIVEL_MAXIMO}
            step={0.01}
            value={state.nivel}
            disabled={state.carregando}
            data-testid="duplicados-slider"
            onIonInput={(event) => state.mudarNivel(event.detail.value as number)}
          />
        </IonToolbar>
      }
      bottomBar={
        <IonFooter>
          <div className="duplicados-rodape" data-testid="duplicados-rodape">
            {state.rodape}
          </div>
        </IonFooter>
      }
      testId="clientes-duplicados"
    >
      <MVBaseContainer isLoading={state.carregando} message={aguarde}>
        <div className="duplicados-lista">
          <ListStatusView
            status={state.lista.status}
            onRetry={() => void state.buscarLista()}
            loading={null}
            empty={null}
          >
            {() =>
              state.lista.items.map((grupo) => (
                <ItemClienteDuplicado
                  key={grupo.id}
                  grupo={grupo}
                  onChanged={(valor) => state.selecionar(grupo, valor)}
                />
              ))
            }
          </ListStatusView>
        </div>
      </MVBaseContainer>
      <IonFab vertical="bottom" horizontal="end" slot="fixed">
        <IonButton
          shape="round"
          data-testid="duplicados-mesclar"
          onClick={() => void state.mesclar()}
        >
          <IonIcon slot="start" icon={gitMergeOutline} aria-hidden="true" />
          {t('Mesclar')}
        </IonButton>
      </IonFab>
    </ScreenFrame>
  );
}

/** One group: its client, how many look alike and who they are, with its tick. */
export function ItemClienteDuplicado({
  grupo,
  onChanged,
}: {
  /**
   * selecionar changes this object in place, so a memo that compared only this reference would
   * miss a tick.
   */
  grupo: ClienteSimilarDTO;
  /**
   * Receives the new tick value; the box changes once the parent has written it to the group and
   * redrawn.
   */
  onChanged: (valor: boolean) => void;
}) {
  const { t } = useTranslation();
  // The count includes the group's own client: Ana with the one similar client Ana Maria gives 2
  // and the text "Ana Maria e Ana". A missing name or id becomes an empty string.
  return (
    <div className="duplicados-item" data-testid={`duplicado-${grupo.id ?? ''}`}>
      <MVCheckbox
        label={grupo.nome ?? ''}
        description={`${quantidadeGrupo(grupo)} ${t('similares:')} ${textoGrupo(grupo)}`}
        value={grupo.selecionado}
        onChanged={onChanged}
      />
    </div>
  );
}
