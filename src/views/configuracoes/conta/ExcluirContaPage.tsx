/*
 * Shows the account removal as a sequence of steps chosen by flags on ExcluirContaState. While
 * podeExcluir is false only the button to sign in again is offered, whatever confirmando says.
 * After that comes a button that opens the confirmation, and then the confirmation section with
 * the typed word. The warning text stays above every step, and the component changes nothing
 * itself: each button calls a method of the state.
 */
import { IonButton } from '@ionic/react';
import { IonIcon } from '../../components/ionic_icon';
import { warningOutline } from 'ionicons/icons';
import { useTranslation } from 'react-i18next';
import type { ScreenProps } from '../../../utils/ui';
import { useSignOutScreen } from '../../components/home_root';
import { MVFormField } from '../../components/MVFormField';
import { PageScreen } from '../../components/PageScreen';
import { useScreenState } from '../../components/use_screen';
import { ExcluirContaState } from './excluir_conta_state';
import { TextoAtencaoExclusao } from './TextoAtencaoExclusao';
import './excluir_conta.css';

// The material red at alpha 150.
const OVERLAY_VERMELHO = 0x96f44336;

/** "Excluir conta": the warning, then the removal after a recent sign-in and the typed word. */
export function ExcluirContaPage(_props: ScreenProps<'/excluir-conta'>) {
  const { t } = useTranslation();
  const signOutScreen = useSignOutScreen();
  // The factory captures signOutScreen from the hook above, since a hook cannot be called inside
  // the callback.
  const state = useScreenState((services) => new ExcluirContaState(services, { signOutScreen }));
  // Translated once and used in both the instruction and the field's hint, so the two show the
  // same word in any language. The typed text is not compared here; the match is read from
  // state.palavraConfere.
  const palavra = t('EXCLUIR');
  // The order of the conditions matters: podeExcluir is tested before confirmando, so an open
  // confirmation gives way to the sign-in step if podeExcluir turns false. The final button stays
  // disabled until palavraConfere is true, and cancelling goes through the state too, so the
  // section closes only when confirmando changes.
  return (
    <PageScreen
      title={t('Excluir conta')}
      testId="excluir-conta"
      contentClassName="excluir-conta"
      toolbar={{ color: 'danger' }}
      busy={state.busy}
      busyColor={OVERLAY_VERMELHO}
      className="excluir-conta-corpo"
    >
      <div className="excluir-conta-aviso">
        <TextoAtencaoExclusao />
      </div>
      {!state.podeExcluir ? (
        <>
          <IonButton
            color="danger"
            expand="block"
            onClick={() => state.refazerLogin()}
            data-testid="excluir-conta-refazer-login"
          >
            {t('Refaça o login para continuar!')}
          </IonButton>
          <p className="excluir-conta-nota">{t('É necessário um login mais recente!')}</p>
        </>
      ) : state.confirmando ? (
        <section
          className="excluir-conta-confirmacao"
          aria-label={t('Excluir conta')}
          data-testid="excluir-conta-confirmacao"
        >
          <h2>{t('Excluir conta')}</h2>
          <p>
            {t('Para excluir a conta, digite: ')}
            <strong>{palavra}</strong>
          </p>
          <MVFormField
            label={t('Digite para excluir')}
            hint={`${t('Digite')} ${palavra}`}
            controller={state.palavra}
            textCapitalization="none"
            autocorrect={false}
            testId="excluir-conta-palavra"
          />
          <div className="excluir-conta-botoes">
            <IonButton
              color="danger"
              fill={state.palavraConfere ? 'solid' : 'outline'}
              disabled={!state.palavraConfere}
              onClick={() => void state.excluir()}
              data-testid="excluir-conta-confirmar"
            >
              {t('Excluir conta')}
            </IonButton>
            <IonButton
              fill="outline"
              onClick={() => state.cancelar()}
              data-testid="excluir-conta-cancelar"
            >
              {t('Cancelar')}
            </IonButton>
          </div>
        </section>
      ) : (
        <IonButton
          color="danger"
          expand="block"
          onClick={() => state.abrirConfirmacao()}
          data-testid="excluir-conta-abrir"
        >
          <IonIcon slot="start" icon={warningOutline} aria-hidden="true" />
          {`${t('Excluir conta')}!`}
        </IonButton>
      )}
    </PageScreen>
  );
}
