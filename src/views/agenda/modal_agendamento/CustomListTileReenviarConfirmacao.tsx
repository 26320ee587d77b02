/*
 * Draws the menu entry for an appointment's message and the two panels used to choose a template
 * and a phone. The entry and the template panel act through state objects: taps call their methods
 * and the drawn values come from them. The phone panel instead keeps its choice locally and
 * returns it through `handle.close`. Both panels are registered by name at import, which is how
 * other code can open them.
 */
import { IonButton } from '@ionic/react';
import { IonIcon } from '../../components/ionic_icon';
import { IonItem } from '../../components/ionic_deferred';
import { arrowBack, chatbubbleEllipses, chevronDown, refresh } from 'ionicons/icons';
import { useState } from 'react';
import { useTranslation } from 'react-i18next';
import { createAguarde } from '../../components/Aguarde';
import { registerContent, type ContentProps } from '../../components/content_registry';
import { IconButton } from '../../components/IconButton';
import { MVRadioButton } from '../../components/MVRadioButton';
import { useNotifier } from '../../components/use_notifier';
import { useScreenState } from '../../components/use_screen';
import type { ReenviarConfirmacaoState } from './reenviar_confirmacao_state';

/** The entry that confirms, or sends again, the appointment's message; its arrow opens the templates. */
export function CustomListTileReenviarConfirmacao({ tile }: { tile: ReenviarConfirmacaoState }) {
  const { t } = useTranslation();
  const state = useScreenState(() => tile);
  // The row itself is not a button because it holds two separate targets: the text runs the
  // entry's action and the arrow opens the templates. One button around both would nest
  // interactive elements.
  return (
    <IonItem lines="none" detail={false} data-testid="modal-agendamento-reenviar">
      <IonIcon slot="start" icon={chatbubbleEllipses} color="success" aria-hidden="true" />
      <button type="button" className="agenda-modal-texto" onClick={() => void state.onTap()}>
        {t(state.titulo)}
      </button>
      <div slot="end">
        <IconButton
          label={t('Selecione o template')}
          icon={chevronDown}
          fill="clear"
          onClick={() => state.abrirTemplates()}
          testId="modal-agendamento-templates"
        />
      </div>
    </IonItem>
  );
}

function EscolhaTemplates({ data, handle }: ContentProps<'agenda.templates'>) {
  const { t } = useTranslation();
  const state = useNotifier(data.state);
  // Has four possible forms: undefined before any load, "carregando", "erro", or the list. The two
  // strings must be ruled out before `map` is called, since a string has no such method; undefined
  // shows the same waiting panel as a running load.
  const carga = state.templates;
  // The reload button passes `isForce: true` to ask for a fresh load. Each radio compares its
  // template's id with that of `escolhido`, so the mark follows the state. A template without an
  // id falls back to its title as the React key.
  return (
    <div className="agenda-escolha" data-testid="agenda-templates">
      <div className="agenda-escolha-cabecalho">
        <IconButton
          label={t('Recarregar')}
          icon={refresh}
          fill="clear"
          onClick={() => void state.carregarTemplates({ isForce: true })}
        />
        <h2 className="mv-text-medium-title agenda-escolha-titulo">{t('Selecione o template')}</h2>
        <IconButton
          label={t('Voltar')}
          icon={arrowBack}
          fill="clear"
          onClick={() => handle?.close()}
        />
      </div>
      {carga === undefined || carga === 'carregando' ? (
        createAguarde()
      ) : carga === 'erro' ? (
        <p className="agenda-escolha-erro">{t('Erro ao carregar os templates')}</p>
      ) : (
        <div role="radiogroup" aria-label={t('Selecione o template')}>
          {carga.map((template) => (
            <div key={template.id ?? template.titulo} className="agenda-template">
              <MVRadioButton
                label={template.titulo ?? ''}
                groupValue={state.escolhido?.id}
                value={template.id ?? ''}
                onChanged={() => void state.escolherTemplate(template)}
              />
              <p className="agenda-template-mensagem">{template.mensagem}</p>
              <hr className="mv-divider agenda-template-divisor" />
            </div>
          ))}
        </div>
      )}
    </div>
  );
}

/**
 * The selection is not sent on the first tap: a radio only marks the phone, and the button below
 * confirms it.
 */
function EscolhaTelefone({ data, handle }: ContentProps<'agenda.telefones'>) {
  const { t } = useTranslation();
  // Starts undefined, which keeps the confirm button hidden until a phone is marked. The back
  // button closes without a value, while confirming closes with `telefoneSelecionado`, so the
  // opener can tell the two apart.
  const [escolhido, setEscolhido] = useState<string>();
  return (
    <div className="agenda-escolha" data-testid="agenda-telefones">
      <div className="agenda-escolha-cabecalho">
        <IconButton
          label={t('Voltar')}
          icon={arrowBack}
          fill="clear"
          onClick={() => handle?.close()}
        />
        <h2 className="mv-text-medium-title">{t('Selecione o telefone')}</h2>
      </div>
      <div role="radiogroup" aria-label={t('Selecione o telefone')}>
        {data.opcoes.map((opcao) => (
          <MVRadioButton
            key={opcao.value}
            label={opcao.label}
            groupValue={escolhido}
            value={opcao.value}
            onChanged={setEscolhido}
          />
        ))}
      </div>
      {escolhido !== undefined && (
        <IonButton
          fill="outline"
          data-testid="agenda-telefones-selecionar"
          onClick={() => handle?.close({ telefoneSelecionado: escolhido })}
        >
          {t('Selecionar')}
        </IonButton>
      )}
    </div>
  );
}

// These names must match the ones in `ContentProps` above, which give each panel the type of its
// `data`.
registerContent('agenda.templates', EscolhaTemplates);
registerContent('agenda.telefones', EscolhaTelefone);
