/*
 * Lets the user edit the waiting-list filter by professional, client, services, period and note.
 * ListaEsperaFiltroState holds the values: the fields read from it on each render and send changes
 * back through its setters or through the cliente and observacao controllers, so the component
 * keeps no copy. The clear button calls limpar and the filter button calls _gravar. The two date
 * fields are drawn only while periodoOutro is true.
 */
import { useTranslation } from 'react-i18next';
import type { ScreenProps } from '../../utils/ui';
import { FiltroScreen } from '../components/FiltroScreen';
import { MVCardButtonSelect } from '../components/MVCardButtonSelect';
import { DateRangeRow } from '../components/DateRangeRow';
import { MVFormField } from '../components/MVFormField';
import { MVSelectField } from '../components/MVSelectField';
import { MVTitleHelp } from '../components/MVTitleHelp';
import { useScreenState } from '../components/use_screen';
import { ListaEsperaFiltroState } from './lista_espera_filtro_state';
import './lista_espera.css';

/** "Filtrar Lista de Espera". */
export function ListaEsperaFiltroWidget({ args, handle }: ScreenProps<'lista.espera.filtro'>) {
  const { t } = useTranslation();
  // The handle goes to the state together with the incoming filter; nothing in this component uses
  // it directly, so closing the screen is left to the state.
  const state = useScreenState(
    (services) => new ListaEsperaFiltroState(services, args.filtro, handle),
  );
  // Read from the state and not from args.filtro, so the fields show what the state now holds. For
  // the services, a missing and an empty idProdutos both give the "none selected" text;
  // servicosTexto is used from one id up.
  const filtro = state.filtro;
  const travado = state.funcionarioTravado;
  // Label of the selected professional, given to the field as its hint for when it is disabled;
  // undefined when no option has the selected key.
  const nomeTravado = state.funcionarios.find((f) => f.key === state.funcionario)?.label;
  return (
    <FiltroScreen
      title={t('Filtrar Lista de Espera')}
      testId="lista-espera-filtro-tela"
      onLimpar={() => state.limpar()}
      limparTestId="lista-espera-filtro-limpar"
      onFiltrar={() => void state._gravar()}
      filtrarTestId="lista-espera-filtrar"
      loading={state.carregando}
    >
      <div className="lista-espera-secao">
        <MVTitleHelp title={t('Profissional')} />
        <MVSelectField
          label={t('Profissional')}
          items={state.funcionarios}
          value={state.funcionario}
          disabled={travado}
          disabledHint={nomeTravado}
          onChanged={(id) => state.setFuncionario(id)}
          testId="lista-espera-filtro-profissional"
        />
        <MVTitleHelp title={t('Cliente')} />
        <MVFormField
          label={t('Cliente')}
          controller={state.cliente}
          autocorrect={false}
          testId="lista-espera-filtro-cliente"
        />
        <MVTitleHelp title={t('Serviços')} />
        <MVCardButtonSelect
          label={t('Contém Serviços')}
          value={filtro.idProdutos?.length ? state.servicosTexto : t('Nenhum serviço selecionado')}
          onSelect={() => void state.escolherServicos()}
          testId="lista-espera-filtro-servicos"
        />
        <MVTitleHelp title={t('Horários')} />
        <MVSelectField
          label={t('Período')}
          items={state.periodos}
          value={filtro.comboData}
          onChanged={(periodo) => state.setPeriodo(periodo)}
          testId="lista-espera-filtro-periodo"
        />
        {state.periodoOutro && (
          <DateRangeRow
            de={{
              label: t('Data de'),
              date: filtro.date1,
              onChange: (data) => state.setDate1(data),
            }}
            ate={{
              label: t('Data até'),
              date: filtro.date2,
              onChange: (data) => state.setDate2(data),
            }}
          />
        )}
        <MVTitleHelp title={t('Observação')} />
        <MVFormField
          label={t('Observação')}
          controller={state.observacao}
          autocorrect={false}
          testId="lista-espera-filtro-observacao"
        />
      </div>
    </FiltroScreen>
  );
}
