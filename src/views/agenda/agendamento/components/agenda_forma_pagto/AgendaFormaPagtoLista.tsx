/*
 * Lists a document's payments as cards and supplies the sheets that act on them. Each line becomes
 * either an integrated card, with one row per payment link, or a manual card. Taps go through the
 * helpers in item_pagamento, and the 'afp.link' and 'afp.manual' contents registered at the end
 * draw the sheets. The link sheet runs its actions on its own state, while the manual sheet only
 * closes with the chosen action's name.
 */
import { IonIcon } from '../../../../components/ionic_icon';
import { IonSpinner } from '../../../../components/ionic_deferred';
import {
  calendarOutline,
  copyOutline,
  createOutline,
  globeOutline,
  logoWhatsapp,
  refreshOutline,
  shareSocialOutline,
  trashOutline,
} from 'ionicons/icons';
import { useTranslation } from 'react-i18next';
import type { AgendaFormaPagto } from '../../../../../model/agenda_forma_pagto';
import type { LinkDTO } from '../../../../../model/dto/link_dto';
import type { FormaPagto } from '../../../../../model/forma_pagto';
import { argbToCss } from '../../../../../utils/material_colors';
import { registerContent, type ContentProps } from '../../../../components/content_registry';
import { useServices } from '../../../../components/services_context';
import { useNotifier } from '../../../../components/use_notifier';
import type { IProviderLinks, IProviderPagto } from '../../agenda_provider_pagto';
import {
  abrirLinkSheet,
  abrirPagamentoManual,
  corStatusLink,
  isLinhaIntegrada,
  linhasComCartao,
  nomeStatusLink,
  textoStatusLink,
} from './item_pagamento';
import './agenda_forma_pagto.css';

export interface AgendaFormaPagtoListaProps {
  linhas: readonly AgendaFormaPagto[] | undefined;
  /**
   * Decides which lines count as integrated; undefined is treated as an empty list.
   */
  formas: readonly FormaPagto[] | undefined;
  provider: IProviderPagto & IProviderLinks;
  /** Cards react to taps: the appointment is not deleted. */
  enabled: boolean;
  /** After a payment was removed. */
  onRemovido?: () => void;
  /**
   * Reached from manual cards only; integrated cards get neither this callback nor enabled, so
   * their links stay tappable when enabled is false.
   */
  onEditar: (linha: AgendaFormaPagto) => void;
  showCaption?: boolean;
}

/** The payment cards of a document: manual ones and integrated ones with their links. */
export function AgendaFormaPagtoLista({
  linhas,
  formas,
  provider,
  enabled,
  onRemovido,
  onEditar,
  showCaption = false,
}: AgendaFormaPagtoListaProps) {
  const { t } = useTranslation();
  const comCartao = linhasComCartao(linhas);
  // With no line left to show, the section vanishes along with its caption, even when showCaption
  // is true.
  if (comCartao.length === 0) return null;
  return (
    <section data-testid="afp-lista">
      {showCaption && <p className="afp-caption">{t('Formas de pagamento do agendamento')}</p>}
      <div className="afp-lista">
        {comCartao.map((linha) =>
          isLinhaIntegrada(linha, formas ?? []) ? (
            <ItemPagamentoIntegrado key={linha.idFormaPagto} linha={linha} provider={provider} />
          ) : (
            <ItemPagamentoManual
              key={linha.idFormaPagto}
              linha={linha}
              enabled={enabled}
              onEditar={() => onEditar(linha)}
              onRemover={() => {
                // The provider drops the line first and onRemovido follows, so the owner is told
                // only after the removal call has returned; if that call throws, it is not told at
                // all.
                provider.removerPagamento(linha);
                onRemovido?.();
              }}
            />
          ),
        )}
      </div>
    </section>
  );
}

/**
 * A tap hands both callbacks to abrirPagamentoManual, so nothing is edited or removed by the card
 * itself. A line without a name shows "?", and one without a value shows as zero.
 */
export function ItemPagamentoManual({
  linha,
  enabled,
  onEditar,
  onRemover,
}: {
  linha: AgendaFormaPagto;
  enabled: boolean;
  onEditar: () => void;
  onRemover: () => void;
}) {
  const services = useServices();
  return (
    <div className="afp-card" data-testid="afp-card-manual">
      <button
        type="button"
        className="afp-card-linha"
        disabled={!enabled}
        onClick={() => void abrirPagamentoManual(services, linha, { onEditar, onRemover })}
      >
        <span>{linha.nomeForma ?? '?'}</span>
        <strong>{services.moneyFormats.formatNumber(linha.valor ?? 0)}</strong>
      </button>
    </div>
  );
}

/**
 * Shows linha.valor as it stands, without adding up the links here. A link that has no id yet is
 * keyed by its position, as "novo-0", and its row is mounted anew once the id arrives.
 */
export function ItemPagamentoIntegrado({
  linha,
  provider,
}: {
  linha: AgendaFormaPagto;
  provider: IProviderLinks;
}) {
  const { t } = useTranslation();
  const services = useServices();
  return (
    <div className="afp-card" data-testid="afp-card-integrado">
      <div
        className="afp-card-linha"
        title={t('O valor apresentado aqui, é a SOMA dos valores PAGOS.')}
      >
        <span>{linha.nomeForma}</span>
        <strong>{services.moneyFormats.formatNumber(linha.valor)}</strong>
      </div>
      {(linha.links ?? []).map((link, i) => (
        <LinkWidget key={link.id ?? `novo-${i}`} link={link} provider={provider} />
      ))}
    </div>
  );
}

