/*
 * Draws the action sheet of an agenda item from a list of entries prepared elsewhere.
 * `ModalAgendamentoView` prints the description and gives each entry to `Entrada`, which picks a
 * component by `tipo`. Entries with behaviour of their own go to dedicated components, and the
 * rest share one row whose text and icon come from `SIMPLES`. What a tap does is carried by the
 * entry itself, so this code decides only how it looks.
 */
import { IonButton } from '@ionic/react';
import { IonIcon } from '../../components/ionic_icon';
import { IonItem, IonLabel, IonList } from '../../components/ionic_deferred';
import {
  arrowUndo,
  calendar,
  checkmarkCircle,
  closeCircle,
  createOutline,
  documentTextOutline,
  eyeOutline,
  receiptOutline,
  stopCircleOutline,
} from 'ionicons/icons';
import { useTranslation } from 'react-i18next';
import { SITUACAO_ATENDIDO, SITUACAO_NAO_ATENDIDO } from '../../../model/agenda';
import { registerContent, type ContentProps } from '../../components/content_registry';
import type { EntradaModalAgendamento } from '../agenda_commons';
import { CustomListTileExcluirAgendamento } from './CustomListTileExcluirAgendamento';
import { CustomListTileReenviarConfirmacao } from './CustomListTileReenviarConfirmacao';
import './modal_agendamento.css';

/**
 * Keeps just the members of the union that carry a plain `onTap`, the ones a generic row can
 * serve.
 */
type EntradaSimples = Extract<EntradaModalAgendamento, { onTap: () => void }>;

/**
 * `Record` over the `tipo` values makes the compiler demand a row for every simple entry, so
 * adding a new one to the union without a title and icon does not compile. The titles are
 * translation keys, translated when drawn, so they follow the current language.
 */
const SIMPLES: Readonly<
  Record<EntradaSimples['tipo'], { titulo: string; icon: string; color?: string }>
> = {
  novo: { titulo: 'Novo agendamento', icon: calendar },
  irParaDia: { titulo: 'Ir para o dia do agendamento', icon: calendar },
  editar: { titulo: 'Editar agendamento', icon: createOutline },
  ver: { titulo: 'Ver agendamento', icon: eyeOutline },
  recibo: { titulo: 'Gerar recibo', icon: receiptOutline },
  relatorio: { titulo: 'Gerar relatório PDF da agenda', icon: documentTextOutline },
  recuperar: { titulo: 'Recuperar agendamento', icon: arrowUndo, color: 'success' },
};

/**
 * Any other situation, undefined included, gets the neutral icon.
 */
function iconeSituacao(situacao: string | undefined): string {
  if (situacao === SITUACAO_ATENDIDO) return checkmarkCircle;
  if (situacao === SITUACAO_NAO_ATENDIDO) return closeCircle;
  return stopCircleOutline;
}

function LinhaSituacao({
  entrada,
}: {
  entrada: Extract<EntradaModalAgendamento, { tipo: 'situacao' }>;
}) {
  const { t } = useTranslation();
  // The situation's value serves both to mark the current button, by class and `aria-pressed`, and
  // to build its test id. When the situation is neither of the two, both buttons appear unmarked.
  const botao = (situacao: string, label: string, icon: string, onClick: () => void) => (
    <IonButton
      fill="clear"
      title={label}
      aria-label={label}
      aria-pressed={entrada.situacao === situacao}
      className={entrada.situacao === situacao ? 'agenda-situacao-atual' : 'agenda-situacao-outra'}
      data-testid={`modal-agendamento-${situacao}`}
      onClick={onClick}
    >
      <IonIcon slot="icon-only" icon={icon} aria-hidden="true" />
    </IonButton>
  );
  return (
    <IonItem lines="none" detail={false} data-testid="modal-agendamento-situacao">
      <IonIcon slot="start" icon={iconeSituacao(entrada.situacao)} aria-hidden="true" />
      <IonLabel>{t('Alterar a situação')}</IonLabel>
      <div slot="end" className="agenda-situacao-botoes">
        {botao(SITUACAO_ATENDIDO, t('Atendido'), checkmarkCircle, entrada.onAtendido)}
        {botao(SITUACAO_NAO_ATENDIDO, t('Não atendido'), closeCircle, entrada.onNaoAtendido)}
      </div>
    </IonItem>
  );
}

function Entrada({ entrada }: { entrada: EntradaModalAgendamento }) {
  const { t } = useTranslation();
  switch (entrada.tipo) {
    case 'reenviar':
      return <CustomListTileReenviarConfirmacao tile={entrada.tile} />;
    case 'excluir':
      return <CustomListTileExcluirAgendamento tile={entrada.tile} />;
    case 'situacao':
      return <LinhaSituacao entrada={entrada} />;
    // The cases above remove the entries without a plain `onTap`, so here `tipo` is known to be a
    // key of `SIMPLES`. A new kind of entry with its own component needs a case of its own before
    // this point.
    default: {
      const { titulo, icon, color } = SIMPLES[entrada.tipo];
      return (
        <IonItem
          button
          detail={false}
          lines="none"
          data-testid={`modal-agendamento-${entrada.tipo}`}
          onClick={entrada.onTap}
        >
          <IonIcon slot="start" icon={icon} color={color} aria-hidden="true" />
          <IonLabel>{t(titulo)}</IonLabel>
        </IonItem>
      );
    }
  }
}

/** The action sheet of an appointment or block. */
function ModalAgendamentoView({ data }: ContentProps<'agenda.modal'>) {
  const { modal } = data;
  // Entries appear in the order of `modal.entradas`. `tipo` is the React key, so a list should
  // hold at most one entry of each kind.
  return (
    <div className="agenda-modal" data-testid="modal-agendamento">
      <h2 className="mv-text-medium-title agenda-modal-descricao">{modal.descricao}</h2>
      <hr className="mv-divider" />
      <IonList lines="none">
        {modal.entradas.map((entrada) => (
          <Entrada key={entrada.tipo} entrada={entrada} />
        ))}
      </IonList>
    </div>
  );
}

// Registration happens on import. Importing this module also loads the two tile modules, and with
// them their own registrations.
registerContent('agenda.modal', ModalAgendamentoView);
