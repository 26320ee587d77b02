/*
 * Draws a client as a card with avatar, title, contact lines, address, note and a foldable block
 * of details. The helpers of item_cliente decide what may appear and the component formats it with
 * the region and money services. Selection and the open or closed state are read from the client
 * object itself, so a change shows only when the owner redraws. Taps pass through one handler that
 * tells the avatar from the rest of the body, while the history and details buttons have handlers
 * of their own. Translated texts are cached per translation function and shared by the cards.
 */
import { IonIcon } from './ionic_icon';
import { calendarOutline, checkmark, chevronDown, chevronUp } from 'ionicons/icons';
import type { KeyboardEvent, MouseEvent } from 'react';
import { useTranslation } from 'react-i18next';
import type { TFunction } from 'i18next';
import { BLOQUEAR_VISUALIZACAO_DADOS_CLIENTE } from '../../model/auth';
import type { Cliente } from '../../model/cliente';
import { colorToRgb } from '../../utils/colors';
import { argbToCss, type ArgbColor } from '../../utils/material_colors';
import {
  corDarkPurple,
  defaultCardColor,
  defaultSelectedCardColor,
  withAlpha,
} from '../../utils/themes';
import { getFistLettersWord, removeNewLines } from '../../utils/util';
import { siglaPais } from '../../utils/telefone_internacional';
import { CircleFlag } from './CircleFlag';
import { CircleImage } from './CircleImage';
import { IconButton } from './IconButton';
import { useLongPress } from './long_press';
import { pressableProps } from './pressable';
import { useServices } from './services_context';
import { useAppTheme } from './use_app_theme';
import {
  alternarDetalhes,
  detalhesCliente,
  diasDesde,
  dadosVisiveis,
  proximidadeAniversario,
  type ProximidadeAniversario,
  telefoneCartao,
  temDetalhes,
} from './item_cliente';
import { usePaises } from './use_paises';
import './item_cliente.css';

export interface ItemClienteWidgetProps {
  /**
   * Read on each render and also handed to alternarDetalhes, which works on this same object, so
   * pass the owner's record and not a throwaway copy.
   */
  cliente: Cliente;
  /** The card asks its owner to redraw (the details were opened or closed). */
  onRefresh: () => void;
  /**
   * Also switches on the press handling of the whole body: without it no tap handler is attached,
   * and the avatar does not react to taps either.
   */
  onTap?: () => void;
  /** A long press on the card, and a tap on the avatar. */
  onLongPressed?: () => void;
  /** Behind the initials; none: the theme's primary colour. */
  colorCircleAvatar?: ArgbColor;
  /** CSS margin; none: 0 10px 10px. */
  margin?: string;
  /**
   * Shows the history button and gives the body an extra class for the layout beside it.
   */
  mostrarBtnHistorico?: boolean;
}

// Darker shades of red and amber than the material ones, readable as text on the card.
const CORES_ANIVERSARIO: Readonly<Record<ProximidadeAniversario, string | undefined>> = {
  semana: '#c62828',
  mes: '#9c5c00',
  distante: undefined,
};
/**
 * The same value as the `mes` birthday colour but a separate constant, so changing one leaves the
 * other.
 */
const COR_OBSERVACAO = '#9c5c00';
/**
 * Serves both as the class on the avatar's wrapper and as the selector in tocar, so it must stay a
 * single class name without spaces.
 */
const AVATAR = 'item-cliente-toque-avatar';

/**
 * Relative luminance as WCAG defines it, from 0 for black to 1 for white; alpha plays no part. The
 * avatar puts black initials on a colour above 0.5 and white on the rest: yellow (255, 255, 0)
 * gives 0.2126 + 0.7152 = 0.9278, so black, while pure red gives 0.2126, so white.
 */
