/*
 * Previews a template as a questionnaire that can be tried out on a sample client. The state
 * supplies the client, the date and the template on show, and takes the answers and the signature
 * given during the preview. ItemAnamnese draws the items, while this code connects its answer and
 * gallery callbacks to the state. An edit button appears in the footer only when the state allows
 * it.
 */
import { IonButton } from '@ionic/react';
import { IonIcon } from '../components/ionic_icon';
import { pencil } from 'ionicons/icons';
import { useMemo, useState } from 'react';
import { useTranslation } from 'react-i18next';
import type { OpcoesAnamnese } from '../../model/opcoes_anamnese';
import { formatDateToStrView } from '../../utils/date_time_to_string';
import type { ScreenProps } from '../../utils/ui';
import { PageScreen } from '../components/PageScreen';
import { useScreenState } from '../components/use_screen';
import { ItemClienteWidget } from '../components/ItemClienteWidget';
import { CampoAnamnese } from './CampoAnamnese';
import { pngDataUrl } from './assinatura_png';
import { CartaoAssinatura } from './anamnese_item_views';
import { ItemAnamnese } from './ItemAnamnese';
import { ConfigModeloAnamneseState } from './config_modelo_anamnese_state';
import './anamnese.css';

// The preview's cards keep clear of the screen's edges on their own.
const LATERAL = 10;

/** A template answered on a sample client, as a client's questionnaire will look. */
export function ConfigModeloAnamneseView({ args }: ScreenProps<'anamnese.template.visualizar'>) {
  const { t } = useTranslation();
  // Besides the template, the state receives args.editar from the caller. The page reads
  // state.mostrado for its items, not args.template, so it follows whichever template the state
  // has on show.
  const state = useScreenState(
    (services) => new ConfigModeloAnamneseState(services, args.template, args.editar),
  );
  // Used solely to force a render after the client card calls onRefresh; the count has no meaning.
  // Item keys combine the template's id with the position, so showing a template with another id
  // remounts the items and drops field text left from the former one.
  const [, redesenhar] = useState(0);
  return (
    <PageScreen
      title={state.titulo}
      testId="anamnese-modelo"
      footer={
        state.podeEditar && (
          <IonButton
            shape="round"
            data-testid="anamnese-modelo-editar"
            onClick={() => void state.editar()}
          >
            <IonIcon slot="start" icon={pencil} aria-hidden="true" />
            {t('Editar')}
          </IonButton>
        )
      }
      className="anamnese-modelo-corpo"
    >
      <ItemClienteWidget
        cliente={state.cliente}
        margin="0"
        onRefresh={() => redesenhar((n) => n + 1)}
      />
      <CampoAnamnese
        key="data"
        label={t('Data da anamnese')}
        valor={formatDateToStrView(state.data)}
        enabled={false}
        testId="anamnese-modelo-data"
      />
      {state.mostrado.opcoes?.map((item, indice) => (
        <ItemVisto
          key={`${state.mostrado.id ?? ''}-${indice}`}
          state={state}
          item={item}
          indice={indice}
        />
      ))}
      {state.exibirAssinatura && <CaixaAssinatura state={state} />}
    </PageScreen>
  );
}

/**
 * Adapts the state's signature to the shared card, which expects an image address. Until something
 * has been signed the address is undefined.
 */
function CaixaAssinatura({ state }: { state: ConfigModeloAnamneseState }) {
  const assinatura = state.assinatura;
  // Encoded again only when the signature object changes, so answering items does not repeat the
  // work.
  const url = useMemo(() => (assinatura ? pngDataUrl(assinatura) : undefined), [assinatura]);
  return (
    <CartaoAssinatura
      imagem={url}
      testId="anamnese-modelo-assinatura"
      imagemTestId="anamnese-modelo-assinada"
      onTap={() => void state.assinar()}
      margin={{ top: 10, left: LATERAL, right: LATERAL, bottom: 10 }}
    />
  );
}

/**
 * Connects one template item to the shared item view. Answers are fixed as editable, because
 * trying them out is the point of the preview, and an unknown kind is passed on to be drawn as a
 * question.
 */
function ItemVisto({
  state,
  item,
  indice,
}: {
  state: ConfigModeloAnamneseState;
  item: OpcoesAnamnese;
  indice: number;
}) {
  return (
    <ItemAnamnese
      item={item}
      testId={`anamnese-modelo-item-${indice}`}
      lateral={LATERAL}
      respostas={{
        editavel: true,
        // The answer object goes along with the new value, so the state knows which item was
        // answered without needing its position.
        responder: (valor, sim) => state.responder(valor, sim),
        marcar: (valor, opcao, sim) => state.marcar(valor, opcao, sim),
      }}
      galeria={(valor) => ({
        // Only addresses are shown: a path taken from data is never read from the device.
        imagens: (valor.valor ?? [])
          .filter((entrada) => entrada.startsWith('http'))
          .map((src) => ({ src })),
        // Takes no gallery argument, unlike the callbacks above. In the list before it, a missing
        // value counts as empty, and of two entries "http…" and "foto.png" just the first becomes
        // an image.
        carregar: () => state.carregarImagem(),
      })}
      desconhecidoComoPergunta
    />
  );
}
