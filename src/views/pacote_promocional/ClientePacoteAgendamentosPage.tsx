import {
  IonBackButton,
  IonButtons,
  IonContent,
  IonHeader,
  IonTitle,
  IonToolbar,
} from '@ionic/react';
import { useTranslation } from 'react-i18next';
import type { ScreenProps } from '../../utils/ui';
import { ItemAgendamento } from '../agenda/ItemAgendamento';
import { EmptyWidget } from '../components/EmptyWidget';
import { MVBaseContainer } from '../components/MVBaseContainer';
import { MvContainerContraints } from '../components/MvContainerContraints';
import { useScreenState } from '../components/use_screen';
import { ClientePacoteAgendamentosState } from './cliente_pacote_agendamentos_state';
import '../agenda/modal_agendamento/ModalAgendamentoSheet';
import './pacote_promocional.css';

/** "Agendamentos": the appointments that used a package. */
export function ClientePacoteAgendamentosPage({
  args,
  handle,
}: ScreenProps<'pacote.agendamentos'>) {
  const { t } = useTranslation();
  const state = useScreenState(
    (services) => new ClientePacoteAgendamentosState(services, { args, handle }),
  );
  const agendamentos = state.agendamentos;
  let corpo;
  if (!agendamentos) corpo = <EmptyWidget message={t('por.favor.aguarde')} />;
  else if (agendamentos.length === 0)
    corpo = <EmptyWidget message={t('Nenhum agendamento encontrado')} />;
  else
    corpo = (
      <div className="pacote-lista" data-testid="pacote-agendamentos-lista">
        {agendamentos.map((agenda, indice) => (
          <ItemAgendamento
            key={agenda.id ?? indice}
            agenda={agenda}
            onTap={(tocado) => void state.abrirAgendamento(tocado)}
          />
        ))}
      </div>
    );
  return (
    <>
      <IonHeader>
        <IonToolbar>
          <IonButtons slot="start">
            <IonBackButton />
          </IonButtons>
          <IonTitle>{t('Agendamentos')}</IonTitle>
        </IonToolbar>
      </IonHeader>
      <IonContent data-testid="pacote-agendamentos">
        <MVBaseContainer isLoading={state.carregando}>
          <MvContainerContraints>{corpo}</MvContainerContraints>
        </MVBaseContainer>
      </IonContent>
    </>
  );
}
