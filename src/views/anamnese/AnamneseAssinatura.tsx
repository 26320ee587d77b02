/*
 * Puts a signature canvas on a non-scrolling page, with undo and clear above it and a confirm
 * button in the footer. A SignaturePadSurface drives the canvas and reports the drawn strokes to
 * the screen state. Undo and clear go the other way: the state changes its strokes first, then the
 * pad is told to show what is left. Confirming is handed to the state, which also received the
 * screen's handle.
 */
import { IonButton } from '@ionic/react';
import { IonIcon } from '../components/ionic_icon';
import { arrowUndo, checkmark, trashOutline } from 'ionicons/icons';
import { useEffect, useRef } from 'react';
import { useTranslation } from 'react-i18next';
import { SignaturePadSurface } from '../../platform/signature_pad_surface';
import type { ScreenProps } from '../../utils/ui';
import { ScreenFrame } from '../components/ScreenFrame';
import { useScreenState } from '../components/use_screen';
import { AnamneseAssinaturaState } from './anamnese_assinatura_state';
import './anamnese.css';

/** "Faça sua assinatura": the pad, undo and clear, and "Concluir". */
export function AnamneseAssinatura({ handle }: ScreenProps<'anamnese.assinatura'>) {
  const { t } = useTranslation();
  const state = useScreenState((services) => new AnamneseAssinaturaState(services, handle));
  const canvas = useRef<HTMLCanvasElement>(null);
  // A ref lets the button handlers reach the pad built in the effect without causing a render; it
  // is null until that effect has run.
  const superficie = useRef<SignaturePadSurface | null>(null);
  // The canvas exists only after mounting, so the pad is built here and not during render. If the
  // state object is replaced, the old pad is disposed and a new one reports to the new state.
  useEffect(() => {
    if (!canvas.current) return undefined;
    const pad = new SignaturePadSurface(canvas.current, (tracos) => state.desenhado(tracos));
    superficie.current = pad;
    return () => pad.dispose();
  }, [state]);
  // Strokes are read at the moment of the call, so this must run after the state has changed;
  // called earlier, it would show the old strokes again.
  const mostrar = () => superficie.current?.show(state.tracos.tracos);
  return (
    <ScreenFrame
      title={t('Faça sua assinatura')}
      testId="anamnese-assinatura"
      scrollY={false}
      footer={
        <IonButton
          shape="round"
          data-testid="anamnese-assinatura-concluir"
          onClick={() => state.concluir()}
        >
          <IonIcon slot="start" icon={checkmark} aria-hidden="true" />
          {t('Concluir')}
        </IonButton>
      }
    >
      <div className="anamnese-pad-pagina">
        <div className="anamnese-pad-barra">
          <IonButton
            fill="clear"
            data-testid="anamnese-assinatura-desfazer"
            onClick={() => {
              state.desfazer();
              mostrar();
            }}
          >
            <IonIcon slot="start" icon={arrowUndo} aria-hidden="true" />
            {t('Desfazer')}
          </IonButton>
          <IonButton
            fill="clear"
            data-testid="anamnese-assinatura-limpar"
            onClick={() => {
              state.limpar();
              mostrar();
            }}
          >
            <IonIcon slot="start" icon={trashOutline} aria-hidden="true" />
            {t('Limpar tudo')}
          </IonButton>
        </div>
        <div className="anamnese-pad">
          <canvas
            ref={canvas}
            aria-label={t('Faça sua assinatura')}
            data-testid="anamnese-assinatura-pad"
          />
        </div>
      </div>
    </ScreenFrame>
  );
}
