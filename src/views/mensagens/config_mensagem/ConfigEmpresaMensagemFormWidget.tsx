/*
 * Draws the editor of one automatic-message rule as two tabs over a single
 * ConfigEmpresaMensagemFormState. The form screen creates that state and passes it to the tab
 * components, which read its fields while rendering and call its setters from their handlers, so
 * neither tab holds form values of its own. The rule of the chosen type, state.regraAtual, decides
 * which period options show, and state.whatsApp decides between the typed message and the
 * template. Local React state is limited to the open tab and the remembered cursor position. A
 * failed load replaces the tabs with a retry button and takes the save handler away.
 */
import { IonButton } from '@ionic/react';
import { IonIcon } from '../../components/ionic_icon';
import {
  alarmOutline,
  chatboxEllipsesOutline,
  codeSlashOutline,
  documentTextOutline,
  trashOutline,
} from 'ionicons/icons';
import { useRef, useState, type SyntheticEvent } from 'react';
import { useTranslation } from 'react-i18next';
import type { KeyValue } from '../../../model/key_value';
import { timeOfDay } from '../../../utils/time_of_day';
import type { ScreenProps } from '../../../utils/ui';
import { IconButton } from '../../components/IconButton';
import { IonLabel, IonSegment, IonSegmentButton } from '../../components/ionic_deferred';
import { MVCheckbox } from '../../components/MVCheckbox';
import { MVDatePicker } from '../../components/MVDatePicker';
import { MVDefaultCard } from '../../components/MVDefaultCard';
import { MVFormField } from '../../components/MVFormField';
import { MVRadioButton } from '../../components/MVRadioButton';
import { MVSelectField } from '../../components/MVSelectField';
import { MVTimePicker } from '../../components/MVTimePicker';
import { MVTitleHelp } from '../../components/MVTitleHelp';
import { FormScreen } from '../../components/FormScreen';
import { useScreenState } from '../../components/use_screen';
import {
  ConfigEmpresaMensagemFormState,
  DIAS_SEMANA,
  TEMPO_DIGITADO,
} from './config_empresa_mensagem_form_state';
import type { MinutosController } from './minutos_controller';
import './MensagemUsarLista';
import './config_mensagem.css';

/**
 * Which of the two tabs is open; both names double as the value of a segment button.
 */
type Aba = 'mensagem' | 'periodo';

/**
 * Turns key/value options into select items. An option with key '30' and value '30 minutos'
 * becomes value and key '30' with the label '30 minutos'; a missing key or label becomes an empty
 * string, not undefined.
 */
const itens = (opcoes: readonly KeyValue[]) =>
  opcoes.map((opcao) => ({
    value: opcao.key ?? '',
    key: opcao.key ?? '',
    label: opcao.value ?? '',
  }));

/** The automatic-message rule editor: the message and the period in which it is sent. */
export function ConfigEmpresaMensagemFormWidget({
  args,
  handle,
}: ScreenProps<'config.mensagem.form'>) {
  const { t } = useTranslation();
  // args.uuid decides between a stored rule and a new one, which has none. The state closes the
  // screen itself through the handle, with update set after a save or a delete.
  const state = useScreenState(
    (services) => new ConfigEmpresaMensagemFormState(services, { uuid: args.uuid, handle }),
  );
  // Kept here and not in the form state: switching unmounts one tab and mounts the other, while
  // the values typed so far stay in the form state.
  const [aba, setAba] = useState<Aba>('mensagem');
  // Both conditions are needed: carregando also goes back to false after a failed load, so without
  // the second test a form that never got its options could be saved.
  const pronto = !state.carregando && state.erroCarregamento === undefined;
  // The delete button follows state.regra.uuid and not args.uuid: when a stored rule is answered
  // not ok, the state keeps the new-rule values without a uuid, and there is nothing to delete.
  // busy joins the load and a running action. The retry button calls the same carregarInformacoes
  // again.
  return (
    <FormScreen
      title={state.titulo}
      back={() => void state.voltar()}
      backTestId="config-mensagem-form-voltar"
      testId="config-mensagem-form"
      end={
        state.regra.uuid !== undefined && (
          <IconButton
            label={t('Excluir')}
            icon={trashOutline}
            onClick={() => void state.excluir()}
            testId="config-mensagem-form-excluir"
          />
        )
      }
      subheader={
        <IonSegment
          value={aba}
          onIonChange={(event) => {
            // Drops the focus before setAba swaps the tabs, so the focused field gets its blur
            // event while it is still mounted. activeElement may be null, hence the optional call.
            (document.activeElement as HTMLElement | null)?.blur();
            // The cast holds only while every segment button uses an Aba value; an unknown one
            // would show the period tab, since the body tests for 'mensagem' alone.
            setAba(event.detail.value as Aba);
          }}
        >
          <IonSegmentButton value="mensagem" data-testid="config-mensagem-aba-mensagem">
            <IonIcon icon={chatboxEllipsesOutline} aria-hidden="true" />
            <IonLabel>{t('Mensagem')}</IonLabel>
          </IonSegmentButton>
          <IonSegmentButton value="periodo" data-testid="config-mensagem-aba-periodo">
            <IonIcon icon={alarmOutline} aria-hidden="true" />
            <IonLabel>{t('Período')}</IonLabel>
          </IonSegmentButton>
        </IonSegment>
      }
      busy={state.carregando || state.busy}
      onSave={pronto ? () => state.gravar() : null}
      saveFab
    >
      {state.erroCarregamento !== undefined ? (
        <div className="config-mensagem-erro" role="alert">
          <p>{state.erroCarregamento}</p>
          <IonButton
            onClick={() => void state.carregarInformacoes()}
            data-testid="config-mensagem-form-tentar"
          >
            {t('Tentar novamente')}
          </IonButton>
        </div>
      ) : (
        <div className="config-mensagem-aba">
          {aba === 'mensagem' ? <AbaMensagem state={state} /> : <AbaPeriodo state={state} />}
        </div>
      )}
    </FormScreen>
  );
}

