/*
 * Edits a questionnaire template: its title, subtitle, signature switch and ordered items. One
 * screen state owns the template, and the fields, the cards and the save, preview and add actions
 * call into it. Item cards share one drag source, which is what allows dragging between them.
 * NovoItemTemplate is imported for its side effects alone, so that line must stay although no name
 * from it is used.
 */
import { IonIcon } from '../components/ionic_icon';
import { add, eyeOutline } from 'ionicons/icons';
import { useTranslation } from 'react-i18next';
import type { ScreenProps } from '../../utils/ui';
import { EmptyWidget } from '../components/EmptyWidget';
import { FormScreen } from '../components/FormScreen';
import { IconButton } from '../components/IconButton';
import { MVSwitchListTile } from '../components/MVSwitchListTile';
import { useDragSource } from '../components/reorder_row';
import { useScreenState } from '../components/use_screen';
import { CampoAnamnese } from './CampoAnamnese';
import { CartaoItemTemplate } from './CartaoItemTemplate';
import { ConfigAnamneseTemplateFormState } from './config_anamnese_template_form_state';
import './NovoItemTemplate';
import './anamnese.css';

/** The template designer: title, subtitle, signature switch and the ordered items. */
export function ConfigAnamneseTemplatePageForm({
  args,
  handle,
}: ScreenProps<'anamnese.template.form'>) {
  const { t } = useTranslation();
  // Takes the template from the arguments and the handle of this screen. The cards get this same
  // state, so edits inside an item and edits to the title end up in the one template that gravar
  // works on.
  const state = useScreenState(
    (services) => new ConfigAnamneseTemplateFormState(services, args.template, handle),
  );
  // Created here, above the list, because a drag starts in one card and ends on another; it has to
  // outlive both and be the same object for all cards.
  const arrastado = useDragSource();
  // The text fields take their first value from here and keep their own text afterwards, so a
  // render after a keystroke does not reset them. Cards are keyed by state.chave(item) and not by
  // position: when item 3 moves to the top, its open or folded state and its fields move with it.
  // An empty list shows a message in place of the cards.
  const template = state.template;
  return (
    <FormScreen
      title={state.titulo}
      testId="anamnese-form"
      end={
        <IconButton
          label={t('Ver modelo de anamnese')}
          icon={eyeOutline}
          testId="anamnese-form-visualizar"
          onClick={() => state.visualizar()}
        />
      }
      busy={state.busy}
      onSave={() => state.gravar()}
      roundSave="footer"
      className="anamnese-form-corpo"
    >
      <CampoAnamnese
        label={t('Título')}
        valor={template.titulo}
        maxLength={100}
        onChanged={(texto) => state.escreverTitulo(texto)}
        testId="anamnese-form-titulo"
      />
      <CampoAnamnese
        label={t('Subtítulo')}
        valor={template.subtitulo}
        onChanged={(texto) => state.escreverSubtitulo(texto)}
        testId="anamnese-form-subtitulo"
      />
      <MVSwitchListTile
        label={t('Exibir campo assinatura do cliente')}
        value={state.exibirAssinatura}
        onChanged={(valor) => state.mudarAssinatura(valor)}
        testId="anamnese-form-assinatura"
      />
      <h3 style={{ textAlign: 'center', fontWeight: 'bold' }}>{t('Itens')}</h3>
      {state.itens.length === 0 ? (
        <EmptyWidget message={t('Insira ao menos um item na anamnese')} />
      ) : (
        state.itens.map((item, indice) => (
          <CartaoItemTemplate
            key={state.chave(item)}
            state={state}
            item={item}
            indice={indice}
            arrastado={arrastado}
          />
        ))
      )}
      <div className="anamnese-acoes">
        <button
          type="button"
          className="anamnese-botao-texto"
          data-testid="anamnese-form-adicionar-item"
          onClick={() => void state.abrirAdicionar()}
        >
          <IonIcon icon={add} aria-hidden="true" />
          {t('Adicionar item na anamnese')}
        </button>
      </div>
    </FormScreen>
  );
}
