/*
 * Renders the message composer: a template row, the message field, its action buttons and the
 * choice of channel. Text, selection, flags and actions live in HelperMensagemState; the page
 * reads them on each render and forwards events to it. The one thing kept here is the message
 * field's last cursor offset, recorded when the field loses focus and passed along when a
 * parameter is inserted. The template row has two forms, a picker and a title field for a new
 * template, switched by state.novoTemplate.
 */
import { IonButton } from '@ionic/react';
import { IonIcon } from '../../components/ionic_icon';
import {
  add,
  arrowForward,
  close,
  codeSlashOutline,
  helpCircleOutline,
  saveOutline,
  trashOutline,
} from 'ionicons/icons';
import { useRef, type SyntheticEvent } from 'react';
import { useTranslation } from 'react-i18next';
import type { TemplateMensagem } from '../../../model/template_mensagem';
import type { ScreenProps } from '../../../utils/ui';
import type { DropDownItem } from '../../../utils/util';
import { ENVIAR_VIA_SMS, ENVIAR_VIA_WHATSAPP } from '../../agenda/agenda_acoes';
import { IconButton } from '../../components/IconButton';
import { IonFab } from '../../components/ionic_deferred';
import { MVDefaultCard } from '../../components/MVDefaultCard';
import { MVFormField } from '../../components/MVFormField';
import { MVRadioButton } from '../../components/MVRadioButton';
import { MVSelectField } from '../../components/MVSelectField';
import { PageScreen } from '../../components/PageScreen';
import { useScreenState } from '../../components/use_screen';
import {
  HelperMensagemState,
  TAMANHO_MENSAGEM,
  TAMANHO_TITULO,
  type CanalMensagem,
} from './helper_mensagem_state';
import '../config_mensagem/MensagemUsarLista';
import './helper_mensagem.css';