/** One payment link's row; without a provider it stands outside any document. */
export function LinkWidget({
  link,
  provider,
  onChange,
}: {
  link: LinkDTO;
  provider?: IProviderLinks;
  /**
   * Passed on to abrirLinkSheet untouched; the integrated card leaves it out, so it matters only
   * to other users of this row.
   */
  onChange?: () => void;
}) {
  const services = useServices();
  return (
    <button
      type="button"
      className="afp-card-linha afp-link"
      data-testid="afp-link"
      onClick={() => void abrirLinkSheet(services, link, provider, onChange)}
    >
      <span>
        <span className="afp-dot" style={{ background: argbToCss(corStatusLink(link)) }} />
        {nomeStatusLink(link)}
      </span>
      <span>{services.moneyFormats.formatNumber(link.valor)}</span>
    </button>
  );
}

/**
 * The state's flags decide what is offered. Without an id, the title cannot be copied and no
 * refresh is shown. podeAbrir gates the four entries that use the link's address, and WhatsApp
 * also needs clienteComTelefone. While atualizando is true a spinner replaces the refresh button,
 * so a second refresh cannot be started from it. The net value appears only above zero, but its
 * note appears whenever it has text.
 */
function LinkSheet({ data }: ContentProps<'afp.link'>) {
  const { t } = useTranslation();
  const state = useNotifier(data.state);
  // Read from the state on each render, so a link object replaced there shows up at the next
  // redraw.
  const { link } = state;
  return (
    <div className="afp-link-sheet" data-testid="afp-link-sheet">
      <div className="afp-card-linha">
        <button
          type="button"
          className="afp-card-linha"
          disabled={!state.temId}
          onClick={() => void state.copiarId()}
        >
          <strong>{state.titulo}</strong>
        </button>
        {state.temId &&
          (state.atualizando ? (
            <IonSpinner name="dots" aria-label={t('Consultar pagamento no servidor')} />
          ) : (
            <button
              type="button"
              className="afp-limpar"
              title={t('Consultar pagamento no servidor')}
              aria-label={t('Consultar pagamento no servidor')}
              data-testid="afp-link-atualizar"
              onClick={() => void state.atualizar()}
            >
              <IonIcon icon={refreshOutline} aria-hidden="true" />
            </button>
          ))}
      </div>
      <p className="afp-info" data-testid="afp-link-status">
        {textoStatusLink(link)}
        {link.valorLiquido !== undefined && link.valorLiquido > 0 && (
          <span>
            <br />
            {`${t('Valor líquido')}: ${state.valorLiquidoTexto}`}
          </span>
        )}
        {link.valorLiquidoObs && <small>{link.valorLiquidoObs}</small>}
      </p>
      {state.podeAbrir && (
        <SheetEntry
          icon={globeOutline}
          label={t('Abrir no navegador')}
          onTap={() => state.abrirNoNavegador()}
        />
      )}
      {state.podeAbrir && (
        <SheetEntry icon={copyOutline} label={t('Copiar Link')} onTap={() => state.copiarLink()} />
      )}
      {state.podeAbrir && state.clienteComTelefone && (
        <SheetEntry
          icon={logoWhatsapp}
          label={t('Enviar por WhatsApp')}
          testId="afp-link-whatsapp"
          onTap={() => state.enviarWhatsApp()}
        />
      )}
      {state.podeAbrir && (
        <SheetEntry
          icon={shareSocialOutline}
          label={t('Compartilhar link')}
          testId="afp-link-compartilhar"
          onTap={() => state.compartilhar()}
        />
      )}
      {state.podeCancelar && (
        <SheetEntry
          icon={trashOutline}
          label={t('Cancelar / devolver pagamento')}
          danger
          onTap={() => state.cancelar()}
        />
      )}
      {state.podeAbrirAgendamento && (
        <SheetEntry
          icon={calendarOutline}
          label={t('Abrir agendamento')}
          onTap={() => state.abrirAgendamento()}
        />
      )}
    </div>
  );
}

function SheetEntry({
  icon,
  label,
  onTap,
  danger = false,
  testId,
}: {
  icon: string;
  label: string;
  /**
   * The returned promise is discarded, so the callback has to deal with its own failures; a
   * rejection is not caught here.
   */
  onTap: () => Promise<void>;
  danger?: boolean;
  testId?: string;
}) {
  return (
    <button
      type="button"
      className="afp-card-linha"
      data-testid={testId}
      style={danger ? { color: 'var(--ion-color-danger, #d32f2f)' } : undefined}
      onClick={() => void onTap()}
    >
      <span>
        <IonIcon icon={icon} aria-hidden="true" /> {label}
      </span>
    </button>
  );
}

/**
 * Both entries close the sheet with a word, 'editar' or 'remover', and leave the work to whoever
 * opened it. The callbacks are async only to fit the promise that SheetEntry expects. Row labels
 * act as React keys, so they must differ from one another.
 */
function ManualSheet({ data, handle }: ContentProps<'afp.manual'>) {
  const { t } = useTranslation();
  return (
    <div className="afp-link-sheet" data-testid="afp-manual-sheet">
      <dl className="afp-info">
        {data.rows.map((row) => (
          <div key={row.label} className="afp-card-linha">
            <dt>{row.label}</dt>
            <dd>{row.value}</dd>
          </div>
        ))}
      </dl>
      <hr />
      <SheetEntry
        icon={createOutline}
        label={t('Editar pagamento')}
        onTap={async () => handle?.close('editar')}
      />
      <SheetEntry
        icon={trashOutline}
        label={t('Remover pagamento')}
        danger
        onTap={async () => handle?.close('remover')}
      />
    </div>
  );
}

// Both sheets are private to this module, so importing it, even just for the cards, is what makes
// them available by key.
registerContent('afp.link', LinkSheet);
registerContent('afp.manual', ManualSheet);