/**
 * Holds the two choices that reach beyond their own field: a new type changes state.regraAtual and
 * with it the options of the period tab, and a new platform empties the message. The type is
 * locked for a stored rule, where the state ignores setTipo as well.
 */
function AbaMensagem({ state }: { state: ConfigEmpresaMensagemFormState }) {
  const { t } = useTranslation();
  // Given to the locked select as its hint, so the user still reads the type's name; undefined
  // when no listed type has the key, and then a general text takes its place.
  const tipoLabel = state.tipos.find((tipo) => tipo.key === state.tipo)?.value;
  // The two notes test for absence differently: tipoDescricao is undefined when the type has none,
  // whereas regraPlataforma is an empty string for a platform without a rule.
  return (
    <>
      <MVSelectField
        label={t('Tipo da Mensagem')}
        items={itens(state.tipos)}
        value={state.tipo}
        disabled={state.edicao}
        disabledHint={tipoLabel ?? t('Opção não disponível')}
        onChanged={(tipo) => state.setTipo(tipo)}
        testId="config-mensagem-tipo"
      />
      {state.regraAtual?.tipoDescricao !== undefined && (
        <p className="config-mensagem-nota">{state.regraAtual.tipoDescricao}</p>
      )}
      <MVTitleHelp title={t('Plataforma de envio')} />
      <MVSelectField
        label={t('Plataforma de envio da mensagem')}
        items={itens(state.plataformas)}
        value={state.plataforma}
        onChanged={(plataforma) => state.setPlataforma(plataforma)}
        testId="config-mensagem-plataforma"
      />
      {state.regraPlataforma !== '' && (
        <p className="config-mensagem-nota">{state.regraPlataforma}</p>
      )}
      {state.whatsApp ? <TemplateWhatsApp state={state} /> : <MensagemManual state={state} />}
    </>
  );
}

/**
 * Free-text editor for the platforms other than WhatsApp. The text lives in the controller
 * state.mensagem, so a parameter or an example that the state puts in shows up in this same field.
 */
function MensagemManual({ state }: { state: ConfigEmpresaMensagemFormState }) {
  const { t } = useTranslation();
  // The cursor's place when the field lost the focus (to the parameter button, say); -1 while
  // it never had it.
  const cursor = useRef(-1);
  // Runs on blur, so the position is stored before the click handler of the parameter button reads
  // it. With 'Olá!' and the cursor after the third letter it stores 3, and inserting ${cliente}
  // there gives 'Olá${cliente}!'. A ref is enough, as the value is read in a handler and needs no
  // render.
  const lembrarCursor = (event: SyntheticEvent) => {
    // React's onBlur bubbles, so the wrapping div gets the event of whatever inside it lost the
    // focus; anything but a textarea leaves the last position as it was. With text selected, the
    // start of the selection is kept.
    const campo = event.target;
    if (campo instanceof HTMLTextAreaElement) cursor.current = campo.selectionStart;
  };
  // The length note appears as soon as the text contains ${, as in 'Olá ${cliente}': the field
  // holds the placeholder, whose length differs from that of the value replacing it.
  return (
    <>
      <MVTitleHelp
        title={t('Informe a mensagem')}
        helpTopic="pt-br.detailed.config.auto.message.message"
      />
      <div onBlur={lembrarCursor}>
        <MVFormField
          label={t('Mensagem')}
          hint={t('Informe o template de mensagem que irá enviar ao seus clientes.')}
          controller={state.mensagem}
          maxLines={10}
          maxLentgh={3000}
          showMaxLength
          testId="config-mensagem-texto"
        />
      </div>
      {state.mensagem.text.includes('${') && (
        <p className="config-mensagem-nota">
          {t('O tamanho da mensagem pode mudar, ao usar parâmetros')}
        </p>
      )}
      <div className="config-mensagem-acoes">
        <IonButton
          color="medium"
          onClick={() => void state.inserirParametro(cursor.current)}
          data-testid="config-mensagem-parametro"
        >
          <IonIcon slot="start" icon={codeSlashOutline} aria-hidden="true" />
          {t('Inserir Parâmetro')}
        </IonButton>
        <IonButton
          color="medium"
          title={t('Ver exemplos')}
          onClick={() => void state.abrirExemplos()}
          data-testid="config-mensagem-exemplos"
        >
          <IonIcon slot="start" icon={documentTextOutline} aria-hidden="true" />
          {t('Exemplos')}
        </IonButton>
      </div>
    </>
  );
}

