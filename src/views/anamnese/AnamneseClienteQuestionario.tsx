import { useMemo, useState } from 'react';
import { useTranslation } from 'react-i18next';
import type { OpcoesAnamnese } from '../../model/opcoes_anamnese';
import type { ScreenProps } from '../../utils/ui';
import { MVDatePicker } from '../components/MVDatePicker';
import { FormScreen } from '../components/FormScreen';
import { useScreenState } from '../components/use_screen';
import { ItemClienteWidget } from '../components/ItemClienteWidget';
import { CampoAnamnese } from './CampoAnamnese';
import { pngDataUrl } from './assinatura_png';
import { ItemAnamnese } from './ItemAnamnese';
import { CartaoAssinatura } from './anamnese_item_views';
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
  const state = useScreenState(
    (services) => new AnamneseClienteQuestionarioState(services, args.anamnese, handle),
  );
  const [, redesenhar] = useState(0);
  const anamnese = state.anamnese;
  return (
    <FormScreen
      title={state.titulo}
      testId="anamnese-questionario"
      busy={state.busy}
      onSave={() => state.salvar()}
      roundSave="footer"
      saveHidden={!state.editavel}
      saveTestId="anamnese-questionario-salvar"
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
      {state.exibirAssinatura && <AssinaturaQuestionario state={state} />}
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
    </FormScreen>
  );
}

function AssinaturaQuestionario({ state }: { state: State }) {
  const { t } = useTranslation();
  const nova = state.novaAssinatura;
  const novaUrl = useMemo(() => (nova ? pngDataUrl(nova) : undefined), [nova]);
  const imagem = novaUrl ?? (state.anamnese.linkAssinatura || undefined);
  return (
    <>
      <div style={{ height: 10 }} />
      <CartaoAssinatura
        imagem={imagem}
        testId="anamnese-questionario-assinatura"
        imagemTestId="anamnese-questionario-assinada"
        desabilitada={!state.editavel}
        onTap={() => void state.assinar()}
        margin={{ top: 0, left: 0, right: 0, bottom: 0 }}
        nota={t('Após assinado, não poderá mais ser editado.')}
      />
    </>
  );
}

function ItemQuestionario({
  state,
  item,
  indice,
}: {
  state: State;
  item: OpcoesAnamnese;
  indice: number;
}) {
  return (
    <ItemAnamnese
      item={item}
      testId={`anamnese-questionario-item-${indice}`}
      lateral={0}
      respostas={state}
      galeria={(valor) => ({
        imagens: [
          ...enderecosDaGaleria(valor).map((url) => ({
            src: url,
            ver: () => state.verImagem(valor, { url }),
          })),
          ...state.escolhidas(valor).map((escolhida) => ({
            src: escolhida.endereco,
            ver: () => state.verImagem(valor, escolhida),
          })),
        ],
        carregar: () => void state.carregarImagens(valor),
      })}
    />
  );
}
