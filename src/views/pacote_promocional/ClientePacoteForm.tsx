/*
 * Draws the form that creates or edits a client's package. ClientePacoteForm reads almost
 * everything from one state object: the client, the service lines, the payment totals, the dates
 * and the flags that lock parts of the form. Edits travel back through controllers or through
 * methods of that state, and the component renders again from the result. LinhaServico draws one
 * service line and listens to its own two fields, while Aviso fills the place of an empty list.
 * Saving and cancelling are also left to the state.
 */
import { IonButton } from '@ionic/react';
import { IonIcon } from '../components/ionic_icon';
import { addCircleOutline, close, save, trash, warningOutline } from 'ionicons/icons';
import { useReducer } from 'react';
import { useTranslation } from 'react-i18next';
import type { ScreenProps } from '../../utils/ui';
import { ItemPagamentoManual } from '../agenda/agendamento/components/agenda_forma_pagto/AgendaFormaPagtoLista';
import '../agenda/agendamento/components/agenda_forma_pagto/AFPForm';
import { ItemClienteWidget } from '../components/ItemClienteWidget';
import { IconButton } from '../components/IconButton';
import { insetsSymmetric } from '../components/insets';
import { IonFab, IonFabButton } from '../components/ionic_deferred';
import { MVDatePicker } from '../components/MVDatePicker';
import { MVDefaultCard } from '../components/MVDefaultCard';
import { MVFormField } from '../components/MVFormField';
import { TwoDataRow } from '../components/TwoDataRow';
import { useServices } from '../components/services_context';
import { useNotifier } from '../components/use_notifier';
import { useScreenState } from '../components/use_screen';
import {
  ClientePacoteFormState,
  type DataPacote,
  type LinhaPacoteForm,
} from './cliente_pacote_form_state';
import { PageScreen } from '../components/PageScreen';
import './pacote_promocional.css';

/**
 * These margins are built once, outside the components, so renders share the same objects instead
 * of creating new ones.
 */
const MARGEM_DATA = insetsSymmetric({ horizontal: 10, vertical: 5 });
// The three amounts of a line share one row, even on a phone.
const PADDING_LINHA = { left: 8, top: 8, right: 8, bottom: 10 };
/**
 * No horizontal margin is given here, because the three amounts already have to fit side by side
 * with the "x" and "=" signs between them.
 */
const MARGEM_LINHA = insetsSymmetric({ horizontal: 0, vertical: 5 });

/**
 * Stands where the service or payment rows would be when there are none. The text arrives already
 * translated, and the icon is hidden from screen readers because the sentence carries the meaning.
 */
function Aviso({ texto }: { texto: string }) {
  return (
    <MVDefaultCard>
      <small className="pacote-aviso">
        <IonIcon icon={warningOutline} aria-hidden="true" /> {texto}
      </small>
    </MVDefaultCard>
  );
}

/**
 * Prints one line as quantity x value = total. The quantity and the value are edited through the
 * controllers of the item, while the total is read from the item and formatted, so it can't be
 * typed over.
 */
function LinhaServico({
  item,
  bloqueada,
  onRemover,
}: {
  item: LinhaPacoteForm;
  /**
   * When true, this locks both fields and the remove button together, so a locked line can be read
   * but not changed.
   */
  bloqueada: boolean;
  /**
   * Takes no argument because the parent closes over the item; this row doesn't need to know the
   * list it belongs to.
   */
  onRemover: () => void;
}) {
  const { t } = useTranslation();
  const services = useServices();
  // The total is read while rendering, so the row has to render again when either controller
  // changes. Without both subscriptions, an edit could leave the previous total beside the new
  // quantity or value.
  useNotifier(item.qtd);
  useNotifier(item.valor);
  // The amounts split the width 2 : 4 : 4, so with 200 pixels left after the signs and gaps the
  // quantity gets 40 and the other two get 80 each. A locked remove button uses aria-disabled and
  // drops its handler instead of using disabled, which keeps it reachable by keyboard while a
  // click does nothing.
  return (
    <MVDefaultCard margin={insetsSymmetric({ horizontal: 10, vertical: 10 })}>
      <div className="pacote-form-linha" data-testid="pacote-form-linha">
        <div className="pacote-item-linha">
          <strong>{item.nome}</strong>
          <button
            type="button"
            className="pacote-lixeira"
            aria-label={t('Remover serviço')}
            aria-disabled={bloqueada}
            onClick={bloqueada ? undefined : onRemover}
          >
            <IonIcon icon={trash} aria-hidden="true" />
          </button>
        </div>
        <div className="pacote-form-valores">
          <div style={{ flex: 2 }}>
            <MVFormField
              label={t('Quantidade')}
              controller={item.qtd}
              enabled={!bloqueada}
              keyboardType="phone"
              padding={PADDING_LINHA}
              margin={MARGEM_LINHA}
              testId="pacote-form-qtd"
            />
          </div>
          <span>x</span>
          <div style={{ flex: 4 }}>
            <MVFormField
              label={t('Valor')}
              controller={item.valor}
              enabled={!bloqueada}
              isNumber
              keyboardType="number"
              padding={PADDING_LINHA}
              margin={MARGEM_LINHA}
              testId="pacote-form-valor"
            />
          </div>
          <span>=</span>
          <div style={{ flex: 4 }} className="pacote-form-total" data-testid="pacote-form-total">
            <small>{t('Total')}</small>
            <span>{services.moneyFormats.formatNumber(item.total)}</span>
          </div>
        </div>
      </div>
    </MVDefaultCard>
  );
}

