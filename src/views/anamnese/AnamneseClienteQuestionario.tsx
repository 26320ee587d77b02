/*
 * Renders one client's questionnaire and sends the user's edits to a shared screen state. The page
 * lists the client card, the date, the items, the signature card when the state asks for it, and
 * the observations. ItemQuestionario picks a view by the class of the item's answer, and that view
 * passes the same answer object back to the state with the new value. The state's editavel flag
 * decides whether fields, switches, options, uploads and signing respond, and whether the save
 * button appears; gallery images can still be opened without it.
 */
import { IonButton } from '@ionic/react';
import { IonIcon } from '../components/ionic_icon';
import { cloudUploadOutline, eyeOutline, saveOutline } from 'ionicons/icons';
import { useMemo, useState } from 'react';
import { useTranslation } from 'react-i18next';
import type { OpcoesAnamnese } from '../../model/opcoes_anamnese';
import { ValorAnamneseBoolean } from '../../model/valor_anamnese_boolean';
import { ValorAnamneseGaleria } from '../../model/valor_anamnese_galeria';
import { ValorAnamneseMultiopcoes } from '../../model/valor_anamnese_multiopcoes';
import { ValorAnamneseString } from '../../model/valor_anamnese_string';
import type { ScreenProps } from '../../utils/ui';
import { MVDatePicker } from '../components/MVDatePicker';
import { MVDefaultCard } from '../components/MVDefaultCard';
import { MVSwitch } from '../components/MVSwitch';
import { PageScreen } from '../components/PageScreen';
import { useScreenState } from '../components/use_screen';
import { ItemClienteWidget } from '../cliente/ItemClienteWidget';
import { CampoAnamnese } from './CampoAnamnese';
import { pngDataUrl } from './assinatura_png';
import {
  BotaoAssinatura,
  CartaoItem,
  CartaoOpcoes,
  itemSemPergunta,
  PerguntaItem,
} from './anamnese_item_views';
import {
  AnamneseClienteQuestionarioState,
  enderecosDaGaleria,
} from './anamnese_cliente_questionario_state';
import './anamnese.css';
import './anamnese_cliente.css';

type State = AnamneseClienteQuestionarioState;

/** One client questionnaire: answers, images, signature and observations; read-only once signed. */
export function AnamneseClienteQuestionario({
  args,
  handle,
}: ScreenProps<'anamnese.cliente.questionario'>) {
  const { t } = useTranslation();
  // The state is built from the record in the screen arguments, and the children below receive
  // this same instance, so their edits meet in one place before salvar runs.
  const state = useScreenState(
    (services) => new AnamneseClienteQuestionarioState(services, args.anamnese, handle),
  );
  // The number itself is not read. Raising it makes React render again, which picks up client
  // details changed on the same object after the card calls onRefresh.
  const [, redesenhar] = useState(0);
  const anamnese = state.anamnese;
  return (
    <PageScreen
      title={state.titulo}
      testId="anamnese-questionario"
      footer={
        state.editavel && (
          <IonButton
            shape="round"
            data-testid="anamnese-questionario-salvar"
            disabled={state.busy}
            onClick={() => void state.salvar()}
          >
            <IonIcon slot="start" icon={saveOutline} aria-hidden="true" />
            {t('label.gravar')}
          </IonButton>
        )
      }
      busy={state.busy}
      className="anamnese-questionario-corpo"
    >
      {anamnese.cliente && (
        <ItemClienteWidget
          cliente={anamnese.cliente}
          margin="0"
          onRefresh={() => redesenhar((n) => n + 1)}
        />
      )}
      <div style={{ height: 10 }} />
      <div data-testid="anamnese-questionario-data">
        <MVDatePicker
          label={t('Data da anamnese')}
          date={anamnese.dtAnamnese}
          onChange={state.editavel ? (data) => state.alterarData(data) : undefined}
        />
      </div>
      {anamnese.opcoes?.map((item, indice) => (
        <ItemQuestionario key={indice} state={state} item={item} indice={indice} />
      ))}
      {state.exibirAssinatura && <CartaoAssinatura state={state} />}
      <div className="anamnese-observacoes">
        <CampoAnamnese
          label={t('Observações')}
          valor={anamnese.observacao}
          maxLength={1000}
          maxLines={8}
          enabled={state.editavel}
          onChanged={(texto) => state.escreverObservacao(texto)}
          testId="anamnese-questionario-observacoes"
        />
      </div>
    </PageScreen>
  );
}

