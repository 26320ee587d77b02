/*
 * Draws one questionnaire item with its answer controls, choosing the layout by the runtime class
 * of `item.valor`. The components hold no answers: they read them from the value objects and hand
 * changes to the `respostas` callbacks along with the object concerned. Gallery images come from
 * the separate `galeria` function. When `editavel` is false, text fields, switch and upload button
 * are disabled, but a thumbnail that has `ver` can still be opened.
 */
import { IonButton } from '@ionic/react';
import { IonIcon } from '../components/ionic_icon';
import { cloudUploadOutline, eyeOutline } from 'ionicons/icons';
import { useTranslation } from 'react-i18next';
import type { OpcoesAnamnese } from '../../model/opcoes_anamnese';
import { ValorAnamneseBoolean } from '../../model/valor_anamnese_boolean';
import { ValorAnamneseGaleria } from '../../model/valor_anamnese_galeria';
import { ValorAnamneseMultiopcoes } from '../../model/valor_anamnese_multiopcoes';
import type { ValorAnamneseMultiopcoesOpcao } from '../../model/valor_anamnese_multiopcoes_opcao';
import { ValorAnamneseString } from '../../model/valor_anamnese_string';
import { MVSwitch } from '../components/MVSwitch';
import { CampoAnamnese } from './CampoAnamnese';
import { CartaoItem, CartaoOpcoes, itemSemPergunta, PerguntaItem } from './anamnese_item_views';
import './anamnese.css';

/**
 * What an item's controls do. The questionnaire keeps every answer while it is not signed; the
 * preview keeps the switches and choices in its copy and no typed text.
 */
export interface RespostasItem {
  readonly editavel: boolean;
  responder(valor: ValorAnamneseBoolean, sim: boolean): void;
  /**
   * `sim` is the wanted state of `opcao`. The whole `valor` comes along because marking one option
   * of a single choice has to unmark the others.
   */
  marcar(valor: ValorAnamneseMultiopcoes, opcao: ValorAnamneseMultiopcoesOpcao, sim: boolean): void;
  /** Absent, what is typed stays in the field only. */
  escreverResposta?(valor: ValorAnamneseString, texto: string): void;
  /**
   * `alvo` is the object that owns the note: the boolean value itself or one option of a choice.
   */
  escreverObs?(alvo: { obs?: string }, texto: string): void;
}

/** A gallery item's thumbnails and its "Carregar imagem". */
export interface GaleriaItem {
  /** Without `ver`, a thumbnail is only shown. */
  readonly imagens: readonly { src: string; ver?: () => void }[];
  /**
   * Returns nothing, so newly loaded images can appear only through `imagens` on a later render.
   */
  carregar(): void;
}

/**
 * One questionnaire item drawn by its kind, as the client's questionnaire and the template's
 * preview show it.
 */
export function ItemAnamnese({
  item,
  testId,
  lateral,
  respostas,
  galeria,
  desconhecidoComoPergunta = false,
}: {
  item: OpcoesAnamnese;
  testId: string;
  /** The cards' margin on either side. */
  lateral: number;
  respostas: RespostasItem;
  /**
   * Called while rendering, once the value is known to be a gallery, so it must not change state
   * itself.
   */
  galeria: (valor: ValorAnamneseGaleria) => GaleriaItem;
  /** An item of no known kind shows its question (the preview) instead of saying it is unknown. */
  desconhecidoComoPergunta?: boolean;
}) {
  const { t } = useTranslation();
  const valor = item.valor;
  const label = item.label ?? '';
  // Asked first: whatever the helper returns for an item replaces the rest, and the kinds below
  // are tested only when it returns nothing.
  const semPergunta = itemSemPergunta(item, testId);
  if (semPergunta) return semPergunta;
  // The handler is wrapped only if `escreverResposta` exists; otherwise the field gets no
  // `onChanged` at all.
  if (valor instanceof ValorAnamneseString) {
    return (
      <CartaoItem testId={testId} lateral={lateral}>
        <PerguntaItem item={item} />
        <CampoAnamnese
          label={t('Resposta')}
          hint={item.hint}
          valor={valor.valor}
          decorado={false}
          maxLines={null}
          enabled={respostas.editavel}
          onChanged={
            respostas.escreverResposta && ((texto) => respostas.escreverResposta?.(valor, texto))
          }
          testId={`${testId}-resposta`}
        />
      </CartaoItem>
    );
  }
  // The hint is joined to the switch's label, so "Fuma?" with the hint "Diariamente" reads "Fuma?
  // — Diariamente". An unanswered item looks the same as one answered no. The observation depends
  // on `exibirObs` alone, not on the answer.
  if (valor instanceof ValorAnamneseBoolean) {
    return (
      <CartaoItem testId={testId} lateral={lateral}>
        <MVSwitch
          label={item.hint ? `${label} — ${item.hint}` : label}
          value={valor.valor === true}
          disabled={!respostas.editavel}
          onChanged={(sim) => respostas.responder(valor, sim)}
          testId={`${testId}-resposta`}
        />
        {valor.exibirObs === true && (
          <Observacao respostas={respostas} alvo={valor} testId={`${testId}-obs`} />
        )}
      </CartaoItem>
    );
  }
  // Read-only is expressed by leaving `onMarcar` undefined instead of passing a flag. The card
  // supplies the option and test id for an observation, and this function returns the field bound
  // to that option.
  if (valor instanceof ValorAnamneseMultiopcoes) {
    return (
      <CartaoOpcoes
        item={item}
        valor={valor}
        testId={testId}
        lateral={lateral}
        onMarcar={
          respostas.editavel ? (opcao, sim) => respostas.marcar(valor, opcao, sim) : undefined
        }
        observacao={(opcao, obsTestId) => (
          <Observacao respostas={respostas} alvo={opcao} testId={obsTestId} />
        )}
      />
    );
  }
  if (valor instanceof ValorAnamneseGaleria) {
    return (
      <Galeria
        item={item}
        galeria={galeria(valor)}
        editavel={respostas.editavel}
        testId={testId}
        lateral={lateral}
      />
    );
  }
  // Reached for a missing value or a kind that matched nothing above.
  if (desconhecidoComoPergunta) {
    return (
      <CartaoItem testId={testId} lateral={lateral}>
        <PerguntaItem item={item} />
      </CartaoItem>
    );
  }
  return <p data-testid={testId}>{t('Opção não conhecida')}</p>;
}

