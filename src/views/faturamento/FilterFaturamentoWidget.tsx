/*
 * Draws the filter form for appointments and revenue entries and ties its fields to one
 * FilterFaturamentoState. Current values are read from the state or from its `filtro`, and choices
 * go back through the state's setters, while the text fields share a controller with it. Flags on
 * the state decide which groups are drawn, so fields can come and go while the form is open.
 * Clearing and applying the filter are left to the state as well; the component itself neither
 * saves nor closes.
 */
import { useTranslation } from 'react-i18next';
import { AppMultiSelect } from '../components/AppMultiSelect';
import { FiltroScreen } from '../components/FiltroScreen';
import type { ScreenProps } from '../../utils/ui';
import { insetsSymmetric } from '../components/insets';
import { OrdenacaoCard } from '../components/OrdenacaoCard';
import { MVCardButtonSelect } from '../components/MVCardButtonSelect';
import { MVDatePicker } from '../components/MVDatePicker';
import { MVFormField } from '../components/MVFormField';
import { MVSelectField } from '../components/MVSelectField';
import { MVTitleHelp } from '../components/MVTitleHelp';
import { useScreenState } from '../components/use_screen';
import { FilterFaturamentoState, type FilterFaturamentoArgs } from './filter_faturamento_state';

/**
 * Extends the shared screen map by declaration merging, so that opening this screen is checked
 * against these argument and result types. It is types only and registers nothing at run time. The
 * result is `undefined`, so a caller gets no filter back from the screen.
 */
declare module '../../utils/ui' {
  interface ScreenMap {
    /** The appointment and revenue filter, on the saved filter or on a handed-in one. */
    'filtro.faturamento': { args: FilterFaturamentoArgs; result: undefined };
  }
}

/**
 * Made once at module level, so both date pickers share the same margin object at each draw.
 */
const DATE_MARGIN = insetsSymmetric({ horizontal: 10, vertical: 5 });

/** "Filtrar Agendamentos": edits the period, people, services, statuses and ordering. */
export function FilterFaturamentoWidget({ args, handle }: ScreenProps<'filtro.faturamento'>) {
  const { t } = useTranslation();
  // The state receives the handle along with the arguments; the markup below calls nothing on the
  // handle directly.
  const state = useScreenState((services) => new FilterFaturamentoState(services, args, handle));
  // Meant for reading: changes go through the state's setters, since writing to this object here
  // would bypass them. Two rules of the form are easy to miss. The two date fields appear only
  // while the state reports a custom period, next to the period choice. The professionals card
  // loses its tap handler, not its place, when the account may not choose, so the value in force
  // can still be read.
  const filtro = state.filtro;
  return (
    <FiltroScreen
      title={t('Filtrar Agendamentos')}
      testId="filtro-faturamento"
      onLimpar={() => state.limparFiltro()}
      limparTestId="filtro-limpar"
      onFiltrar={() => void state.filtrar()}
      filtrarTestId="filtro-filtrar"
      busy={state.busy}
    >
      {args.exibirVisualizacao && (
        <>
          <MVTitleHelp title={t('Visualização')} />
          <AppMultiSelect
            label={t('Opções de visualização')}
            title={t('O que deseja visualizar?')}
            options={state.opcoes}
            onChanged={() => state.visualizacoesMudaram()}
            testId="filtro-visualizacao"
          />
        </>
      )}
      <MVTitleHelp title={t('Filtros')} />
      <MVSelectField
        label={t('Período')}
        items={state.periodos}
        value={filtro.comboData}
        onChanged={(periodo) => state.setPeriodo(periodo)}
        testId="filtro-periodo"
      />
      {state.mostraOutroPeriodo && (
        <>
          <MVDatePicker
            label={t('Data de')}
            date={filtro.inicio}
            margin={DATE_MARGIN}
            onChange={(data) => state.setInicio(data)}
          />
          <MVDatePicker
            label={t('Data até')}
            date={filtro.fim}
            margin={DATE_MARGIN}
            onChange={(data) => state.setFim(data)}
          />
        </>
      )}
      {state.mostraCliente && (
        <MVFormField
          label={state.labelCliente}
          controller={state.cliente}
          testId="filtro-cliente"
        />
      )}
      <MVFormField
        label={t('Contém Observação')}
        controller={state.observacao}
        testId="filtro-observacao"
      />
      {state.mostraAgendamentos && (
        <>
          <MVCardButtonSelect
            label={t('Selecione os profissionais')}
            value={state.valorProfissionais}
            onSelect={
              state.podeEscolherProfissionais
                ? () => void state.selecionarProfissionais()
                : undefined
            }
            testId="filtro-profissionais"
          />
          <MVCardButtonSelect
            label={t('Contém Serviços')}
            value={state.valorServicos}
            onSelect={() => void state.selecionarServicos()}
            testId="filtro-servicos"
          />
          <MVSelectField
            label={t('Situação dos agendamentos')}
            items={state.situacoes}
            value={filtro.comboSituacao}
            onChanged={(situacao) => state.setSituacao(situacao)}
            testId="filtro-situacao"
          />
        </>
      )}
      {state.mostraSituacaoLancamentos && (
        <MVSelectField
          label={t('Situação dos lançamentos')}
          items={state.situacoesLancamento}
          value={state.situacaoLancamentos}
          onChanged={(id) => state.setSituacaoLancamentos(id)}
          testId="filtro-situacao-lancamentos"
        />
      )}
      <OrdenacaoCard
        campos={state.campos}
        campo={state.campoOrdem}
        onCampo={(campo) => state.setCampoOrdem(campo)}
        ordens={state.ordens}
        ordem={state.ordem}
        onOrdem={(ordem) => state.setOrdem(ordem)}
        testIdCampo="filtro-ordem-campo"
        testIdOrdem="filtro-ordem"
      />
    </FiltroScreen>
  );
}
