/*
 * Lists notifications under a row of quick filters, with actions in the header to open the
 * settings and to mark everything read. Taps, filter changes and scrolling all go to
 * `NotificacaoListaState`, whose `lista`, `filtro` and `busy` decide what the next render shows.
 * The rows hold no state: they format what they are given and hand the tapped notification back.
 * Handlers drop the promises they start, so nothing here waits for a result.
 */
import { IonButton } from '@ionic/react';
import { checkmarkDoneOutline, settingsOutline } from 'ionicons/icons';
import { useTranslation } from 'react-i18next';
import type { NotificacaoDTO } from '../../model/dto/notificacao_dto';
import { EmptyWidget } from '../components/EmptyWidget';
import { fimDaLista } from '../components/fim_da_lista';
import { IconButton } from '../components/IconButton';
import { ListScreen } from '../components/ListScreen';
import { pressableProps } from '../components/pressable';
import { useServices } from '../components/services_context';
import { useScreenState } from '../components/use_screen';
import {
  FILTROS_RAPIDOS,
  NotificacaoListaState,
  marcaLeitura,
  umaLinha,
} from './notificacao_state';
import './notificacoes.css';

/**
 * One row, pressable as a whole. `data-lida` depends on `dtLeitura` being undefined, while the
 * visible reading mark and its emphasis come from `marcaLeitura`. A notification without a
 * creation date leaves that part of the footer blank.
 */
function ItemNotificacao({
  notificacao,
  onTap,
}: {
  notificacao: NotificacaoDTO;
  onTap: (notificacao: NotificacaoDTO) => void;
}) {
  const { regionFormats } = useServices();
  // Wrapped in an arrow so the method keeps its `this` when `marcaLeitura` calls it. Sharing it
  // also gives both dates of the row the same format.
  const formatar = (date: Date) => regionFormats.formatDateAndTime(date);
  // Used as the visible title and as the label of the pressable row; an empty title passes
  // undefined, so the row does not get a blank label.
  const titulo = umaLinha(notificacao.titulo);
  const leitura = marcaLeitura(notificacao, formatar);
  return (
    <div
      className="mv-card notificacao-item"
      data-testid="notificacao-item"
      data-lida={notificacao.dtLeitura !== undefined}
      {...pressableProps(() => onTap(notificacao), { label: titulo || undefined })}
    >
      <p className="notificacao-item-titulo">{titulo}</p>
      <p className="notificacao-item-mensagem">{umaLinha(notificacao.mensagem)}</p>
      <div className="notificacao-item-rodape">
        <span>{notificacao.dtInclusao ? formatar(notificacao.dtInclusao) : ''}</span>
        <span
          className="notificacao-item-leitura"
          data-destaque={leitura.destaque}
          data-testid="notificacao-item-leitura"
        >
          {leitura.texto}
        </span>
      </div>
    </div>
  );
}

/** "Notificações": the business's notifications under three quick filters. */
export function NotificacaoPage() {
  const { t } = useTranslation();
  const state = useScreenState((services) => new NotificacaoListaState(services));
  // Reaching the end of the list asks the state for more rows; whether there are more to fetch is
  // left to `carregarMais`.
  const rolou = fimDaLista(() => void state.carregarMais());
  // The fill and `aria-pressed` come from the same comparison, so sight and screen reader agree on
  // the chosen filter. The buttons are disabled while `busy`, which keeps a second filter from
  // being picked during a request.
  const filtros = (
    <div className="notificacao-filtros" role="group" aria-label={t('label.notificacoes')}>
      {FILTROS_RAPIDOS.map(({ codigo, label }) => (
        <IonButton
          key={codigo}
          size="small"
          fill={state.filtro === codigo ? 'solid' : 'outline'}
          disabled={state.busy}
          aria-pressed={state.filtro === codigo}
          data-testid={`notificacao-filtro-${codigo}`}
          onClick={() => void state.filtrar(codigo)}
        >
          {t(label)}
        </IonButton>
      ))}
    </div>
  );
  // A row without an id takes its index as key, so React matches such rows by position when the
  // list changes; rows with an id keep their identity as others are added.
  return (
    <ListScreen
      title={t('label.notificacoes')}
      testId="notificacoes"
      subheader={filtros}
      end={
        <>
          <IconButton
            label={t('label.configuracoes')}
            icon={settingsOutline}
            testId="notificacoes-configuracoes"
            onClick={() => void state.abrirConfiguracoes()}
          />
          <IconButton
            label={t('label.marcar.todos.como.lido')}
            icon={checkmarkDoneOutline}
            testId="notificacoes-marcar-todos"
            onClick={() => void state.marcarTodosComoLido()}
          />
        </>
      }
      onScroll={(event) => void rolou(event)}
      busy={state.busy}
      lista={state.lista}
      loading={<EmptyWidget message={t('por.favor.aguarde')} />}
      emptyMessage={t('nenhuma.notificacao.encontrada')}
      rows={{ className: 'notificacao-lista', testId: 'notificacoes-lista' }}
    >
      {(notificacao, indice) => (
        <ItemNotificacao
          key={notificacao.id ?? indice}
          notificacao={notificacao}
          onTap={(tocada) => void state.abrir(tocada)}
        />
      )}
    </ListScreen>
  );
}