/** A package sold to a client, or changed: client, services, totals, payments and dates. */
export function ClientePacoteForm({ args, handle }: ScreenProps<'pacote.form'>) {
  const { t } = useTranslation();
  const services = useServices();
  const state = useScreenState((s) => new ClientePacoteFormState(s, { args, handle }));
  // The totals block calls pagto.getTotal() during render, so the form listens to these two
  // notifiers of pagto to stay in step with changes made there.
  useNotifier(state.pagto.titulo);
  useNotifier(state.pagto.total);
  // Forces a render when the client card reports a refresh. Each dispatch produces a different
  // number, which is enough for React to render again, and the count is not used elsewhere.
  const [, redesenhar] = useReducer((n: number) => n + 1, 0);
  // Read again on each render rather than kept in React state, so the form shows whatever package
  // the state object holds at that moment.
  const pacote = state.pacote;
  const formatar = (valor: number) => services.moneyFormats.formatNumber(valor);
  // A package without a payment list is treated like one with an empty list, so the notice appears
  // and the map below never meets undefined.
  const linhasPagamento = pacote.pagamentosAux ?? [];

  // Builds the date picker for the package field named by campo. Choosing and clearing both go
  // through setData, and clearing passes undefined. The lembrete flag adds the earliest selectable
  // day, so the two reminders are limited by primeiroDiaLembrete while dtExpiracao, called with
  // false, has no lower limit from here. It is called as a plain function, not used as a
  // component: it is created anew on each render, and as a component type it would make React
  // remount the picker each time.
  const data = (campo: DataPacote, label: string, lembrete: boolean) => (
    <MVDatePicker
      label={t(label)}
      date={pacote[campo]}
      margin={MARGEM_DATA}
      firstDate={lembrete ? state.primeiroDiaLembrete : undefined}
      onChange={(escolhida) => state.setData(campo, escolhida)}
      leading={
        <button
          type="button"
          className="pacote-limpar-data"
          aria-label={`${t('Limpar')} ${t(label)}`}
          onClick={() => state.setData(campo, undefined)}
        >
          <IonIcon icon={close} aria-hidden="true" />
        </button>
      }
    />
  );

  // The save button is disabled while the state is busy or loading, the same condition that marks
  // the page as busy. Service edits follow servicosBloqueados, whereas the note explaining the
  // lock depends on peConclusao being above zero: a missing value counts as 0 and shows no note,
  // and 25 shows it. The totals need at least one service line, but the payments section is drawn
  // without any. Lines and payments are keyed by their product or payment method id, with the
  // position as a fallback. The terms field is given a limit of 5000 characters and shows it.
  return (
    <PageScreen
      title={state.tituloAppBar}
      titleTestId="pacote-form-titulo"
      end={
        state.podeCancelar && (
          <IconButton
            label={t('Excluir')}
            icon={trash}
            testId="pacote-form-excluir"
            onClick={() => void state.cancelar()}
          />
        )
      }
      testId="pacote-form"
      busy={state.busy || state.carregando}
      className="pacote-form"
      after={
        <IonFab vertical="bottom" horizontal="end" slot="fixed">
          <IonFabButton
            aria-label={t('Salvar')}
            data-testid="pacote-form-salvar"
            disabled={state.busy || state.carregando}
            onClick={() => void state.salvar()}
          >
            <IonIcon icon={save} aria-hidden="true" />
          </IonFabButton>
        </IonFab>
      }
    >
      <h2 className="pacote-titulo">{t('Cliente')}</h2>
      {pacote.cliente ? (
        <ItemClienteWidget
          cliente={pacote.cliente}
          onRefresh={redesenhar}
          onTap={() => void state.escolherCliente()}
        />
      ) : (
        <MVDefaultCard onTap={() => void state.escolherCliente()}>
          <div className="pacote-selecionar" data-testid="pacote-form-cliente">
            <span className="pacote-mais" aria-hidden="true">
              +
            </span>
            {t('Selecionar cliente')}
          </div>
        </MVDefaultCard>
      )}

      <h2 className="pacote-titulo">{t('Título')}</h2>
      <MVFormField label={t('Título')} controller={state.titulo} testId="pacote-form-nome" />

      <div className="pacote-cabecalho">
        <h2 className="pacote-titulo">{t('Serviços')}</h2>
        <IonButton
          fill="clear"
          disabled={state.servicosBloqueados}
          data-testid="pacote-form-adicionar-servico"
          onClick={() => void state.adicionarServico()}
        >
          <IonIcon slot="start" icon={addCircleOutline} aria-hidden="true" />
          {t('Adicionar serviços')}
        </IonButton>
      </div>
      {(pacote.peConclusao ?? 0) > 0 && (
        <small className="pacote-nota">
          {t('Não é possível editar os serviços, pois há agendamentos neste pacote.')}
        </small>
      )}
      {state.linhas.length === 0 ? (
        <Aviso texto={t('Adicione um serviço para continuar.')} />
      ) : (
        state.linhas.map((item, indice) => (
          <LinhaServico
            key={item.linha.idProduto ?? indice}
            item={item}
            bloqueada={state.servicosBloqueados}
            onRemover={() => state.removerLinha(item)}
          />
        ))
      )}

      {state.linhas.length > 0 && (
        <>
          <h2 className="pacote-titulo">{t('Totais')}</h2>
          <MVDefaultCard>
            <div data-testid="pacote-form-totais">
              <TwoDataRow label={`${t('Subtotal')}:`} value={formatar(state.subtotal)} />
              <TwoDataRow label={state.rotuloDesconto} value={formatar(state.desconto)} />
              <TwoDataRow
                label={`${t('Total')}:`}
                value={formatar(state.pagto.getTotal().toNumber())}
              />
            </div>
          </MVDefaultCard>
        </>
      )}

      <div className="pacote-cabecalho">
        <h2 className="pacote-titulo">{t('Pagamentos')}</h2>
        <IonButton
          fill="clear"
          data-testid="pacote-form-adicionar-pagamento"
          onClick={() => void state.adicionarPagamento()}
        >
          <IonIcon slot="start" icon={addCircleOutline} aria-hidden="true" />
          {t('Adicionar pagamentos')}
        </IonButton>
      </div>
      {linhasPagamento.length === 0 ? (
        <Aviso texto={t('Nenhum pagamento adicionado.')} />
      ) : (
        <div className="pacote-pagamentos" data-testid="pacote-form-pagamentos">
          {linhasPagamento.map((linha, indice) => (
            <ItemPagamentoManual
              key={linha.idFormaPagto ?? indice}
              linha={linha}
              enabled={state.pagamentosHabilitados}
              onEditar={() => void state.editarPagamento(linha)}
              onRemover={() => state.removerPagamento(linha)}
            />
          ))}
        </div>
      )}

      <details className="pacote-avancado" data-testid="pacote-form-avancado">
        <summary>{t('Configurações avançadas')}</summary>
        <MVFormField
          label={t('Código de referência')}
          hint={t('Ex: 001')}
          controller={state.codReferencia}
          testId="pacote-form-codigo"
        />
        {data('dtExpiracao', 'Data fim (validade pacote)', false)}
        {data('dtLembrete1', 'Data do 1º lembrete', true)}
        {data('dtLembrete2', 'Data do 2º lembrete', true)}
        <small className="pacote-nota">
          {t(
            'Os lembretes serão enviados no dia configurado, para o cliente se possuir e-mail cadastrado, e via notificação para o app do profissional.',
          )}
        </small>
        <MVFormField
          label={t('Termos e condições')}
          controller={state.termosECondicoes}
          maxLines={5}
          maxLentgh={5000}
          showMaxLength
          testId="pacote-form-termos"
        />
      </details>
    </PageScreen>
  );
}