/**
 * Read-only counterpart for WhatsApp: nothing can be typed, so the button and a tap on the
 * disabled field both open the template list. The field shows templateExibido because it differs
 * from the text to be saved: the rule keeps 'aqui é o ${{{empresa}}}.' while the field reads 'aqui
 * é o Studio Bela.'
 */
function TemplateWhatsApp({ state }: { state: ConfigEmpresaMensagemFormState }) {
  const { t } = useTranslation();
  // The approval note tests state.mensagem, the text that goes into the rule, so it shows once
  // there is a template and disappears when a platform change empties the text.
  return (
    <>
      <MVTitleHelp title={t('Mensagem')} />
      <div className="config-mensagem-acoes">
        <IonButton
          onClick={() => void state.abrirTemplatesWhatsApp()}
          data-testid="config-mensagem-template"
        >
          {t('Selecionar Template')}
        </IonButton>
      </div>
      <MVFormField
        label={t('Mensagem')}
        hint={t('Selecione o template de mensagem que irá enviar ao seus clientes')}
        controller={state.templateExibido}
        enabled={false}
        maxLines={10}
        maxLentgh={10000}
        showMaxLength
        onTap={() => void state.abrirTemplatesWhatsApp()}
        testId="config-mensagem-texto-whatsapp"
      />
      {state.mensagem.text !== '' && (
        <p className="config-mensagem-nota">
          {t('Este template não pode ser editado, pois já foi aprovado pela equipe do WhatsApp.')}
        </p>
      )}
    </>
  );
}

/**
 * The flags of the type's rule decide which radios are drawn, while opcaoDia and opcaoHora decide
 * which detail fields follow. Nothing here ties the two together, so the state must move to an
 * option the type allows whenever the type changes.
 */