/**
 * Serves boolean items and choice options alike, since it needs only an object with an optional
 * `obs`. That same object goes back to `escreverObs`, so the caller knows where the text belongs.
 */
function Observacao({
  respostas,
  alvo,
  testId,
}: {
  respostas: RespostasItem;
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
        enabled={respostas.editavel}
        onChanged={respostas.escreverObs && ((texto) => respostas.escreverObs?.(alvo, texto))}
        testId={testId}
      />
    </div>
  );
}

/**
 * The limit of five is only text here: the list draws what it is given and the button does not
 * count, so the limit has to be kept behind `carregar`. Thumbnails are keyed by `src`, which
 * therefore has to be distinct within one gallery.
 */
function Galeria({
  item,
  galeria,
  editavel,
  testId,
  lateral,
}: {
  item: OpcoesAnamnese;
  galeria: GaleriaItem;
  editavel: boolean;
  testId: string;
  lateral: number;
}) {
  const { t } = useTranslation();
  return (
    <CartaoItem testId={testId} lateral={lateral}>
      <PerguntaItem item={item} />
      <p className="anamnese-nota anamnese-nota-vermelha">{t('Máximo de 5 imagens*')}</p>
      <div style={{ height: 20 }} />
      <IonButton
        fill="solid"
        disabled={!editavel}
        data-testid={`${testId}-carregar`}
        onClick={() => galeria.carregar()}
      >
        <IonIcon slot="start" icon={cloudUploadOutline} aria-hidden="true" />
        {t('Carregar imagem')}
      </IonButton>
      {galeria.imagens.length > 0 && (
        <div className="anamnese-galeria" data-testid={`${testId}-imagens`}>
          {galeria.imagens.map((imagem, n) => (
            <Miniatura
              key={imagem.src}
              src={imagem.src}
              ver={imagem.ver}
              testId={`${testId}-imagem-${n}`}
            />
          ))}
        </div>
      )}
    </CartaoItem>
  );
}

/**
 * The image has an empty alt text, so the button form needs the `aria-label` to have a name for
 * screen readers.
 */
function Miniatura({ src, ver, testId }: { src: string; ver?: () => void; testId: string }) {
  const { t } = useTranslation();
  const conteudo = (
    <>
      <img src={src} alt="" />
      <span className="olho">
        <IonIcon icon={eyeOutline} aria-hidden="true" />
      </span>
    </>
  );
  // With nothing to open, a plain span is used, which takes no keyboard focus and is not announced
  // as a button.
  if (ver === undefined) {
    return (
      <span className="anamnese-miniatura" data-testid={testId}>
        {conteudo}
      </span>
    );
  }
  return (
    <button
      type="button"
      className="anamnese-miniatura"
      onClick={ver}
      data-testid={testId}
      aria-label={t('Visualizar')}
    >
      {conteudo}
    </button>
  );
}