/**
 * Shows the signature and lets the user tap to sign while the questionnaire is editable. Nothing
 * is stored here: assinar runs in the state, and the picture comes from novaAssinatura on a later
 * render.
 */
function CartaoAssinatura({ state }: { state: State }) {
  const { t } = useTranslation();
  const nova = state.novaAssinatura;
  // Memoized on the signature object, so typing elsewhere on the page does not encode the same
  // picture again. It follows that a new signature has to arrive as a new object; changing the old
  // one in place would leave the former picture.
  const novaUrl = useMemo(() => (nova ? pngDataUrl(nova) : undefined), [nova]);
  // A signature made in this session wins over the stored link. The || also turns an empty link
  // into undefined, so the button gets no image instead of an image with an empty source. With no
  // new signature and a link present, the link is shown.
  const imagem = novaUrl ?? (state.anamnese.linkAssinatura || undefined);
  return (
    <>
      <div style={{ height: 10 }} />
      <MVDefaultCard margin={{ top: 0, left: 0, right: 0, bottom: 0 }}>
        <p style={{ margin: '0 0 5px' }}>{t('Assinatura do cliente')}</p>
        <BotaoAssinatura
          imagem={imagem}
          testId="anamnese-questionario-assinatura"
          imagemTestId="anamnese-questionario-assinada"
          desabilitada={!state.editavel}
          onTap={() => void state.assinar()}
        />
        <p className="anamnese-assinatura-nota">
          {t('Após assinado, não poderá mais ser editado.')}
        </p>
      </MVDefaultCard>
    </>
  );
}

/**
 * Edits the note of whatever object it is given. Both a yes/no answer and a single option of a
 * multiple choice fit, because the only thing asked of the target is an optional obs.
 */
function Observacao({
  state,
  alvo,
  testId,
}: {
  state: State;
  /**
   * Passed to escreverObs as the object to write to, so it must be the live answer or option and
   * not a copy.
   */
  alvo: { obs?: string };
  testId: string;
}) {
  const { t } = useTranslation();
  return (
    <div style={{ padding: '0 5px' }}>
      <CampoAnamnese
        label={t('Observação')}
        valor={alvo.obs}
        decorado={false}
        enabled={state.editavel}
        onChanged={(texto) => state.escreverObs(alvo, texto)}
        testId={testId}
      />
    </div>
  );
}

/**
 * A button around a small picture. Without a src the img is left out and the eye icon alone
 * remains, still clickable; the empty alt leaves the button's label as the one text for screen
 * readers.
 */
function Miniatura({ src, onTap, testId }: { src?: string; onTap: () => void; testId: string }) {
  const { t } = useTranslation();
  return (
    <button
      type="button"
      className="anamnese-miniatura"
      onClick={onTap}
      data-testid={testId}
      aria-label={t('Visualizar')}
    >
      {src && <img src={src} alt="" />}
      <span className="olho">
        <IonIcon icon={eyeOutline} aria-hidden="true" />
      </span>
    </button>
  );
}

/**
 * Lists stored images first and newly chosen ones after them. Upload is disabled when the
 * questionnaire cannot be edited, while tapping a thumbnail keeps working so a signed record can
 * still be looked at.
 */
