/*
 * Builds the filter forms of three list reports from shared pieces. Each exported screen creates
 * its state from the route arguments and fills a common frame, which adds the notice above and the
 * preview and report buttons below. Field changes go to the state's setters, and the switches
 * decide which date and time fields are rendered. The client text is the exception to values read
 * from the state: its field keeps its own text controller and only reports changes.
 */
import { useTranslation } from 'react-i18next';
import type { ScreenProps } from '../../utils/ui';
import { TextEditingController } from '../../utils/text_controller';
import { MVFormField } from '../components/MVFormField';
import { MVSwitchListTile } from '../components/MVSwitchListTile';
import { MVTimePicker } from '../components/MVTimePicker';
import { PageScreen } from '../components/PageScreen';
import { useScreenState } from '../components/use_screen';
import {
  AcoesRelatorio,
  AvisoRelatorio,
  DataRelatorio,
  EscolhasRelatorio,
} from './RelatorioCampos';
import {
  RelatorioQuantidadeAgendamentosState,
  RelatorioTopClientesState,
  RelatorioTotalPorServicoState,
} from './relatorio_lista_state';
import { useState } from 'react';
import './relatorios_screens';
import './relatorios.css';

/**
 * The shared pieces below use only members that all three classes have, such as filtro.dataInicio,
 * setDataFim and visualizarPrevia. A further report state can join the union only if it offers
 * them under the same names.
 */
type ListaState =
  RelatorioQuantidadeAgendamentosState | RelatorioTopClientesState | RelatorioTotalPorServicoState;

/** The period; with `filtrar`, under the "Filtrar por data" switch and only while it is on. */
function Datas({
  state,
  filtrar,
}: {
  /**
   * The dates are read from its filter and written through its setters; hiding the fields does not
   * clear them here.
   */
  state: ListaState;
  /**
   * Three cases: left out, the dates are shown with no switch; ligado true shows switch and dates;
   * ligado false shows the switch alone.
   */
  filtrar?: { ligado: boolean; onChanged: (ligado: boolean) => void };
}) {
  const { t } = useTranslation();
  return (
    <>
      {filtrar && (
        <MVSwitchListTile
          label={t('Filtrar por data')}
          value={filtrar.ligado}
          onChanged={filtrar.onChanged}
          testId="relatorio-filtra-data"
        />
      )}
      {(filtrar === undefined || filtrar.ligado) && (
        <div className="relatorios-datas">
          <DataRelatorio
            label={t('Data de Inicio')}
            date={state.filtro.dataInicio}
            onChange={(data) => state.setDataInicio(data)}
            testId="relatorio-data-inicio"
          />
          <DataRelatorio
            label={t('Data de Fim')}
            date={state.filtro.dataFim}
            onChange={(data) => state.setDataFim(data)}
            testId="relatorio-data-fim"
          />
        </div>
      )}
    </>
  );
}

/**
 * The field starts empty on each mount, since it takes no initial text from the filter. The state
 * hears of the text only through onChanged.
 */
function ClienteRelatorio({ onChanged }: { onChanged: (texto: string) => void }) {
  const { t } = useTranslation();
  // The initializer function runs once per mount, so the same controller survives later renders.
  // Creating it directly in the body would give the field a new, empty controller at each render
  // and lose the typed text. No setter is kept because the controller is never replaced.
  const [controller] = useState(() => new TextEditingController());
  return (
    <MVFormField
      label={t('Cliente')}
      controller={controller}
      onChanged={onChanged}
      testId="relatorio-cliente"
    />
  );
}

function FormRelatorio({
  title,
  state,
  children,
}: {
  /**
   * Already translated by the caller, unlike the column titles of the previews.
   */
  title: string;
  /**
   * Supplies the busy flag and the two actions; the form's own fields reach the state directly
   * from the calling screen.
   */
  state: ListaState;
  /**
   * Placed between the notice and the buttons, so each screen decides its own fields and dividers.
   */
  children: React.ReactNode;
}) {
  return (
    <PageScreen title={title} testId="relatorio-form" busy={state.busy}>
      <AvisoRelatorio />
      <hr className="relatorios-divisor" />
      {children}
      <AcoesRelatorio
        onPrevia={() => void state.visualizarPrevia()}
        onGerar={() => void state.gerarRelatorio()}
      />
    </PageScreen>
  );
}

/** "Quantidade de agendamentos": appointments per client. */
export function RelatorioQuantidadeAgendamentos({
  args,
}: ScreenProps<'relatorio.qtd.agendamentos'>) {
  const { t } = useTranslation();
  const state = useScreenState(
    (services) => new RelatorioQuantidadeAgendamentosState(services, args),
  );
  // Two independent switches are read from it: filtraData controls the date fields and
  // filtraHorario the time fields, so either pair can be shown without the other.
  const filtro = state.filtro;
  return (
    <FormRelatorio title={t('Quantidade de agendamentos')} state={state}>
      <Datas
        state={state}
        filtrar={{ ligado: filtro.filtraData, onChanged: (ligado) => state.setFiltraData(ligado) }}
      />
      <hr className="relatorios-divisor" />
      <MVSwitchListTile
        label={t('Filtrar por horário')}
        value={filtro.filtraHorario}
        onChanged={(ligado) => state.setFiltraHorario(ligado)}
        testId="relatorio-filtra-horario"
      />
      {filtro.filtraHorario && (
        <div className="relatorios-datas">
          <MVTimePicker
            label={t('Horário de Inicio')}
            time={filtro.horaInicio}
            onChange={(hora) => state.setHoraInicio(hora)}
          />
          <MVTimePicker
            label={t('Horário de Fim')}
            time={filtro.horaFim}
            onChange={(hora) => state.setHoraFim(hora)}
          />
        </div>
      )}
      <hr className="relatorios-divisor" />
      <EscolhasRelatorio state={state} />
      <ClienteRelatorio onChanged={(texto) => state.setCliente(texto)} />
    </FormRelatorio>
  );
}

/** "Top clientes": what each client spent. */
export function RelatorioTopClientes({ args }: ScreenProps<'relatorio.top.clientes'>) {
  const { t } = useTranslation();
  // This form passes no switch to Datas, so its dates are always visible, and it has no client
  // field.
  const state = useScreenState((services) => new RelatorioTopClientesState(services, args));
  return (
    <FormRelatorio title={t('Top clientes')} state={state}>
      <Datas state={state} />
      <hr className="relatorios-divisor" />
      <EscolhasRelatorio state={state} />
    </FormRelatorio>
  );
}

/** "Totais por serviços": each service's total. */
export function RelatorioTotalPorServico({ args }: ScreenProps<'relatorio.total.servico'>) {
  const { t } = useTranslation();
  const state = useScreenState((services) => new RelatorioTotalPorServicoState(services, args));
  const filtro = state.filtro;
  return (
    <FormRelatorio title={t('Totais por serviços')} state={state}>
      <Datas
        state={state}
        filtrar={{
          ligado: filtro.filtrarData,
          // The flag is filtrarData here but filtraData in the appointments filter. Datas
          // therefore receives value and callback as a pair instead of reading one name from the
          // state.
          onChanged: (ligado) => state.setFiltrarData(ligado),
        }}
      />
      <hr className="relatorios-divisor" />
      <EscolhasRelatorio state={state} />
      <ClienteRelatorio onChanged={(texto) => state.setCliente(texto)} />
    </FormRelatorio>
  );
}
