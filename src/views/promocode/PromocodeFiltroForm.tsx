/*
 * Draws both referral filter screens with one generic form. A TelaFiltroPromocode constant says
 * what differs between them, and the two exported components pair that constant with the args and
 * handle of their route. The form builds a PromocodeFiltroFormState from these, reads dates, texts
 * and order from it, and sends each change, clear and confirm back to it.
 */
import { useTranslation } from 'react-i18next';
import type { PromocodeAfiliadoFiltroDTO } from '../../model/dto/promocode_afiliado_filtro_dto';
import type { PromocodeExtratoFiltroDTO } from '../../model/dto/promocode_extrato_filtro_dto';
import type { Closable } from '../../utils/handle';
import type { ScreenProps } from '../../utils/ui';
import { FiltroScreen } from '../components/FiltroScreen';
import { OrdenacaoCard } from '../components/OrdenacaoCard';
import { DateRangeRow } from '../components/DateRangeRow';
import { MVFormField } from '../components/MVFormField';
import { MVTitleHelp } from '../components/MVTitleHelp';
import { useScreenState } from '../components/use_screen';
import {
  FILTRO_AFILIADOS,
  FILTRO_EXTRATO,
  PromocodeFiltroFormState,
  type CampoTexto,
  type FiltroPromocode,
  type TipoFiltroPromocode,
} from './promocode_filtro_form_state';
import './promocode.css';

/**
 * Merges the two routes into ScreenMap, which is what lets ScreenProps type the args and handle of
 * the exported components. It exists for the type checker and leaves nothing at run time.
 */
declare module '../../utils/ui' {
  interface ScreenMap {
    /** The statement's filter form; closes with the filter, none once cleared. */
    'promocode.extrato.filtro': {
      args: { filtro?: PromocodeExtratoFiltroDTO };
      result: { filtro: PromocodeExtratoFiltroDTO | null };
    };
    /** The affiliates' filter form; closes with the filter, none once cleared. */
    'promocode.afiliados.filtro': {
      args: { filtro?: PromocodeAfiliadoFiltroDTO };
      result: { filtro: PromocodeAfiliadoFiltroDTO | null };
    };
  }
}

/** How one referral filter form looks: its title, and the label of each of its text fields. */
interface TelaFiltroPromocode<F extends FiltroPromocode, K extends CampoTexto<F>> {
  /**
   * Shared with the state, so the form and its state agree on which text fields exist.
   */
  tipo: TipoFiltroPromocode<F, K>;
  titulo: string;
  testId: string;
  /**
   * Record over K requires an entry for each text field of the filter, so a field added to K
   * without a label fails to compile.
   */
  textos: Readonly<Record<K, { label: string; testId: string; maiusculas?: boolean }>>;
}

/**
 * Titles and labels are stored untranslated, since t is available only during rendering; the form
 * translates them when it draws.
 */
const TELA_EXTRATO: TelaFiltroPromocode<PromocodeExtratoFiltroDTO, 'descricao' | 'promocode'> = {
  tipo: FILTRO_EXTRATO,
  titulo: 'Filtro do extrato',
  testId: 'promocode-extrato-filtro',
  textos: {
    descricao: { label: 'Descrição', testId: 'promocode-filtro-descricao' },
    promocode: { label: 'Código', testId: 'promocode-filtro-codigo', maiusculas: true },
  },
};

const TELA_AFILIADOS: TelaFiltroPromocode<PromocodeAfiliadoFiltroDTO, 'nome'> = {
  tipo: FILTRO_AFILIADOS,
  titulo: 'Filtro meus afiliados',
  testId: 'promocode-afiliados-filtro',
  textos: { nome: { label: 'Nome do cliente', testId: 'promocode-filtro-nome' } },
};

/**
 * The visible text is just ×, so the label is passed as aria-label to name the button for screen
 * readers.
 */