function Galeria({
  state,
  item,
  valor,
  testId,
}: {
  state: State;
  item: OpcoesAnamnese;
  valor: ValorAnamneseGaleria;
  testId: string;
}) {
  const { t } = useTranslation();
  // Addresses already held by the answer. They are plain strings, so a tap wraps one as { url }
  // before calling verImagem, whereas a chosen image is passed on as it is.
  const enderecos = enderecosDaGaleria(valor);
  // Images picked for this answer, kept by the state and looked up by the answer object. Their
  // test ids continue after the stored ones: with 2 addresses and 3 picks, the picks are numbered
  // 2, 3 and 4.
  const escolhidas = state.escolhidas(valor);
  return (
    <CartaoItem testId={testId} lateral={0}>
      <PerguntaItem item={item} />
      <p className="anamnese-nota anamnese-nota-vermelha">{t('Máximo de 5 imagens*')}</p>
      <div style={{ height: 20 }} />
      <IonButton
        fill="solid"
        disabled={!state.editavel}
        data-testid={`${testId}-carregar`}
        onClick={() => void state.carregarImagens(valor)}
      >
        <IonIcon slot="start" icon={cloudUploadOutline} aria-hidden="true" />
        {t('Carregar imagem')}
      </IonButton>
      {enderecos.length + escolhidas.length > 0 && (
        <div className="anamnese-galeria" data-testid={`${testId}-imagens`}>
          {enderecos.map((url, n) => (
            <Miniatura
              key={url}
              src={url}
              testId={`${testId}-imagem-${n}`}
              onTap={() => state.verImagem(valor, { url })}
            />
          ))}
          {escolhidas.map((escolhida, n) => (
            <Miniatura
              key={escolhida.endereco}
              src={escolhida.endereco}
              testId={`${testId}-imagem-${enderecos.length + n}`}
              onTap={() => state.verImagem(valor, escolhida)}
            />
          ))}
        </div>
      )}
    </CartaoItem>
  );
}

/**
 * Chooses the view for one item. The tests run from top to bottom and the first match returns, so
 * a new kind of answer needs its own branch before the fallback at the end.
 */
function ItemQuestionario({
  state,
  item,
  indice,
}: {
  state: State;
  item: OpcoesAnamnese;
  indice: number;
}) {
  // Called before any early return, because React needs the same hooks in the same order on each
  // render, whichever branch is taken.
  const { t } = useTranslation();
  const valor = item.valor;
  const testId = `anamnese-questionario-item-${indice}`;
  const label = item.label ?? '';
  // Items that itemSemPergunta can draw by itself end here; a falsy result means the item needs an
  // answer view and the class tests go on.
  const semPergunta = itemSemPergunta(item, testId);
  if (semPergunta) return semPergunta;
  // Free text. Passing null for maxLines is deliberate, since leaving it out would give
  // CampoAnamnese's default of one line.
  if (valor instanceof ValorAnamneseString) {
    return (
      <CartaoItem testId={testId} lateral={0}>
        <PerguntaItem item={item} />
        <CampoAnamnese
          label={t('Resposta')}
          hint={item.hint}
          valor={valor.valor}
          decorado={false}
          maxLines={null}
          enabled={state.editavel}
          onChanged={(texto) => state.escreverResposta(valor, texto)}
          testId={`${testId}-resposta`}
        />
      </CartaoItem>
    );
  }
  // A switch has no third position, so an unanswered value shows as off, just like false. The hint
  // is joined to the label: "Fuma" with the hint "por dia" reads "Fuma — por dia". The note field
  // appears only while exibirObs is exactly true.
  if (valor instanceof ValorAnamneseBoolean) {
    return (
      <CartaoItem testId={testId} lateral={0}>
        <MVSwitch
          label={item.hint ? `${label} — ${item.hint}` : label}
          value={valor.valor === true}
          disabled={!state.editavel}
          onChanged={(sim) => state.responder(valor, sim)}
          testId={`${testId}-resposta`}
        />
        {valor.exibirObs === true && (
          <Observacao state={state} alvo={valor} testId={`${testId}-obs`} />
        )}
      </CartaoItem>
    );
  }
  // Leaving onMarcar undefined is how the options become read-only. The observacao callback lets
  // the shared card place a note beside an option while the editing rule stays with this screen.
  if (valor instanceof ValorAnamneseMultiopcoes) {
    return (
      <CartaoOpcoes
        item={item}
        valor={valor}
        testId={testId}
        lateral={0}
        onMarcar={state.editavel ? (opcao, sim) => state.marcar(valor, opcao, sim) : undefined}
        observacao={(opcao, obsTestId) => (
          <Observacao state={state} alvo={opcao} testId={obsTestId} />
        )}
      />
    );
  }
  if (valor instanceof ValorAnamneseGaleria) {
    return <Galeria state={state} item={item} valor={valor} testId={testId} />;
  }
  // Reached when the value is missing or of a class not tested above, so the item still takes its
  // place in the list and keeps its test id.
  return (
    <p className="anamnese-sem-valor" data-testid={testId}>
      {t('Opção não conhecida')}
    </p>
  );
}
