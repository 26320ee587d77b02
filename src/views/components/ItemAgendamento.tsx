/*
 * Draws one Agenda record as a card. itemAgendamentoView does the deciding: it takes the record
 * plus two formatters and returns texts, ARGB colours, notices and icons, which the component
 * places and converts with argbToCss. Empty results drop out of the layout: no status pill for an
 * empty situacao, no icon box for an empty list. A block ends in a padlock where an appointment
 * shows its total. Nothing is kept between renders, so a changed record shows once the parent
 * draws again.
 */
import { IonIcon } from './ionic_icon';
import { globeOutline, lockClosed, repeat } from 'ionicons/icons';
import { useTranslation } from 'react-i18next';
import type { Agenda } from '../../model/agenda';
import { argbToCss } from '../../utils/material_colors';
import { pressableProps } from './pressable';
import { useServices } from './services_context';
import { itemAgendamentoView, type IconeAgendamento } from './item_agendamento';
import './item_agendamento.css';

/**
 * Draws one entry of view.icones. The list uses tipo as its React key, so an entry list must not
 * hold the same tipo twice. A new tipo needs its own case, since the switch has no default.
 */
function Icone({ icone }: { icone: IconeAgendamento }) {
  switch (icone.tipo) {
    // The text stands beside this icon, so the icon is hidden from screen readers; the other two
    // have no visible text and carry their tooltip as the accessible name.
    case 'repeticao':
      return (
        <span className="item-agendamento-repeticao" data-testid="item-agendamento-repeticao">
          <IonIcon icon={repeat} aria-hidden="true" />
          <small>{icone.texto}</small>
        </span>
      );
    case 'recursivo':
      return <IonIcon icon={repeat} title={icone.tooltip} aria-label={icone.tooltip} />;
    case 'online':
      return <IonIcon icon={globeOutline} title={icone.tooltip} aria-label={icone.tooltip} />;
  }
}

/** The card of one appointment or block in a list, its colour strip on the left. */
export function ItemAgendamento({
  agenda,
  onTap,
}: {
  agenda: Agenda;
  /** None: the card does not react to taps. */
  onTap?: (agenda: Agenda) => void;
}) {
  const { t } = useTranslation();
  const { regionFormats, moneyFormats } = useServices();
  // The formatters are wrapped in arrows so that each method is still called on its own service
  // object and keeps its `this`.
  const view = itemAgendamentoView(agenda, {
    formatMoney: (value) => moneyFormats.formatNumber(value),
    formatDateAndTime: (date) => regionFormats.formatDateAndTime(date),
  });
  // Set on the root as a CSS custom property, which descendants inherit, so the style sheet can
  // colour parts of the card without inline styles on each.
  const cor = argbToCss(view.cor);
  return (
    <div
      className="item-agendamento"
      data-testid={`item-agendamento-${agenda.id ?? ''}`}
      style={{ ['--item-agendamento-cor' as string]: cor }}
    >
      <div className="item-agendamento-faixa" aria-hidden="true" />
      <div
        className="item-agendamento-cartao"
        data-reage={onTap !== undefined}
        {...(onTap
          ? pressableProps(() => onTap(agenda), { label: view.descricao || undefined })
          : {})}
      >
        <div className="item-agendamento-topo">
          <span className="item-agendamento-descricao">{view.descricao}</span>
          <span className="item-agendamento-situacao">
            {view.situacao !== '' && (
              // The status colour as the pill's ground: as text, amber and red would not read.
              <span
                className="item-agendamento-situacao-pill"
                data-testid="item-agendamento-situacao"
                style={{ background: argbToCss(view.corSituacao) }}
              >
                {view.situacao}
              </span>
            )}
          </span>
        </div>
        {view.avisos.map((aviso) => (
          <p
            key={aviso.texto}
            className="item-agendamento-aviso"
            data-testid="item-agendamento-aviso"
            style={{ color: argbToCss(aviso.cor) }}
          >
            {aviso.texto}
          </p>
        ))}
        <div className="item-agendamento-rodape">
          <div className="item-agendamento-datas">
            <small>{view.inicio}</small>
            <small>{view.fim}</small>
          </div>
          {view.icones.length > 0 && (
            <div className="item-agendamento-icones">
              {view.icones.map((icone) => (
                <Icone key={icone.tipo} icone={icone} />
              ))}
            </div>
          )}
          {view.bloqueio ? (
            <IonIcon
              icon={lockClosed}
              className="item-agendamento-bloqueio"
              title={t('bloqueio')}
              aria-label={t('bloqueio')}
              data-testid="item-agendamento-bloqueio"
            />
          ) : (
            <span className="item-agendamento-total" data-testid="item-agendamento-total">
              {view.total}
            </span>
          )}
        </div>
      </div>
    </div>
  );
}
