/*
 * Draws the form for finding free times: a professional, a period and the services wanted, with a
 * button that starts the search. The state object holds every choice; each control shows a value
 * from it and reports changes through its setters, so the page keeps nothing of its own. Two parts
 * are conditional: the date pickers depend on the chosen period, and the services on a loaded
 * business and at least one visible service. The help button and the search button start work in
 * the state without waiting for it.
 */
import { addDays } from 'date-fns';
import { helpCircleOutline } from 'ionicons/icons';
import { useTranslation } from 'react-i18next';
import { OUTRO_PERIODO } from '../../../model/filter_faturamento';
import type { ScreenProps } from '../../../utils/ui';
import { IconButton } from '../../components/IconButton';
import { MVButtonAction } from '../../components/MVButtonAction';
import { MVDatePicker } from '../../components/MVDatePicker';
import { MVSelectField } from '../../components/MVSelectField';
import { useScreenState } from '../../components/use_screen';
import { ItemProdutoWidget } from '../../components/ItemProdutoWidget';
import { HorariosLivresState } from './horarios_livres_state';
import { PageScreen } from '../../components/PageScreen';
import './horarios_livres.css';

const AJUDA = 'pt-br.detailed.available.times';

/** "Horários Livres": professional, period and services, then the search. */
export function HorariosLivresPage(_props: ScreenProps<'/horarios-livres'>) {
  const { t } = useTranslation();
  // Built from the services alone, as this screen reads nothing from its props.
  const state = useScreenState((services) => new HorariosLivresState(services));
  // Taken anew on each render, so the pickers' range follows the clock. Both dates share the same
  // bounds, now to 180 calendar days later: from 1 January of a common year the last day is 30
  // June.
  const agora = new Date();
  const limite = addDays(agora, 180);
  // Read once, so the check for an empty list and the rows drawn come from the same list. The
  // services block also tests `state.empresa` first, which is what allows the non-null assertion
  // inside the loop.
  const visiveis = state.produtosVisiveis;
  // Each period is copied with its label translated, which leaves the state's own objects
  // unchanged. The date pickers are therefore tied to the period's id, which a copy keeps, and not
  // to object identity.
  return (
    <PageScreen
      title={t('Horários Livres')}
      titleClassName="ion-text-center"
      end={
        <IconButton
          label={t('Ajuda')}
          icon={helpCircleOutline}
          testId="horarios-livres-ajuda"
          onClick={() => void state.abrirAjuda(AJUDA)}
        />
      }
      testId="horarios-livres-page"
      className="horarios-livres-lista"
      after={
        <div slot="fixed" className="horarios-livres-botao">
          <MVButtonAction
            label={t('Gerar Horários')}
            isLoading={state.isLoading}
            testId="horarios-livres-gerar"
            onPressed={() => void state._onClickGerarHorarios()}
          />
        </div>
      }
    >
      <h2 className="horarios-livres-titulo">{t('Profissional')}</h2>
      <MVSelectField
        label={t('Profissional')}
        items={state.funcionarios}
        value={state.funcionario}
        disabled={state.funcionarioTravado}
        onChanged={(funcionario) => state.setFuncionario(funcionario)}
        testId="horarios-livres-profissional"
      />
      <h2 className="horarios-livres-titulo">{t('Período')}</h2>
      <MVSelectField
        label={t('Período')}
        items={state.periodos.map((item) => ({ ...item, label: t(item.label) }))}
        value={state.periodo}
        onChanged={(periodo) => state.setPeriodo(periodo)}
        testId="horarios-livres-periodo"
      />
      {state.periodo.id === OUTRO_PERIODO.id && (
        <div className="horarios-livres-datas">
          <MVDatePicker
            label={t('Data Inicial')}
            date={state.inicio}
            firstDate={agora}
            lastDate={limite}
            onChange={(date) => state.setInicio(date)}
          />
          <MVDatePicker
            label={t('Data Final')}
            date={state.fim}
            firstDate={agora}
            lastDate={limite}
            onChange={(date) => state.setFim(date)}
          />
        </div>
      )}
      {state.empresa && visiveis.length > 0 && (
        <>
          <h2 className="horarios-livres-titulo">{t('Serviços')}</h2>
          {visiveis.map((produto) => (
            <ItemProdutoWidget
              key={produto.id}
              empresa={state.empresa!}
              produto={produto}
              onTap={() => state.toggleProduto(produto)}
            />
          ))}
        </>
      )}
    </PageScreen>
  );
}