/** "Digite sua mensagem": the message, its stored templates and the channel it goes by. */
export function HelperMensagemPage(_props: ScreenProps<'/enviar-mensagens'>) {
  // The hook re-renders the page when the language changes, so the labels built below, including
  // the ones in the template list, are translated again.
  const { t } = useTranslation();
  // All fields and buttons below work on this one state object, so the page keeps no copy of the
  // title, message, selected template or channel.
  const state = useScreenState((services) => new HelperMensagemState(services));
  // The message field's cursor when it lost the focus; -1 while it never had it.
  const cursor = useRef(-1);
  // Attached to the div around the message field, which works because React's onBlur bubbles up
  // from the inner textarea. The offset has to be saved at this moment: the parameter button lies
  // outside the field, and by the time its handler runs the field may no longer have the focus. A
  // ref is enough, since the offset is never drawn and changing it needs no render.
  const lembrarCursor = (event: SyntheticEvent) => {
    // The target is the element that lost the focus; currentTarget would be the wrapping div,
    // which has no cursor.
    const campo = event.target;
    // The check skips blurs from elements other than a textarea and gives selectionStart its type.
    // With a selection the start counts: selecting characters 3 to 6 stores 3. The value stays
    // until the next blur.
    if (campo instanceof HTMLTextAreaElement) cursor.current = campo.selectionStart;
  };
  // Used both in the list labels and for the closed picker, so an untitled template reads the same
  // in both places.
  const semTitulo = t('Template sem título');
  // Rebuilt on each render from the loaded templates. The value is the template object itself,
  // which is what escolherTemplate receives and what state.selecionado is compared as. A template
  // without an id gets a key from its position, such as 'novo-0'. The label joins title and
  // shortened message: 'Promo' with 'Olá' gives 'Promo — Olá', an empty title becomes the untitled
  // text, and filter(Boolean) drops a missing message so that no dash is left hanging.
  const itens: DropDownItem<TemplateMensagem>[] = state.templates.items.map((template, indice) => ({
    value: template,
    key: template.id ?? `novo-${indice}`,
    label: [template.titulo || semTitulo, template.mensagemTrunc].filter(Boolean).join(' — '),
  }));
  // While state.busy is true the 'Próximo' button is taken off the page, so the next step can't be
  // started during a running action. The save and delete buttons likewise exist only while
  // mostraSalvar and mostraExcluir hold. In the new-template form, nextFocus leads from the title
  // to the message field. The picker lists title and shortened message but shows just the title
  // once an item is chosen. Both radio buttons compare their value with the same state.canal,
  // which makes them exclusive.
  return (
    <PageScreen
      title={t('Digite sua mensagem')}
      testId="helper-mensagem"
      end={
        <IconButton
          label={t('Ajuda')}
          icon={helpCircleOutline}
          onClick={() => state.abrirAjuda()}
          testId="helper-mensagem-ajuda"
        />
      }
      busy={state.busy}
      className="helper-mensagem-corpo"
      after={
        <>
          {!state.busy && (
            <IonFab vertical="bottom" horizontal="center" slot="fixed">
              <IonButton
                shape="round"
                onClick={() => state.proximo()}
                data-testid="helper-mensagem-proximo"
              >
                {t('Próximo')}
                <IonIcon slot="end" icon={arrowForward} aria-hidden="true" />
              </IonButton>
            </IonFab>
          )}
        </>
      }
    >
      <div className="helper-mensagem-template">
        {state.novoTemplate ? (
          <>
            <div className="helper-mensagem-campo">
              <MVFormField
                label={t('Título do template')}
                hint={t('Informe o titulo do novo template')}
                controller={state.titulo}
                maxLentgh={TAMANHO_TITULO}
                currentFocus={state.tituloFocus}
                nextFocus={state.mensagemFocus}
                testId="helper-mensagem-titulo"
              />
            </div>
            <IconButton
              label={t('Fechar')}
              icon={close}
              onClick={() => state.fecharNovo()}
              testId="helper-mensagem-fechar-novo"
            />
          </>
        ) : (
          <>
            <div className="helper-mensagem-campo">
              <MVSelectField
                label={t('Selecione o template')}
                hint={t('Selecione para completar')}
                items={itens}
                value={state.selecionado}
                selectedItemBuilder={(item) => item.value.titulo || semTitulo}
                onChanged={(template) => state.escolherTemplate(template)}
                testId="helper-mensagem-templates"
              />
            </div>
            <IconButton
              label={t('Novo template')}
              icon={add}
              onClick={() => state.novo()}
              testId="helper-mensagem-novo"
            />
          </>
        )}
      </div>
      <div onBlur={lembrarCursor}>
        <MVFormField
          label={t('Digite a mensagem')}
          hint={t('Digite a mensagem para enviar...')}
          controller={state.mensagem}
          currentFocus={state.mensagemFocus}
          maxLentgh={TAMANHO_MENSAGEM}
          showMaxLength
          maxLines={15}
          testId="helper-mensagem-texto"
        />
      </div>
      <div className="helper-mensagem-acoes">
        <IonButton
          fill="clear"
          color="medium"
          title={t('Inserir Parâmetro')}
          aria-label={t('Inserir Parâmetro')}
          onClick={() => void state.inserirParametro(cursor.current)}
          data-testid="helper-mensagem-parametro"
        >
          <IonIcon slot="icon-only" icon={codeSlashOutline} aria-hidden="true" />
        </IonButton>
        <span className="helper-mensagem-espaco" />
        {state.mostraSalvar && (
          <IonButton
            fill="clear"
            title={t('Salvar Template')}
            aria-label={t('Salvar Template')}
            onClick={() => void state.salvarTemplate()}
            data-testid="helper-mensagem-salvar"
          >
            <IonIcon slot="icon-only" icon={saveOutline} aria-hidden="true" />
          </IonButton>
        )}
        {state.mostraExcluir && (
          <IonButton
            fill="clear"
            color="danger"
            title={t('Excluir template')}
            aria-label={t('Excluir template')}
            onClick={() => void state.excluirTemplate()}
            data-testid="helper-mensagem-excluir"
          >
            <IonIcon slot="icon-only" icon={trashOutline} aria-hidden="true" />
          </IonButton>
        )}
      </div>
      <MVDefaultCard>
        <p className="helper-mensagem-canal-titulo">{t('Enviar via:')}</p>
        {(
          [
            [ENVIAR_VIA_WHATSAPP, 'WhatsApp'],
            [ENVIAR_VIA_SMS, 'SMS'],
          ] as const
        ).map(([canal, label]) => (
          <MVRadioButton
            key={canal}
            label={label}
            value={canal}
            groupValue={state.canal}
            onChanged={(valor) => state.setCanal(valor as CanalMensagem)}
            testId={`helper-mensagem-canal-${canal}`}
          />
        ))}
      </MVDefaultCard>
    </PageScreen>
  );
}