function luminancia(color: ArgbColor): number {
  // Turns an sRGB channel of 0 to 255 into linear light, because the weights below hold only for
  // linear values.
  const canal = (valor: number) => {
    const c = valor / 255;
    // Channels 0 to 10 take the straight segment near black (10 / 255 is about 0.0392) and 11
    // upwards the power curve. A mid grey of 128 comes out near 0.216, not 0.5.
    return c <= 0.03928 ? c / 12.92 : ((c + 0.055) / 1.055) ** 2.4;
  };
  // The weights add up to 1, which keeps the result within 0 and 1; green counts most.
  const { r, g, b } = colorToRgb(color);
  return 0.2126 * canal(r) + 0.7152 * canal(g) + 0.0722 * canal(b);
}

/** The card's fixed texts, read once per language rather than once per card drawn. */
function textosDoCartao(t: TFunction) {
  // The keys are the Portuguese texts themselves, so editing one changes the lookup. The space in
  // ' detalhes' belongs to the key and separates the two joined words.
  return {
    bloqueado: t('Cliente bloqueado para novos agendamentos'),
    nascimento: t('Nascimento'),
    endereco: t('Endereço'),
    agendamentos: t('agendamentos'),
    totalGasto: t('Total Gasto'),
    frequencia: t('Frequência média'),
    ultimoAjuda: t('Ultimo atendimento\n(Último agendamento com o status atendido)'),
    ultimo: t('Último atendimento'),
    proximo: t('Próximo agendamento'),
    historico: t('Histórico de atendimentos'),
    ocultar: `${t('Ocultar')}${t(' detalhes')}`,
    exibir: `${t('Exibir')}${t(' detalhes')}`,
  };
}

/**
 * Lives at module level, so the cards share it. The key is the function from useTranslation, which
 * is a different one after a language change, so old texts are not reused; being weak, the map
 * does not keep a discarded function alive.
 */
const textosPorIdioma = new WeakMap<TFunction, ReturnType<typeof textosDoCartao>>();

/**
 * Fills the cache on first use: 200 cards drawn with the same t translate these texts once. Texts
 * that depend on the client, such as 'há x dias' with its number, cannot go here and are
 * translated while drawing.
 */
function textosCartao(t: TFunction): ReturnType<typeof textosDoCartao> {
  let textos = textosPorIdioma.get(t);
  if (!textos) {
    textos = textosDoCartao(t);
    textosPorIdioma.set(t, textos);
  }
  return textos;
}

