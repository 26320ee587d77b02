/*
 * Renders sample client cards, the editor's client block and buttons that push the client picker
 * and form. The samples and the block's draft are built once per mount and changed in place, so
 * redraws have to be asked for: the cards through a counter, the block through its own notifier.
 * The picker and the form answer through the promise of the push, and their outcome ends up in one
 * shared result text.
 */
import { IonButton } from '@ionic/react';
import { useReducer, useState } from 'react';
import { Cliente } from '../../model/cliente';
import { Logger } from '../../utils/logger';
import { AgendamentoCliente } from '../agenda/agendamento/AgendamentoCliente';
import {
  AgendamentoClienteState,
  type AgendamentoClienteServices,
  type ClienteDoAgendamento,
} from '../agenda/agendamento/agendamento_cliente_state';
import { ItemClienteWidget } from '../components/ItemClienteWidget';
import { useNotifier } from '../components/use_notifier';
import { useServices } from '../components/services_context';
import { useUi } from '../components/ui_context';
import './gallery.css';

const logger = new Logger();

/**
 * Days past the end of a month roll over in the Date constructor: 30 January plus 5 is day 35,
 * which becomes 4 February. The result is in local time, at the start of the given hour.
 */
const emDias = (hoje: Date, dias: number, hora = 0) =>
  new Date(hoje.getFullYear(), hoje.getMonth(), hoje.getDate() + dias, hora);

/**
 * Every date hangs on the day passed in, so a birthday stays 3 or 10 days ahead whenever the
 * gallery opens. Near the year's end the birth year shifts: on 30 December, day 33 of December
 * 1990 becomes 2 January 1991.
 */
function exemplos(hoje: Date): Cliente[] {
  const cliente = (fields: Partial<Cliente>) => Object.assign(new Cliente(), fields);
  return [
    cliente({
      id: 'g-ana',
      nome: 'Ana Maria Souza',
      apelido: 'Aninha',
      telefone1: '11987654321',
      countryCode: '55',
      telefone2: '912 345 678',
      countryCode2: '351',
      dtNascimento: new Date(1990, hoje.getMonth(), hoje.getDate() + 3),
      rua: 'Rua das Flores',
      numero: '10',
      cidade: 'Santos',
      observacao: 'Prefere horários pela manhã.\nAlergia a amônia.',
      qtdAgendamentos: 12,
      vlTotalAgendamento: 840,
      frequenciaMedia: 21,
      ultimoAtendimento: emDias(hoje, -3, 10),
      proximoAgendamento: emDias(hoje, 5, 14),
      exibirDetalhes: true,
    }),
    cliente({
      id: 'g-bruno',
      nome: 'Bruno Lima',
      telefone1: '(21) 99876-5432',
      countryCode: '-1',
      dtNascimento: new Date(1985, hoje.getMonth(), hoje.getDate() + 10),
      stBloquearAgendamentoCliente: true,
    }),
    cliente({ id: 'g-caio', nome: 'Caio', selecionado: true }),
  ];
}

/** The editor's client block over a draft of its own, which keeps the chosen client. */
function cartaoDoAgendamento(services: AgendamentoClienteServices) {
  const rascunho: ClienteDoAgendamento & { agenda: { cliente?: Cliente } } = {
    agenda: {},
    setCliente(cliente) {
      // An edited client comes back as the same object, changed: a new holder redraws it.
      rascunho.agenda = { cliente };
      // The card is declared further down, so this may run only after its constructor has
      // returned; a call from inside the constructor would throw. The holder is replaced first, so
      // that whoever redraws on this signal already finds the new client.
      card.exibicaoAlterada();
    },
  };
  const card = new AgendamentoClienteState(services, rascunho, () => true);
  // Clears by swapping in an empty holder instead of emptying the old one, then signals the card,
  // in the same order as setCliente.
  const semCliente = () => {
    rascunho.agenda = {};
    card.exibicaoAlterada();
  };
  return { card, semCliente };
}

/** The client card in its states, the editor's client block, the picker and the form. */
export function ClientesGallerySection() {
  const ui = useUi();
  const services = useServices();
  const [cartoes] = useState(() => exemplos(services.now()));
  // The cards keep the same Cliente objects for the whole mount, so a change inside one is
  // invisible to React; raising this counter forces the render.
  const [, redesenhar] = useReducer((n: number) => n + 1, 0);
  const [{ card: cartao, semCliente }] = useState(() => cartaoDoAgendamento(services));
  useNotifier(cartao);
  const [resultado, setResultado] = useState('');
  const [cancelado, setCancelado] = useState(false);

  // Closing the picker without a result writes 'nada'. A failure is only logged, which leaves the
  // previous text on screen.
  const escolher = () =>
    void ui
      .push('cliente.busca', { permiteCadastro: false })
      .then((r) => setResultado(r ? `escolhido ${r.cliente.nome ?? ''}` : 'nada'))
      .catch((error: unknown) => logger.severe('Erro no seletor de clientes', error));
  const novo = () =>
    void ui
      .push('cliente.form', {})
      .then((r) => setResultado(r ? `gravado ${r.cliente.nome ?? ''}` : 'nada'))
      .catch((error: unknown) => logger.severe('Erro no formulário de cliente', error));

  // The first button's label names the state it switches to. While cancelado is true it offers
  // 'Agendamento ativo', and the block gets permiteAlterarCliente as false.
  return (
    <div>
      <section className="gallery-block">
        <h2>Cliente do agendamento</h2>
        <AgendamentoCliente state={cartao} cor={0xffe91e63} permiteAlterarCliente={!cancelado} />
        <div className="gallery-buttons">
          <IonButton size="small" onClick={() => setCancelado((c) => !c)}>
            {cancelado ? 'Agendamento ativo' : 'Agendamento cancelado'}
          </IonButton>
          <IonButton size="small" onClick={semCliente}>
            Sem cliente
          </IonButton>
        </div>
      </section>
      <section className="gallery-block">
        <h2>Seletor e formulário</h2>
        <div className="gallery-buttons">
          <IonButton size="small" data-testid="clientes-escolher" onClick={escolher}>
            Seletor sem cadastro
          </IonButton>
          <IonButton size="small" data-testid="clientes-novo" onClick={novo}>
            Novo cliente
          </IonButton>
        </div>
        <p data-testid="clientes-resultado">{resultado}</p>
      </section>
      <section className="gallery-block" data-testid="clientes-cartoes">
        <h2>Cartões</h2>
        {cartoes.map((cliente) => (
          <ItemClienteWidget
            key={cliente.id}
            cliente={cliente}
            onRefresh={redesenhar}
            mostrarBtnHistorico
          />
        ))}
      </section>
    </div>
  );
}