function AbaPeriodo({ state }: { state: ConfigEmpresaMensagemFormState }) {
  const { t } = useTranslation();
  // Undefined for a type without a rule; every flag test below then fails, and neither radios nor
  // the time section are drawn.
  const regra = state.regraAtual;
  // Callers pass the untranslated label, which goes through t here. Choosing another option clears
  // the fields of the one left, so coming back to SEMANA shows no day ticked. The option value is
  // also part of the test id.
  const radioDia = (value: 'TODOS' | 'ESPECIFICA' | 'SEMANA', label: string) => (
    <MVRadioButton
      label={t(label)}
      groupValue={state.opcaoDia}
      value={value}
      onChanged={() => state.setOpcaoDia(value)}
      testId={`config-mensagem-dia-${value}`}
    />
  );
  // Hour counterpart of radioDia with its own groupValue, so days and hours form two separate
  // groups. Leaving ENTRE clears both the start and the end.
  const radioHora = (value: 'TODOS' | 'ESPECIFICA' | 'ENTRE', label: string) => (
    <MVRadioButton
      label={t(label)}
      groupValue={state.opcaoHora}
      value={value}
      onChanged={() => state.setOpcaoHora(value)}
      testId={`config-mensagem-hora-${value}`}
    />
  );
  // Set when the type has a time before, a time after or both. It only decides whether the section
  // is drawn; each minutes field tests its own flag again.
  const tempo = regra?.tempoAntes || regra?.tempoDepois;
  // A defaultTime is only handed to the picker: the state's hour changes when onChange brings one,
  // so seeing 8:00 offered does not mean that a start is set. The minutes fields need the typed
  // option: a stored 45 matches no listed time and opens it, whereas 30 selects the listed '30'
  // and shows no field.
  return (
    <>
      <MVTitleHelp
        title={t('Selecione os dias para enviar a mensagem')}
        helpTopic="pt-br.detailed.config.auto.message.days.option"
      />
      <div role="radiogroup" aria-label={t('Selecione os dias para enviar a mensagem')}>
        {regra?.qualquerDia && radioDia('TODOS', 'Não restringir dias')}
        {regra?.diaEspecifico && radioDia('ESPECIFICA', 'Em uma data específica')}
        {state.opcaoDia === 'ESPECIFICA' && (
          <div data-testid="config-mensagem-data">
            <MVDatePicker
              label={t('Informe a Data Específica')}
              date={state.dataEspecifica}
              firstDate={state.hoje}
              onChange={(data) => state.setDataEspecifica(data)}
            />
          </div>
        )}
        {regra?.diaSemana && radioDia('SEMANA', 'Em algum dia da semana')}
      </div>
      {state.opcaoDia === 'SEMANA' && (
        <MVDefaultCard>
          <div className="config-mensagem-dias" data-testid="config-mensagem-dias">
            {DIAS_SEMANA.map(([dia, label]) => (
              <MVCheckbox
                key={dia}
                label={label}
                value={state.diaMarcado(dia)}
                onChanged={(marcado) => state.marcarDia(dia, marcado)}
                testId={`config-mensagem-dia-semana-${dia}`}
              />
            ))}
          </div>
        </MVDefaultCard>
      )}
      <hr className="config-mensagem-divisor" />
      <MVTitleHelp
        title={t('Selecione a hora para enviar a mensagem')}
        helpTopic="pt-br.detailed.config.auto.message.hour.option"
      />
      <div role="radiogroup" aria-label={t('Selecione a hora para enviar a mensagem')}>
        {regra?.qualquerHora && radioHora('TODOS', 'Não restringir hora')}
        {regra?.horaEspecifica && radioHora('ESPECIFICA', 'Em uma hora específica')}
        {state.opcaoHora === 'ESPECIFICA' && (
          <div data-testid="config-mensagem-hora-especifica">
            <MVTimePicker
              label={t('Informe a Hora Específica')}
              time={state.horaEspecifica}
              defaultTime={timeOfDay(20, 0)}
              onChange={(hora) => state.setHora('horaEspecifica', hora)}
            />
          </div>
        )}
        {regra?.horaEntre && radioHora('ENTRE', 'Entre um período')}
      </div>
      {state.opcaoHora === 'ENTRE' && (
        <div className="config-mensagem-entre">
          <div data-testid="config-mensagem-hora-inicio">
            <MVTimePicker
              label={t('Hora de início')}
              time={state.horaInicio}
              defaultTime={timeOfDay(8, 0)}
              onChange={(hora) => state.setHora('horaInicio', hora)}
            />
          </div>
          <div data-testid="config-mensagem-hora-fim">
            <MVTimePicker
              label={t('Hora de fim')}
              time={state.horaFim}
              defaultTime={timeOfDay(22, 0)}
              onChange={(hora) => state.setHora('horaFim', hora)}
            />
          </div>
        </div>
      )}
      {tempo && (
        <>
          <hr className="config-mensagem-divisor" />
          <MVTitleHelp
            title={t('Quando enviar a mensagem?')}
            helpTopic="pt-br.detailed.config.auto.message.after.or.before.times.option"
          />
          <MVSelectField
            label={state.labelTempo}
            items={itens(state.tempos)}
            value={state.tempo}
            onChanged={(valor) => state.setTempo(valor)}
            testId="config-mensagem-tempo"
          />
          {state.tempo === TEMPO_DIGITADO && regra?.tempoAntes && (
            <CampoMinutos
              label={t('Tempos antes (em minutos)')}
              controller={state.minutosAntes}
              testId="config-mensagem-minutos-antes"
            />
          )}
          {state.tempo === TEMPO_DIGITADO && regra?.tempoDepois && (
            <CampoMinutos
              label={t('Tempos depois (em minutos)')}
              controller={state.minutosDepois}
              testId="config-mensagem-minutos-depois"
            />
          )}
        </>
      )}
    </>
  );
}

/**
 * The controller holds both the text and the number: 1440 shows as '1.440' while valor stays 1440,
 * so code that needs the minutes must read valor and not parse the text.
 */
function CampoMinutos({
  label,
  controller,
  testId,
}: {
  label: string;
  /**
   * Owned by the form state, so the typed minutes outlast this field when it is unmounted.
   */
  controller: MinutosController;
  testId: string;
}) {
  // The note below uses a translation key that is not itself readable text, unlike the others
  // here; i18next by default shows the bare key when no entry exists.
  const { t } = useTranslation();
  return (
    <>
      <MVFormField
        label={label}
        hint={t('Informe o tempo em minutos!')}
        controller={controller}
        isNumber
        testId={testId}
      />
      <p className="config-mensagem-nota">{t('dica.config.tempo.mensagem')}</p>
    </>
  );
}