function LimparData({ label, onClick }: { label: string; onClick: () => void }) {
  return (
    <button type="button" className="promocode-limpar-data" aria-label={label} onClick={onClick}>
      ×
    </button>
  );
}

/** Both referral filter forms: dates, their own text fields, order, filter. */
function PromocodeFiltroForm<F extends FiltroPromocode, K extends CampoTexto<F>>({
  tela,
  filtro: inicial,
  handle,
}: {
  tela: TelaFiltroPromocode<F, K>;
  filtro: F | undefined;
  handle: Closable<{ filtro: F | null }>;
}) {
  const { t } = useTranslation();
  // The filter received is just the starting value. After this, drawing reads state.filtro, which
  // is why the prop is renamed to inicial.
  const state = useScreenState(
    (services) => new PromocodeFiltroFormState(services, tela.tipo, inicial, handle),
  );
  // May be undefined, and then both dates are empty, neither picker is limited and no clear button
  // appears.
  const filtro = state.filtro;
  return (
    <FiltroScreen
      title={t(tela.titulo)}
      testId={tela.testId}
      onLimpar={() => state.limparTudo()}
      limparTestId="promocode-filtro-limpar"
      onFiltrar={() => state.filtrar()}
      filtrarLabel={t('label.filtrar')}
      filtrarTestId="promocode-filtro-filtrar"
    >
      <MVTitleHelp title={t('Filtros')} />
      <DateRangeRow
        de={{
          label: t('Início'),
          date: filtro?.inicio,
          lastDate: filtro?.fim,
          // Each date limits the other: with an end of 10 March, the start picker gets 10 March as
          // its lastDate. Clearing a date sends undefined, which also lifts that limit from the
          // other picker.
          onChange: (data) => state.setInicio(data),
          leading: filtro?.inicio && (
            <LimparData label={t('Limpar data')} onClick={() => state.setInicio(undefined)} />
          ),
          testId: 'promocode-filtro-inicio',
        }}
        ate={{
          label: t('Fim'),
          date: filtro?.fim,
          firstDate: filtro?.inicio,
          onChange: (data) => state.setFim(data),
          leading: filtro?.fim && (
            <LimparData label={t('Limpar data')} onClick={() => state.setFim(undefined)} />
          ),
          testId: 'promocode-filtro-fim',
        }}
      />
      {tela.tipo.textos.map((campo) => {
        // The order of the fields comes from tipo.textos, while tela.textos only supplies how each
        // one looks. Without maiusculas, both keyboard settings stay undefined and the field keeps
        // its defaults; with it, as for the code, capitals are requested and autocorrect is turned
        // off.
        const { label, testId, maiusculas } = tela.textos[campo];
        return (
          <MVFormField
            key={campo}
            label={t(label)}
            controller={state.textos[campo]}
            textCapitalization={maiusculas ? 'characters' : undefined}
            autocorrect={maiusculas ? false : undefined}
            testId={testId}
          />
        );
      })}
      <OrdenacaoCard
        campos={state.campos}
        campo={state.campoOrdem}
        onCampo={(campo) => state.setCampoOrdem(campo)}
        ordens={state.direcoes}
        ordem={state.direcao}
        onOrdem={(direcao) => state.setDirecao(direcao)}
        testIdCampo="promocode-filtro-campo"
        testIdOrdem="promocode-filtro-ordem"
      />
    </FiltroScreen>
  );
}

/** "Filtro do extrato". */
export function PromocodeExtratoFiltro({ args, handle }: ScreenProps<'promocode.extrato.filtro'>) {
  return <PromocodeFiltroForm tela={TELA_EXTRATO} filtro={args.filtro} handle={handle} />;
}

/** "Filtro meus afiliados". */
export function PromocodeMeusAfiliadosFiltro({
  args,
  handle,
}: ScreenProps<'promocode.afiliados.filtro'>) {
  return <PromocodeFiltroForm tela={TELA_AFILIADOS} filtro={args.filtro} handle={handle} />;
}
