import { IonButton } from '@ionic/react';
import { IonIcon } from '../components/ionic_icon';
import { eyeOutline, pencil, cloudUploadOutline } from 'ionicons/icons';
import { useMemo, useState } from 'react';
import { useTranslation } from 'react-i18next';
import type { OpcoesAnamnese } from '../../model/opcoes_anamnese';
import { ValorAnamneseBoolean } from '../../model/valor_anamnese_boolean';
import { ValorAnamneseGaleria } from '../../model/valor_anamnese_galeria';
import { ValorAnamneseMultiopcoes } from '../../model/valor_anamnese_multiopcoes';
import { ValorAnamneseString } from '../../model/valor_anamnese_string';
import { formatDateToStrView } from '../../utils/date_time_to_string';
import type { ScreenProps } from '../../utils/ui';
import { MVDefaultCard } from '../components/MVDefaultCard';
import { MVSwitchListTile } from '../components/MVSwitchListTile';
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
import { ConfigModeloAnamneseState } from './config_modelo_anamnese_state';
import './anamnese.css';

// The preview's cards keep clear of the screen's edges on their own.
const LATERAL = 10;

/** A template answered on a sample client, as a client's questionnaire will look. */
export function ConfigModeloAnamneseView({ args }: ScreenProps<'anamnese.template.visualizar'>) {
  const { t } = useTranslation();
  const state = useScreenState(
    (services) => new ConfigModeloAnamneseState(services, args.template, args.editar),
  );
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

function CaixaAssinatura({ state }: { state: ConfigModeloAnamneseState }) {
  const { t } = useTranslation();
  const assinatura = state.assinatura;
  const url = useMemo(() => (assinatura ? pngDataUrl(assinatura) : undefined), [assinatura]);
  return (
    <MVDefaultCard margin={{ top: 10, left: 10, right: 10, bottom: 10 }}>
      <p style={{ margin: '0 0 8px' }}>{t('Assinatura do cliente')}</p>
      <BotaoAssinatura
        imagem={url}
        testId="anamnese-modelo-assinatura"
        imagemTestId="anamnese-modelo-assinada"
        onTap={() => void state.assinar()}
      />
    </MVDefaultCard>
  );
}

function Observacao({ testId }: { testId: string }) {
  const { t } = useTranslation();
  return <CampoAnamnese label={t('Observação')} valor="" decorado={false} testId={testId} />;
}

function ItemVisto({
  state,
  item,
  indice,
}: {
  state: ConfigModeloAnamneseState;
  item: OpcoesAnamnese;
  indice: number;
}) {
  const { t } = useTranslation();
  const valor = item.valor;
  const testId = `anamnese-modelo-item-${indice}`;
  const label = item.label ?? '';
  const semPergunta = itemSemPergunta(item, testId);
  if (semPergunta) return semPergunta;
  if (valor instanceof ValorAnamneseString) {
    return (
      <CartaoItem testId={testId} lateral={LATERAL}>
        <PerguntaItem item={item} />
        <CampoAnamnese label={t('Resposta')} hint={item.hint} valor="" decorado={false} />
      </CartaoItem>
    );
  }
  if (valor instanceof ValorAnamneseBoolean) {
    return (
      <CartaoItem testId={testId} lateral={LATERAL}>
        <MVSwitchListTile
          label={item.hint ? `${label} — ${item.hint}` : label}
          value={valor.valor === true}
          onChanged={(sim) => state.responder(valor, sim)}
          testId={`${testId}-resposta`}
        />
        {valor.exibirObs === true && <Observacao testId={`${testId}-obs`} />}
      </CartaoItem>
    );
  }
  if (valor instanceof ValorAnamneseMultiopcoes) {
    return (
      <CartaoOpcoes
        item={item}
        valor={valor}
        testId={testId}
        lateral={LATERAL}
        onMarcar={(opcao, sim) => state.marcar(valor, opcao, sim)}
        observacao={(_, obsTestId) => <Observacao testId={obsTestId} />}
      />
    );
  }
  if (valor instanceof ValorAnamneseGaleria) {
    // Only addresses are shown: a path taken from data is never read from the device.
    const imagens = (valor.valor ?? []).filter((entrada) => entrada.startsWith('http'));
    return (
      <CartaoItem testId={testId} lateral={LATERAL}>
        <PerguntaItem item={item} />
        <p className="anamnese-nota anamnese-nota-vermelha">{t('Máximo de 5 imagens*')}</p>
        <div style={{ height: 20 }} />
        <IonButton
          fill="outline"
          data-testid={`${testId}-carregar`}
          onClick={() => state.carregarImagem()}
        >
          <IonIcon slot="start" icon={cloudUploadOutline} aria-hidden="true" />
          {t('Carregar imagem')}
        </IonButton>
        {imagens.length > 0 && (
          <div className="anamnese-galeria">
            {imagens.map((imagem) => (
              <span key={imagem} style={{ position: 'relative' }}>
                <img src={imagem} alt="" />
                <IonIcon
                  icon={eyeOutline}
                  aria-hidden="true"
                  style={{
                    position: 'absolute',
                    top: 10,
                    right: 10,
                    color: 'var(--ion-color-primary)',
                  }}
                />
              </span>
            ))}
          </div>
        )}
      </CartaoItem>
    );
  }
  return (
    <CartaoItem testId={testId} lateral={LATERAL}>
      <PerguntaItem item={item} />
    </CartaoItem>
  );
}
