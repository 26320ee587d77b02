/*
 * Offers buttons that open the appointment sheet with made-up items, and one that opens the phone
 * chooser, then prints below them what came back. Each answer travels through a callback or
 * promise into local state, and the data-testid marks let a test press the buttons and read the
 * results.
 */
import { IonButton } from '@ionic/react';
import { useState } from 'react';
import { Agenda } from '../../model/agenda';
import { ValueNotifier } from '../../utils/change_notifier';
import { showModalBottomSheetWidget } from '../../utils/common_view';
import { Logger } from '../../utils/logger';
import { openModalBottomSheetAgendamento } from '../agenda/agenda_commons';
import { opcaoTelefone } from '../agenda/modal_agendamento/reenviar_confirmacao_state';
import { useServices } from '../components/services_context';
import '../agenda/modal_agendamento/ModalAgendamentoSheet';

const logger = new Logger();

/** The appointment sheet for items the demo grid has none of, and the phone chooser. */
export function AgendaSheetGallerySection() {
  const services = useServices();
  const [telefone, setTelefone] = useState('');
  const [refresh, setRefresh] = useState('');

  const abrir = (campos: Partial<Agenda>) => {
    // Assigning onto a real Agenda keeps the class's methods, which a plain object would lack. The
    // fields come after the id, so a caller may replace 'galeria'.
    const agenda = Object.assign(new Agenda(), { id: 'galeria', ...campos });
    // Each opening gets its own notifier, starting at false, so no value carries over from an
    // earlier sheet.
    openModalBottomSheetAgendamento(
      services,
      agenda,
      (id) => setRefresh(String(id)),
      undefined,
      new ValueNotifier(false),
    );
  };

  // A sheet closed without a phone shows '(nenhum)', which differs from the empty text before any
  // choice. A failure is only logged, and the previous text stays.
  const escolherTelefone = () =>
    void showModalBottomSheetWidget(
      services.ui,
      {
        kind: 'agenda.telefones',
        data: {
          opcoes: [opcaoTelefone('55', '11 98765-4321'), opcaoTelefone('351', '912 345 678')],
        },
      },
      { screenFraction: 1 / 3 },
    )
      .then((result) => setTelefone(result?.telefoneSelecionado ?? '(nenhum)'))
      .catch((error: unknown) => logger.severe('Erro ao escolher o telefone', error));

  // The two appointment buttons differ only in the fields they pass to abrir.
  return (
    <div>
      <IonButton
        expand="block"
        data-testid="sheet-bloqueio"
        onClick={() => abrir({ descricao: 'Almoço', tipo: 'EXCECAO', situacao: 'CONFIRMADO' })}
      >
        Bloqueio
      </IonButton>
      <IonButton
        expand="block"
        data-testid="sheet-req-cancelamento"
        onClick={() =>
          abrir({
            descricao: 'Pedido de cancelamento',
            tipo: 'CLIENT',
            situacao: 'REQ_CANCELAMENTO',
          })
        }
      >
        Cancelamento solicitado
      </IonButton>
      <IonButton expand="block" data-testid="sheet-telefones" onClick={escolherTelefone}>
        Escolher telefone
      </IonButton>
      <p>
        Telefone: <span data-testid="sheet-telefone">{telefone}</span>
      </p>
      <p>
        Atualizado: <span data-testid="sheet-refresh">{refresh}</span>
      </p>
    </div>
  );
}
