/*
 * Lists a client's questionnaires and supplies two pieces of popup content used around that list.
 * Tapping a card or the add button calls the screen state, which decides what happens next. The
 * model sheet answers through its handle, either with the chosen model or with the word 'modelos'.
 * Both popup views are registered by name when this module loads, so the module has to be imported
 * before those names are asked for.
 */
import { IonIcon } from '../components/ionic_icon';
import {
  checkboxOutline,
  createOutline,
  eyeOutline,
  linkOutline,
  printOutline,
  settingsOutline,
  squareOutline,
  trashOutline,
} from 'ionicons/icons';
import { useTranslation } from 'react-i18next';
import type { AnamneseClienteDTO } from '../../model/dto/anamnese_cliente_dto';
import { formatDateToStrView } from '../../utils/date_time_to_string';
import type { ScreenProps } from '../../utils/ui';
import { registerContent, type ContentProps } from '../components/content_registry';
import { ListScreen } from '../components/ListScreen';
import { useScreenState } from '../components/use_screen';
import { CartaoModelo } from './ConfigAnamneseTemplatePage';
import { AnamnesesClienteState, assinado, type IconeQuestionario } from './anamneses_cliente_state';
import './anamnese.css';
import './anamnese_cliente.css';

/** "Anamneses de …": the client's questionnaires. */
export function AnamnesesClientePage({ args }: ScreenProps<'cliente.anamneses'>) {
  const { t } = useTranslation();
  // Holds the list, the busy flag and the permission for this client. When podeAlterar is false,
  // novo is undefined and the list screen gets no add action. Cards are keyed by id, with the
  // position as a fallback for a record that has none.
  const state = useScreenState((services) => new AnamnesesClienteState(services, args.cliente));
  return (
    <ListScreen
      title={state.titulo}
      testId="anamneses-cliente"
      busy={state.busy}
      className="anamnese-cliente-lista"
      lista={state.lista}
      emptyMessage={state.mensagemVazia}
      novo={
        state.podeAlterar
          ? {
              label: t('Selecione o modelo de anamnese'),
              testId: 'anamnese-cliente-nova',
              // The promise is dropped on purpose with void, as the click handler has nothing to
              // wait for; the same goes for tapping a card.
              onClick: () => void state.novo(),
            }
          : undefined
      }
    >
      {(questionario, indice) => (
        <CartaoQuestionario
          key={questionario.id ?? indice}
          questionario={questionario}
          testId={`anamnese-cliente-${indice}`}
          onTap={() => void state.tocar(questionario)}
        />
      )}
    </ListScreen>
  );
}

/**
 * A whole card is one button, so its texts and signed mark share a single tap target. The
 * observation line is left out when empty.
 */
function CartaoQuestionario({
  questionario,
  onTap,
  testId,
}: {
  questionario: AnamneseClienteDTO;
  onTap: () => void;
  testId: string;
}) {
  const { t } = useTranslation();
  // Computed once so that the text and the checkbox icon cannot disagree about whether the
  // document is signed.
  const sim = assinado(questionario);
  return (
    <button
      type="button"
      className="anamnese-questionario-cartao"
      onClick={onTap}
      data-testid={testId}
    >
      <span className="anamnese-questionario-textos">
        <p className="titulo">{questionario.titulo}</p>
        <p className="data">
          {t('Data da anamnese')}: {formatDateToStrView(questionario.dtAnamnese)}
        </p>
        {questionario.observacao && <p className="obs">{questionario.observacao}</p>}
      </span>
      <span className="anamnese-questionario-estado" data-testid={`${testId}-estado`}>
        {sim ? t('Documento assinado') : t('Não assinado')}
        <IonIcon icon={sim ? checkboxOutline : squareOutline} aria-hidden="true" />
      </span>
    </button>
  );
}

/**
 * Closing with a model object or with 'modelos' gives the opener two kinds of result to tell
 * apart. The shortcut to the models page is shown only when the data asks for it, and without a
 * handle a tap does nothing.
 */
function ModelosClienteView({ data, handle }: ContentProps<'anamnese.cliente.modelos'>) {
  const { t } = useTranslation();
  return (
    <div className="anamnese-folha" data-testid="anamnese-cliente-modelos">
      <h2>{t('Selecione o modelo de anamnese')}</h2>
      {data.modelos.map((modelo, indice) => (
        <CartaoModelo
          key={modelo.id ?? indice}
          template={modelo}
          testId={`anamnese-cliente-modelo-${indice}`}
          onTap={() => handle?.close(modelo)}
        />
      ))}
      {data.irParaModelos && (
        <>
          <hr />
          <button
            type="button"
            className="anamnese-cartao"
            data-testid="anamnese-cliente-ir-modelos"
            onClick={() => handle?.close('modelos')}
          >
            <span className="anamnese-cartao-textos">
              <p>{t('Ir para')}</p>
              <p>{t('Modelos de anamnese')}</p>
            </span>
            <IonIcon icon={settingsOutline} aria-hidden="true" />
          </button>
        </>
      )}
    </div>
  );
}

/**
 * The Record type makes the compiler demand an icon for each IconeQuestionario, so adding an
 * action to that union without an entry here fails to build.
 */
const ICONES: Readonly<Record<IconeQuestionario, string>> = {
  editar: createOutline,
  ver: eyeOutline,
  link: linkOutline,
  imprimir: printOutline,
  excluir: trashOutline,
};

/**
 * Turns the action name carried in the data into its picture, so whoever opens the content passes
 * a plain name and not a component.
 */
function IconeView({ data }: ContentProps<'anamnese.cliente.icone'>) {
  return <IonIcon icon={ICONES[data.icon]} aria-hidden="true" />;
}

// Runs at import time. The name must match the one in ContentProps above, which ties the view to
// the shape of its data and result.
registerContent('anamnese.cliente.modelos', ModelosClienteView);
registerContent('anamnese.cliente.icone', IconeView);
