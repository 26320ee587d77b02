/*
 * Draws the form that creates or edits a waiting-list entry, with state.novo choosing the title.
 * ListaEsperaFormState holds the entry, its dates and the note's controller; the controls read
 * from it and report back through its methods, and saving goes through _gravar. The wanted dates
 * are drawn as one LinhaData each, which passes its own Datas object back to say which date to
 * change or remove. The professional field appears only while mostrarFuncionarios is true, and is
 * disabled while funcionarioTravado is.
 */
import { IonButton } from '@ionic/react';
import { IonIcon } from '../components/ionic_icon';
import { addCircleOutline, trashOutline } from 'ionicons/icons';
import { useTranslation } from 'react-i18next';
import type { Datas } from '../../model/lista_espera';
import { timeOfDay } from '../../utils/time_of_day';
import type { ScreenProps } from '../../utils/ui';
import { AgendamentoCliente } from '../agenda/agendamento/AgendamentoCliente';
import { MVCardButtonSelect } from '../components/MVCardButtonSelect';
import { MVCheckbox } from '../components/MVCheckbox';
import { MVDatePicker } from '../components/MVDatePicker';
import { MVFormField } from '../components/MVFormField';
import { MVSelectField } from '../components/MVSelectField';
import { MVTimePicker } from '../components/MVTimePicker';
import { MVTitleHelp } from '../components/MVTitleHelp';
import { useAppTheme } from '../components/use_app_theme';
import { useScreenState } from '../components/use_screen';
import { useScreenWidth } from '../components/use_screen_width';
import { ListaEsperaFormState } from './lista_espera_form_state';
import { FormScreen } from '../components/FormScreen';
import './lista_espera.css';

/**
 * One wanted date as three cells of equal width and, while podeRemoverDatas allows it, a delete
 * button. The any-time box rules the time cell: once ticked, that cell gets no time, a hint in its
 * place and no onChange.
 */
function LinhaData({
  state,
  datas,
  index,
  largura,
}: {
  state: ListaEsperaFormState;
  datas: Datas;
  /**
   * Position in the list, used only for the test ids; changes are addressed by the Datas object,
   * so they don't depend on the order.
   */
  index: number;
  largura: number;
}) {
  const { t } = useTranslation();
  // Day and time come from this one Date: a value at 14:30 fills the date cell with its day and
  // the time cell with 14:30. Without a date the time cell gets null, and the same check keeps
  // getHours from being called on nothing.
  const data = datas.data;
  return (
    <div className="lista-espera-linha-data" data-testid={`lista-espera-data-${index}`}>
      <div style={{ width: largura }}>
        <MVDatePicker label={t('Data')} date={data} onChange={(dia) => state.setData(datas, dia)} />
      </div>
      <div style={{ width: largura }}>
        <MVTimePicker
          label={t('Horário')}
          time={datas.qualquerHora || !data ? null : timeOfDay(data.getHours(), data.getMinutes())}
          hint={datas.qualquerHora ? t('Qualquer horário') : undefined}
          onChange={datas.qualquerHora ? undefined : (hora) => state.setHora(datas, hora)}
        />
      </div>
      <div style={{ width: largura }}>
        <MVCheckbox
          label={`${t('Qualquer horário')}?`}
          value={datas.qualquerHora ?? false}
          onChanged={(value) => state.setQualquerHora(datas, value)}
          testId={`lista-espera-qualquer-${index}`}
        />
      </div>
      {state.podeRemoverDatas && (
        <IonButton
          fill="clear"
          color="danger"
          aria-label={t('Excluir')}
          data-testid={`lista-espera-remover-data-${index}`}
          onClick={() => state.removerData(datas)}
        >
          <IonIcon slot="icon-only" icon={trashOutline} aria-hidden="true" />
        </IonButton>
      )}
    </div>
  );
}

/** "Novo registro" / "Edição da lista de espera". */
export function ListaEsperaForm({ args, handle }: ScreenProps<'lista.espera.form'>) {
  const { t } = useTranslation();
  const theme = useAppTheme();
  // Half the screen width, counted up to 900, less 15: a width of 390 gives 180, and 900 or more
  // gives 435.
  const largura = Math.min(useScreenWidth(), 900) / 2 - 15;
  const state = useScreenState(
    (services) => new ListaEsperaFormState(services, args.entrada, handle),
  );
  const entrada = state.entrada;
  // Date rows are keyed by position: after the first of three is removed, React keeps rows 0 and
  // 1, gives them the next Datas and drops the last. LinhaData draws from its props, so it
  // follows; a value kept inside a row would end up beside another date.
  return (
    <FormScreen
      title={state.novo ? t('Novo registro') : t('Edição da lista de espera')}
      testId="lista-espera-form"
      busy={state.carregando}
      onSave={() => state._gravar()}
      roundSave="end"
      saveTestId="lista-espera-gravar"
      className="lista-espera-secao"
    >
      {state.mostrarFuncionarios && (
        <>
          <MVTitleHelp title={t('Profissional')} />
          <MVSelectField
            label={t('Profissional')}
            items={state.funcionarios}
            value={entrada.idFuncionario}
            disabled={state.funcionarioTravado}
            disabledHint={state.funcionarios.find((f) => f.key === entrada.idFuncionario)?.label}
            onChanged={(id) => state.setFuncionario(id)}
            testId="lista-espera-form-profissional"
          />
        </>
      )}
      <MVTitleHelp title={t('Cliente')} />
      <AgendamentoCliente
        state={state.cartaoCliente}
        cor={theme.primaryColor}
        permiteAlterarCliente
      />
      <MVTitleHelp title={t('Serviços')} />
      <MVCardButtonSelect
        label={t('Contém Serviços')}
        value={state.servicosTexto ?? t('Nenhum serviço selecionado')}
        onSelect={() => void state.escolherServicos()}
        testId="lista-espera-form-servicos"
      />
      <MVTitleHelp title={t('Horários')} />
      {state.datas.map((datas, index) => (
        <LinhaData key={index} state={state} datas={datas} index={index} largura={largura} />
      ))}
      <IonButton
        fill="clear"
        onClick={() => state.adicionarData()}
        data-testid="lista-espera-adicionar-data"
      >
        <IonIcon slot="start" icon={addCircleOutline} aria-hidden="true" />
        {t('Adicionar outra data')}
      </IonButton>
      <div style={{ height: 20 }} />
      <MVFormField
        label={t('Observação')}
        controller={state.observacao}
        maxLines={10}
        showMaxLength
        testId="lista-espera-form-observacao"
      />
    </FormScreen>
  );
}
