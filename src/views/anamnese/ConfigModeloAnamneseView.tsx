import { IonButton, IonIcon } from '@ionic/react';
import { createOutline, eyeOutline, pencil, cloudUploadOutline } from 'ionicons/icons';
import { useMemo, useState } from 'react';
import { useTranslation } from 'react-i18next';
import type { OpcoesAnamnese } from '../../model/opcoes_anamnese';
import { ValorAnamneseBoolean } from '../../model/valor_anamnese_boolean';
import { ValorAnamneseGaleria } from '../../model/valor_anamnese_galeria';
import { ValorAnamneseMultiopcoes } from '../../model/valor_anamnese_multiopcoes';
import { ValorAnamneseSeparador } from '../../model/valor_anamnese_separador';
import { ValorAnamneseString } from '../../model/valor_anamnese_string';
import { ValorAnamneseTexto } from '../../model/valor_anamnese_texto';
import { ValorAnamneseTitulo } from '../../model/valor_anamnese_titulo';
import { formatDateToStrView } from '../../utils/date_time_to_string';
import type { ScreenProps } from '../../utils/ui';
import { MVCheckbox } from '../components/MVCheckbox';
import { MVDefaultCard } from '../components/MVDefaultCard';
import { MVRadioButton } from '../components/MVRadioButton';
import { MVSwitchListTile } from '../components/MVSwitchListTile';
import { MvContainerContraints } from '../components/MvContainerContraints';
import { ScreenFrame } from '../components/ScreenFrame';
import { useScreenState } from '../components/use_screen';
import { ItemClienteWidget } from '../cliente/ItemClienteWidget';
import { CampoAnamnese } from './CampoAnamnese';
import { ConfigModeloAnamneseState } from './config_modelo_anamnese_state';
import './anamnese.css';

/** A template answered on a sample client, as a client's questionnaire will look. */
export function ConfigModeloAnamneseView({ args }: ScreenProps<'anamnese.template.visualizar'>) {
  const { t } = useTranslation();
  const state = useScreenState(
    (services) => new ConfigModeloAnamneseState(services, args.template, args.editar),
  );
  const [, redesenhar] = useState(0);
  return (
    <ScreenFrame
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
    >
      <MvContainerContraints>
        <div className="anamnese-modelo-corpo">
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
        </div>
      </MvContainerContraints>
    </ScreenFrame>
  );
}

function CaixaAssinatura({ state }: { state: ConfigModeloAnamneseState }) {
  const { t } = useTranslation();
  const assinatura = state.assinatura;
  const url = useMemo(() => (assinatura ? pngDataUrl(assinatura) : undefined), [assinatura]);
  return (
    <MVDefaultCard margin={{ top: 10, left: 10, right: 10, bottom: 10 }}>
      <p style={{ margin: '0 0 8px' }}>{t('Assinatura do cliente')}</p>
      <button
        type="button"
        className="anamnese-assinatura-caixa"
        data-testid="anamnese-modelo-assinatura"
        onClick={() => void state.assinar()}
      >
        {assinatura && url ? (
          <img src={url} alt={t('Assinatura do cliente')} data-testid="anamnese-modelo-assinada" />
        ) : (
          <>
            <IonIcon icon={createOutline} aria-hidden="true" style={{ fontSize: 24 }} />
            {t('Clique para assinar')}
          </>
        )}
      </button>
    </MVDefaultCard>
  );
}

function pngDataUrl(png: Uint8Array): string {
  let binario = '';
  for (const byte of png) binario += String.fromCharCode(byte);
  return `data:image/png;base64,${btoa(binario)}`;
}

function Legenda({ item }: { item: OpcoesAnamnese }) {
  return item.hint ? <p className="anamnese-legenda">{item.hint}</p> : null;
}

function Observacao({ testId }: { testId: string }) {
  const { t } = useTranslation();
  return <CampoAnamnese label={t('Observação')} valor="" decorado={false} testId={testId} />;
}

function Cartao({ children, testId }: { children: React.ReactNode; testId: string }) {
  return (
    <MVDefaultCard margin={{ top: 10, left: 10, right: 10, bottom: 0 }}>
      <div data-testid={testId} style={{ display: 'flex', flexDirection: 'column' }}>
        {children}
      </div>
    </MVDefaultCard>
  );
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
  if (valor instanceof ValorAnamneseString) {
    return (
      <Cartao testId={testId}>
        <span>{label}</span>
        <Legenda item={item} />
        <CampoAnamnese label={t('Resposta')} hint={item.hint} valor="" decorado={false} />
      </Cartao>
    );
  }
  if (valor instanceof ValorAnamneseBoolean) {
    return (
      <Cartao testId={testId}>
        <MVSwitchListTile
          label={item.hint ? `${label} — ${item.hint}` : label}
          value={valor.valor === true}
          onChanged={(sim) => state.responder(valor, sim)}
          testId={`${testId}-resposta`}
        />
        {valor.exibirObs === true && <Observacao testId={`${testId}-obs`} />}
      </Cartao>
    );
  }
  if (valor instanceof ValorAnamneseMultiopcoes) {
    const opcoes = valor.opcoes ?? [];
    const escolhida = opcoes.findIndex((opcao) => opcao.selecionado === true);
    return (
      <Cartao testId={testId}>
        <span>{label}</span>
        <Legenda item={item} />
        {opcoes.map((opcao, n) => (
          <div key={n}>
            {valor.escolhaUnica ? (
              <MVRadioButton
                label={opcao.opcao ?? ''}
                value={String(n)}
                groupValue={escolhida < 0 ? null : String(escolhida)}
                onChanged={() => state.marcar(valor, opcao, true)}
                testId={`${testId}-opcao-${n}`}
              />
            ) : (
              <MVCheckbox
                label={opcao.opcao ?? ''}
                value={opcao.selecionado === true}
                onChanged={(sim) => state.marcar(valor, opcao, sim)}
                testId={`${testId}-opcao-${n}`}
              />
            )}
            {valor.exibeObs(opcao) && <Observacao testId={`${testId}-opcao-${n}-obs`} />}
          </div>
        ))}
      </Cartao>
    );
  }
  if (valor instanceof ValorAnamneseGaleria) {
    // Only addresses are shown: a path taken from data is never read from the device.
    const imagens = (valor.valor ?? []).filter((entrada) => entrada.startsWith('http'));
    return (
      <Cartao testId={testId}>
        <span>{label}</span>
        <Legenda item={item} />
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
      </Cartao>
    );
  }
  return (
    <Cartao testId={testId}>
      <span>{label}</span>
      <Legenda item={item} />
    </Cartao>
  );
}