/** One client as a card; it keeps nothing, its owner holds the client and redraws it. */
export function ItemClienteWidget({
  cliente,
  onRefresh,
  onTap,
  onLongPressed,
  colorCircleAvatar,
  margin = '0 10px 10px',
  mostrarBtnHistorico = false,
}: ItemClienteWidgetProps) {
  const { t } = useTranslation();
  const textos = textosCartao(t);
  const theme = useAppTheme();
  const services = useServices();
  const paises = usePaises();
  // Read once per render so that the details, the birthday colour and the days since the last
  // visit are measured from the same moment.
  const now = services.now();
  // The theme's text colour at alpha 175 of 255, about 69 percent, for the secondary lines.
  const cinza = argbToCss(withAlpha(theme.colorScheme.onBackground, 175));
  const auth = services.registry.loginBloc.auth;
  const ocultarDados = auth?.hasRestricted(BLOQUEAR_VISUALIZACAO_DADOS_CLIENTE) ?? false;
  const codigoRegiao = services.regiao()?.countryCode;
  // Tested for truth, so an empty apelido falls back to nome. When apelido is the title, nome
  // appears on a second line; titulo is also the label of the pressable body.
  const titulo = cliente.apelido ? cliente.apelido : (cliente.nome ?? '');
  // If temDetalhes finds nothing in it, the divider, the block and the toggle button are all left
  // out, whatever exibirDetalhes says.
  const detalhes = detalhesCliente(cliente, now);
  // contato gates the phones and the birth date together; endereco is ready text, and an empty
  // string drops its line.
  const { contato, endereco } = dadosVisiveis(cliente, ocultarDados);
  // A number made only of spaces counts as none. The `!` on telefone1 and telefone2 further down
  // relies on these two checks.
  const temTelefone1 = !!cliente.telefone1 && cliente.telefone1.trim() !== '';
  const temTelefone2 = !!cliente.telefone2 && cliente.telefone2.trim() !== '';

  // A plain function called while drawing, not a component, so it must not use hooks. The flag
  // needs both a country found for the number and a code from siglaPais; otherwise the number
  // stands alone.
  const telefone = (numero: string, codigo: string | undefined, testId: string) => {
    const { pais, texto } = telefoneCartao(numero, codigo, codigoRegiao, paises);
    return (
      <span className="item-cliente-telefone" style={{ color: cinza }} data-testid={testId}>
        {pais && siglaPais(pais) && <CircleFlag countryCode={siglaPais(pais)} size={16} />}
        <span data-testid={`${testId}-numero`} data-bandeira={pais?.country ?? ''}>
          {texto}
        </span>
      </span>
    );
  };

  // Sets the ground of the initials and, through luminancia, the colour of their letters, so the
  // two cannot drift apart.
  const avatarColor = colorCircleAvatar ?? theme.primaryColor;
  // Selection wins over the picture and the picture over the initials, so a selected client with a
  // photo shows the check mark.
  const avatar = cliente.selecionado ? (
    <span className="item-cliente-avatar" style={{ background: argbToCss(corDarkPurple) }}>
      <IonIcon icon={checkmark} aria-hidden="true" style={{ color: 'white' }} />
    </span>
  ) : cliente.imageUrl ? (
    <CircleImage link={cliente.imageUrl} size={40} />
  ) : (
    <span
      className="item-cliente-avatar"
      aria-hidden="true"
      style={{
        background: argbToCss(avatarColor),
        color: luminancia(avatarColor) > 0.5 ? 'black' : 'white',
      }}
    >
      {getFistLettersWord(cliente.nome)}
    </span>
  );

  // Called on every render even without a handler, as hooks must be. Its props go on the outermost
  // element, so they cover the card's buttons too.
  const longPress = useLongPress(onLongPressed);
  // A tap on the avatar selects, as a long press on the card does.
  const tocar = (event: MouseEvent<HTMLElement> | KeyboardEvent<HTMLElement>) => {
    // The target may be an image or icon deep in the avatar, so closest climbs to the wrapper;
    // that wrapper has `display: contents` and no box, but is still an ancestor. A key press
    // targets the focused element, so with the focus on the body it counts as a tap on the card.
    const naFoto = event.target instanceof Element && event.target.closest(`.${AVATAR}`);
    // Without onLongPressed a tap on the avatar falls through to onTap like the rest of the body.
    if (naFoto && onLongPressed) onLongPressed();
    else onTap?.();
  };

  // The client must change before the owner is told, since the redraw reads exibirDetalhes from
  // it.
  const trocarDetalhes = () => {
    alternarDetalhes(cliente);
    onRefresh();
  };

  // The card's own buttons stand beside its pressable body, never inside it.
  return (
    <div
      className="item-cliente"
      data-testid={`item-cliente-${cliente.id ?? 'novo'}`}
      style={{
        margin,
        background: argbToCss(
          cliente.selecionado ? defaultSelectedCardColor(theme) : defaultCardColor(theme),
        ),
        boxShadow: cliente.selecionado ? 'none' : undefined,
      }}
      {...longPress}
    >
      <div
        className={`item-cliente-corpo${mostrarBtnHistorico ? ' item-cliente-com-acao' : ''}`}
        {...(onTap && pressableProps(tocar, { label: titulo }))}
      >
        <div className="item-cliente-cabecalho">
          <span className={AVATAR} style={{ display: 'contents' }}>
            {avatar}
          </span>
          <div className="item-cliente-titulo">
            <span style={{ fontSize: 18 }}>{titulo}</span>
            {cliente.apelido && <span style={{ marginTop: 5, color: cinza }}>{cliente.nome}</span>}
            {cliente.stBloquearAgendamentoCliente === true && (
              <span className="item-cliente-bloqueado">{textos.bloqueado}</span>
            )}
          </div>
        </div>
        {contato && (
          <div className="item-cliente-contato">
            <div className="item-cliente-linha">
              {temTelefone1 &&
                telefone(cliente.telefone1!, cliente.countryCode, 'item-cliente-telefone1')}
              {cliente.dtNascimento && (
                <span
                  data-testid="item-cliente-nascimento"
                  style={{
                    color:
                      CORES_ANIVERSARIO[proximidadeAniversario(cliente.dtNascimento, now)] ?? cinza,
                  }}
                >
                  {`${textos.nascimento} ${services.regionFormats.formatDate(cliente.dtNascimento)}`}
                </span>
              )}
            </div>
            {temTelefone2 && (
              <div className="item-cliente-linha">
                {telefone(cliente.telefone2!, cliente.countryCode2, 'item-cliente-telefone2')}
              </div>
            )}
          </div>
        )}
        {endereco !== '' && (
          <div
            className="item-cliente-endereco"
            style={{ color: cinza }}
            title={textos.endereco}
            data-testid="item-cliente-endereco"
          >{`${textos.endereco}: ${endereco}`}</div>
        )}
        {cliente.observacao && (
          <div className="item-cliente-observacao" style={{ color: COR_OBSERVACAO }}>
            {removeNewLines(cliente.observacao)}
          </div>
        )}
        {temDetalhes(detalhes) && (
          <>
            <hr className="item-cliente-divisor" />
            {cliente.exibirDetalhes && (
              <div
                className="item-cliente-detalhes"
                style={{ color: cinza }}
                data-testid="item-cliente-detalhes"
              >
                {detalhes.totais && (
                  <div className="item-cliente-linha">
                    <span>{`${cliente.qtdAgendamentos ?? 0} ${textos.agendamentos}`}</span>
                    <span>{`${textos.totalGasto} ${services.moneyFormats.formatNumber(cliente.vlTotalAgendamento ?? 0)}`}</span>
                  </div>
                )}
                {detalhes.frequencia && (
                  <div title={textos.frequencia}>
                    {`${textos.frequencia} ${cliente.frequenciaMedia} dias`}
                  </div>
                )}
                {detalhes.ultimo && (
                  <div title={textos.ultimoAjuda}>
                    {`${textos.ultimo} ${services.regionFormats.formatDateAndTime(cliente.ultimoAtendimento)}`}
                    {diasDesde(cliente.ultimoAtendimento!, now) > 0 &&
                      ` (${t('há x dias', { dias: diasDesde(cliente.ultimoAtendimento!, now) })})`}
                  </div>
                )}
                {detalhes.proximo && (
                  <div title={textos.proximo}>
                    {`${textos.proximo} ${services.regionFormats.formatDateAndTime(cliente.proximoAgendamento)}`}
                  </div>
                )}
              </div>
            )}
          </>
        )}
      </div>
      {mostrarBtnHistorico && (
        <span className="item-cliente-historico">
          <IconButton
            label={textos.historico}
            icon={calendarOutline}
            testId="item-cliente-historico"
            onClick={() => {
              // A client without an id, one not yet saved, has no history to open, so the tap does
              // nothing. The promise from push is deliberately not awaited.
              if (cliente.id) void services.ui.push('cliente.historico', { cliente });
            }}
          />
        </span>
      )}
      {temDetalhes(detalhes) && (
        <button
          type="button"
          className="item-cliente-alternar"
          data-testid="item-cliente-alternar"
          onClick={trocarDetalhes}
        >
          {cliente.exibirDetalhes ? textos.ocultar : textos.exibir}
          <IonIcon
            icon={cliente.exibirDetalhes ? chevronUp : chevronDown}
            aria-hidden="true"
            style={{ color: cinza }}
          />
        </button>
      )}
    </div>
  );
}
