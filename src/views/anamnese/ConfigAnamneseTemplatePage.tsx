/*
 * Shows the user's questionnaire templates and the sheet from which a new one is started. Taps on
 * the page go to the screen state, while the sheet reports its choice by closing its handle with
 * 'novo' or with the example picked. The same card draws templates in both places and is exported
 * for other lists. Loading the module registers the sheet, so an import of the card alone does
 * that too.
 */
import { IonIcon } from '../components/ionic_icon';
import { addCircleOutline, chevronForward } from 'ionicons/icons';
import { useTranslation } from 'react-i18next';
import type { AnamneseDTO } from '../../model/dto/anamnese_dto';
import { registerContent, type ContentProps } from '../components/content_registry';
import { ListScreen } from '../components/ListScreen';
import { useScreenState } from '../components/use_screen';
import { ConfigAnamneseTemplateState } from './config_anamnese_template_state';
import './anamnese.css';

/** A template as a card: its title, and its subtitle when it has one. */
export function CartaoModelo({
  template,
  onTap,
  testId,
}: {
  /**
   * Only titulo and subtitulo are read here. An empty subtitle leaves out its paragraph, so the
   * card keeps no blank line for it.
   */
  template: AnamneseDTO;
  onTap: () => void;
  /**
   * The card knows nothing of what a tap means: the page opens the template through its state, and
   * the sheet closes with it.
   */
  testId?: string;
}) {
  return (
    <button type="button" className="anamnese-cartao" onClick={onTap} data-testid={testId}>
      <span className="anamnese-cartao-textos">
        <p>{template.titulo}</p>
        {template.subtitulo && <p>{template.subtitulo}</p>}
      </span>
      <IonIcon icon={chevronForward} aria-hidden="true" />
    </button>
  );
}

/** "Meus modelos de anamnese". */
export function ConfigAnamneseTemplatePage() {
  const { t } = useTranslation();
  // Needs no screen arguments, since the list is not tied to a client. ListScreen receives the
  // state's list and calls the function below for a row, whose key is the template's id or,
  // lacking one, its position.
  const state = useScreenState((services) => new ConfigAnamneseTemplateState(services));
  return (
    <ListScreen
      title={t('Meus modelos de anamnese')}
      testId="anamnese-modelos"
      busy={state.busy}
      className="anamnese-corpo"
      lista={state.lista}
      emptyMessage={t('Nenhum registro de anamnese encontrado')}
      novo={{
        label: t('Modelos de anamnese'),
        testId: 'anamnese-adicionar',
        onClick: () => void state.adicionar(),
      }}
    >
      {(template, indice) => (
        <CartaoModelo
          key={template.id ?? indice}
          template={template}
          testId={`anamnese-modelo-${indice}`}
          onTap={() => void state.tocar(template)}
        />
      )}
    </ListScreen>
  );
}

/**
 * The two results differ in type, a string for a blank start and a template object for an example,
 * so the opener can tell them apart without a further flag. Without a handle the buttons have no
 * effect.
 */
function ModelosView({ data, handle }: ContentProps<'anamnese.modelos'>) {
  const { t } = useTranslation();
  return (
    <div className="anamnese-folha" data-testid="anamnese-modelos-folha">
      <h2>{t('Modelos de anamnese')}</h2>
      <button
        type="button"
        className="anamnese-cartao"
        data-testid="anamnese-inserir-novo"
        onClick={() => handle?.close('novo')}
      >
        <IonIcon
          icon={addCircleOutline}
          aria-hidden="true"
          style={{ color: 'var(--ion-color-primary)', fontSize: 24 }}
        />
        <span className="anamnese-cartao-textos">
          <p>{t('Inserir um novo')}</p>
        </span>
      </button>
      <h3>{t('Inserir a partir de modelo:')}</h3>
      <hr />
      {data.modelos.map((modelo, indice) => (
        <CartaoModelo
          key={modelo.id ?? indice}
          template={modelo}
          testId={`anamnese-exemplo-${indice}`}
          onTap={() => handle?.close(modelo)}
        />
      ))}
    </div>
  );
}

// Registered once at module load under the same name used in ContentProps; content opened by that
// name is drawn with this view.
registerContent('anamnese.modelos', ModelosView);
