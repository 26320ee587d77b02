import { IonIcon } from '../components/ionic_icon';
import { createOutline } from 'ionicons/icons';
import type { ReactNode } from 'react';
import { useTranslation } from 'react-i18next';
import type { OpcoesAnamnese } from '../../model/opcoes_anamnese';
import type { ValorAnamneseMultiopcoes } from '../../model/valor_anamnese_multiopcoes';
import type { ValorAnamneseMultiopcoesOpcao } from '../../model/valor_anamnese_multiopcoes_opcao';
import { ValorAnamneseSeparador } from '../../model/valor_anamnese_separador';
import { ValorAnamneseTexto } from '../../model/valor_anamnese_texto';
import { ValorAnamneseTitulo } from '../../model/valor_anamnese_titulo';
import type { Insets } from '../../utils/ui';
import { MVCheckbox } from '../components/MVCheckbox';
import { MVDefaultCard } from '../components/MVDefaultCard';
import { MVRadioButton } from '../components/MVRadioButton';

// The pieces of `ItemAnamnese` and the signature card, which the client's questionnaire and the
// template's preview share, so the preview keeps looking as the questionnaire will.

/** An item's card; `lateral` is its margin on either side. */
export function CartaoItem({
  testId,
  lateral,
  children,
}: {
  testId: string;
  lateral: number;
  children: ReactNode;
}) {
  return (
    <MVDefaultCard margin={{ top: 10, left: lateral, right: lateral, bottom: 0 }}>
      <div data-testid={testId} style={{ display: 'flex', flexDirection: 'column' }}>
        {children}
      </div>
    </MVDefaultCard>
  );
}

/** The question of an item, and its hint under it when it has one. */
export function PerguntaItem({ item }: { item: OpcoesAnamnese }) {
  return (
    <>
      <span>{item.label ?? ''}</span>
      {item.hint && <p className="anamnese-legenda">{item.hint}</p>}
    </>
  );
}

/** A title, a plain text or a separator, which ask nothing; undefined for an item that asks. */
export function itemSemPergunta(item: OpcoesAnamnese, testId: string): ReactNode | undefined {
  const valor = item.valor;
  const label = item.label ?? '';
  if (valor instanceof ValorAnamneseTitulo) {
    return (
      <h2 className="anamnese-titulo-item" data-testid={testId}>
        {label}
      </h2>
    );
  }
  if (valor instanceof ValorAnamneseTexto) {
    return (
      <p className="anamnese-texto-item" data-testid={testId}>
        {label}
      </p>
    );
  }
  if (valor instanceof ValorAnamneseSeparador) {
    return <div className="anamnese-separador-item" data-testid={testId} />;
  }
  return undefined;
}

/**
 * The card of a choice among options: radio buttons for a single choice, check boxes otherwise,
 * each option followed by its observation where it asks one. Without `onMarcar` the options
 * are shown and cannot be changed.
 */
export function CartaoOpcoes({
  item,
  valor,
  testId,
  lateral,
  onMarcar,
  observacao,
}: {
  item: OpcoesAnamnese;
  valor: ValorAnamneseMultiopcoes;
  testId: string;
  lateral: number;
  onMarcar?: (opcao: ValorAnamneseMultiopcoesOpcao, sim: boolean) => void;
  observacao: (opcao: ValorAnamneseMultiopcoesOpcao, testId: string) => ReactNode;
}) {
  const opcoes = valor.opcoes ?? [];
  const escolhida = opcoes.findIndex((opcao) => opcao.selecionado === true);
  return (
    <CartaoItem testId={testId} lateral={lateral}>
      <PerguntaItem item={item} />
      {opcoes.map((opcao, n) => (
        <div key={n}>
          {valor.escolhaUnica ? (
            <MVRadioButton
              label={opcao.opcao ?? ''}
              value={String(n)}
              groupValue={escolhida < 0 ? null : String(escolhida)}
              onChanged={onMarcar && (() => onMarcar(opcao, true))}
              testId={`${testId}-opcao-${n}`}
            />
          ) : (
            <MVCheckbox
              label={opcao.opcao ?? ''}
              value={opcao.selecionado === true}
              onChanged={onMarcar && ((sim) => onMarcar(opcao, sim))}
              testId={`${testId}-opcao-${n}`}
            />
          )}
          {valor.exibeObs(opcao) && observacao(opcao, `${testId}-opcao-${n}-obs`)}
        </div>
      ))}
    </CartaoItem>
  );
}

/**
 * The signature card: "Assinatura do cliente" over the box a client signs in (the signature once
 * there is one, else the call to sign), and `nota` under it when given.
 */
export function CartaoAssinatura({
  imagem,
  testId,
  imagemTestId,
  desabilitada,
  onTap,
  margin,
  nota,
}: {
  imagem: string | undefined;
  testId: string;
  imagemTestId: string;
  desabilitada?: boolean;
  onTap: () => void;
  margin: Insets;
  nota?: string;
}) {
  const { t } = useTranslation();
  return (
    <MVDefaultCard margin={margin}>
      <p style={{ margin: '0 0 5px' }}>{t('Assinatura do cliente')}</p>
      <button
        type="button"
        className="anamnese-assinatura-caixa"
        data-testid={testId}
        aria-disabled={desabilitada}
        onClick={onTap}
      >
        {imagem ? (
          <img src={imagem} alt={t('Assinatura do cliente')} data-testid={imagemTestId} />
        ) : (
          <>
            <IonIcon icon={createOutline} aria-hidden="true" style={{ fontSize: 24 }} />
            {t('Clique para assinar')}
          </>
        )}
      </button>
      {nota && <p className="anamnese-assinatura-nota">{nota}</p>}
    </MVDefaultCard>
  );
}
