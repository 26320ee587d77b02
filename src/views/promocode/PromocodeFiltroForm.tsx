import {
  IonBackButton,
  IonButton,
  IonButtons,
  IonContent,
  IonHeader,
  IonIcon,
  IonTitle,
  IonToolbar,
} from '@ionic/react';
import { funnelOutline, search } from 'ionicons/icons';
import type { ReactNode } from 'react';
import { useTranslation } from 'react-i18next';
import { IconButton } from '../components/IconButton';
import { OrdenacaoCard } from '../components/OrdenacaoCard';
import { MVBaseContainer } from '../components/MVBaseContainer';
import { MVDatePicker } from '../components/MVDatePicker';
import { MVTitleHelp } from '../components/MVTitleHelp';
import { MvContainerContraints } from '../components/MvContainerContraints';
import type { FiltroPromocode, PromocodeFiltroFormState } from './promocode_filtro_form_state';
import './promocode.css';

function LimparData({ label, onClick }: { label: string; onClick: () => void }) {
  return (
    <button type="button" className="promocode-limpar-data" aria-label={label} onClick={onClick}>
      ×
    </button>
  );
}

/** The frame both referral filter forms share: dates, their own text fields, order, filter. */
export function PromocodeFiltroForm<F extends FiltroPromocode>({
  title,
  state,
  testId,
  children,
}: {
  title: string;
  state: PromocodeFiltroFormState<F>;
  testId: string;
  children: ReactNode;
}) {
  const { t } = useTranslation();
  const filtro = state.filtro;
  return (
    <>
      <IonHeader>
        <IonToolbar>
          <IonButtons slot="start">
            <IonBackButton />
          </IonButtons>
          <IonTitle>{title}</IonTitle>
          <IonButtons slot="end">
            <IconButton
              label={t('Limpar Filtro')}
              icon={funnelOutline}
              testId="promocode-filtro-limpar"
              onClick={() => state.limparTudo()}
            />
          </IonButtons>
        </IonToolbar>
      </IonHeader>
      <IonContent data-testid={testId}>
        <MVBaseContainer>
          <MvContainerContraints>
            <div style={{ paddingBottom: 90 }}>
              <MVTitleHelp title={t('Filtros')} />
              <div className="promocode-datas">
                <div data-testid="promocode-filtro-inicio">
                  <MVDatePicker
                    label={t('Início')}
                    date={filtro?.inicio}
                    lastDate={filtro?.fim}
                    onChange={(data) => state.setInicio(data)}
                    leading={
                      filtro?.inicio && (
                        <LimparData
                          label={t('Limpar data')}
                          onClick={() => state.setInicio(undefined)}
                        />
                      )
                    }
                  />
                </div>
                <div data-testid="promocode-filtro-fim">
                  <MVDatePicker
                    label={t('Fim')}
                    date={filtro?.fim}
                    firstDate={filtro?.inicio}
                    onChange={(data) => state.setFim(data)}
                    leading={
                      filtro?.fim && (
                        <LimparData
                          label={t('Limpar data')}
                          onClick={() => state.setFim(undefined)}
                        />
                      )
                    }
                  />
                </div>
              </div>
              {children}
              <OrdenacaoCard
                campos={state.campos}
                campo={state.campoOrdem}
                onCampo={(campo) => state.setCampoOrdem(campo)}
                ordens={state.direcoes}
                ordem={state.direcao}
                onOrdem={(direcao) => state.setDirecao(direcao)}
                testIdCampo="promocode-filtro-campo"
                testIdOrdem="promocode-filtro-ordem"
              />
            </div>
          </MvContainerContraints>
        </MVBaseContainer>
        <div slot="fixed" className="promocode-acao">
          <IonButton
            shape="round"
            onClick={() => state.filtrar()}
            data-testid="promocode-filtro-filtrar"
          >
            <IonIcon slot="start" icon={search} aria-hidden="true" />
            {t('label.filtrar')}
          </IonButton>
        </div>
      </IonContent>
    </>
  );
}
