/*
 * Draws the menu entry that cancels an appointment and, separately, the fields shown when
 * cancelling. The entry only passes the tap to its `ExcluirAgendamentoState`. The fields are
 * registered under the content name "agenda.excluir" and read and write the state that arrives in
 * `data`, so the choices live there and not in the component.
 */
import { IonIcon } from '../../components/ionic_icon';
import { IonItem, IonLabel } from '../../components/ionic_deferred';
import { closeCircle } from 'ionicons/icons';
import { useTranslation } from 'react-i18next';
import { convertNomeIdToDropDownItem } from '../../../utils/util';
import { registerContent, type ContentProps } from '../../components/content_registry';
import { MVCheckbox } from '../../components/MVCheckbox';
import { MVFormField } from '../../components/MVFormField';
import { MVSelectField } from '../../components/MVSelectField';
import { useScreenState } from '../../components/use_screen';
import { MAX_DESCRICAO_MOTIVO, type ExcluirAgendamentoState } from './excluir_agendamento_state';

/** The entry "Cancelar agendamento". */
export function CustomListTileExcluirAgendamento({ tile }: { tile: ExcluirAgendamentoState }) {
  const { t } = useTranslation();
  // `onTap` may return a promise; `void` marks that the click does not wait for it.
  return (
    <IonItem
      button
      detail={false}
      lines="none"
      data-testid="modal-agendamento-excluir"
      onClick={() => void tile.onTap()}
    >
      <IonIcon slot="start" icon={closeCircle} color="danger" aria-hidden="true" />
      <IonLabel color="danger">{t('Cancelar agendamento')}</IonLabel>
    </IonItem>
  );
}

/**
 * Two independent conditions decide what appears: `comTelefone` brings the message checkbox and
 * `pedirMotivo` the list of reasons. The free-text field sits inside the second, so it needs both
 * `pedirMotivo` and `isOutro`, and its length is limited by `MAX_DESCRICAO_MOTIVO`.
 */
function CamposExcluir({ data }: ContentProps<'agenda.excluir'>) {
  const { t } = useTranslation();
  const state = useScreenState(() => data.state);
  return (
    <div className="agenda-excluir-campos" data-testid="agenda-excluir-campos">
      {state.comTelefone && (
        <MVCheckbox
          label={t('Enviar mensagem para o cliente?')}
          value={state.enviarMensagem.value}
          onChanged={(value) => state.setEnviarMensagem(value)}
          testId="agenda-excluir-enviar"
        />
      )}
      {state.pedirMotivo && (
        <>
          <hr className="mv-divider" />
          <MVSelectField
            items={convertNomeIdToDropDownItem(state.listaMotivoCancelamento)}
            value={state.motivo}
            onChanged={(motivo) => state.escolherMotivo(motivo)}
            label={t('Motivo cancelamento')}
            hint={t('Informar um motivo de cancelamento')}
            useDecoration={false}
            removeUnderline
            testId="agenda-excluir-motivo"
          />
          {state.isOutro && (
            <MVFormField
              label={t('Descreva o motivo')}
              controller={state.descricao}
              maxLentgh={MAX_DESCRICAO_MOTIVO}
              maxLines={3}
              showMaxLength
            />
          )}
        </>
      )}
    </div>
  );
}

// Runs when the module is first imported, so the module must be loaded before this content name is
// used.
registerContent('agenda.excluir', CamposExcluir);
