/*
 * Renders the weekly opening-hours editor: an optional card for the validity dates, then one card
 * per weekday with its time ranges. Values shown are read from a ConfigHorariosFormPageState and
 * edits go back through its methods, so the components here keep no copy of their own and depend
 * on being rendered again when the state changes. The page creates that state and adds the title,
 * busy flag and save action, while the body takes a state from its caller and can stand without
 * the page. Loading the module also registers the chip list under 'config.horarios.opcoes', as a
 * side effect of the import.
 */
import { IonButton } from '@ionic/react';
import { IonIcon } from '../../components/ionic_icon';
import {
  addOutline,
  arrowDownOutline,
  banOutline,
  closeOutline,
  eyeOutline,
  trashOutline,
} from 'ionicons/icons';
import { useTranslation } from 'react-i18next';
import { timeOfDay } from '../../../utils/time_of_day';
import type { ScreenProps } from '../../../utils/ui';
import { argbToCss } from '../../../utils/material_colors';
import { registerContent, type ContentProps } from '../../components/content_registry';
import { IconButton } from '../../components/IconButton';
import { MVDatePicker } from '../../components/MVDatePicker';
import { MVDefaultCard } from '../../components/MVDefaultCard';
import { MVTimePicker } from '../../components/MVTimePicker';
import { useAppTheme } from '../../components/use_app_theme';
import { FormScreen } from '../../components/FormScreen';
import { useScreenState } from '../../components/use_screen';
import { ConfigHorariosFormPageState } from './config_horarios_form_state';
import '../config_empresa.css';
import './config_horarios.css';

/**
 * Day indexes, used both to look up the name in `state.weekdays` and to select the rows with
 * `linhasDoDia`. Which weekday index 0 stands for is decided by the state, so both lookups must
 * keep the same numbering.
 */
const DIAS = [0, 1, 2, 3, 4, 5, 6];
/**
 * Handed to the pickers as `defaultTime`, apart from the row's own `time`. Rendering never writes
 * these hours into a row: a row's times change from here only through `setInicio` and `setFim`.
 */
const ABRE_INICIO = timeOfDay(8, 0);
const ABRE_FIM = timeOfDay(18, 0);

/**
 * Each entry serves as its own React key, so `horarios` must not hold the same value twice. The
 * theme colour is an ARGB value and has to become a CSS string before it can be used as a
 * background.
 */
function OpcoesHorariosView({ data }: ContentProps<'config.horarios.opcoes'>) {
  const primary = argbToCss(useAppTheme().primaryColor);
  return (
    <ul className="config-horarios-chips" data-testid="config-horarios-opcoes">
      {data.horarios.map((horario) => (
        <li key={horario} style={{ background: primary }}>
          {horario}
        </li>
      ))}
    </ul>
  );
}

// The key must match the one in `ContentProps` above, which types `data`. The registration runs
// when this module is first imported, so the content cannot be found under this key before then.
registerContent('config.horarios.opcoes', OpcoesHorariosView);

/**
 * The two dates behave differently: opening the initial one first asks `podeEditarApartir`, while
 * the final one opens without a check and can be cleared, which stores undefined.
 * `mensagemVigencia` is shown as the state gives it, without passing through `t`, unlike the row
 * messages in `Dia`.
 */
function Vigencia({ state }: { state: ConfigHorariosFormPageState }) {
  const { t } = useTranslation();
  return (
    <MVDefaultCard margin={{ left: 0, top: 0, right: 0, bottom: 10 }}>
      <h2 className="config-horarios-titulo">{t('Vigência')}</h2>
      <div className="config-horarios-datas" data-testid="config-horarios-vigencia">
        <MVDatePicker
          label={t('Vigência inicial')}
          date={state.apartir}
          useDecoration={false}
          onBeforeOpen={() => state.podeEditarApartir()}
          onChange={(date) => state.setApartir(date)}
          leading={<span className="config-horarios-espaco" aria-hidden="true" />}
        />
        <MVDatePicker
          label={t('Vigência final')}
          date={state.ate}
          useDecoration={false}
          onChange={(date) => state.setAte(date)}
          leading={
            <IconButton
              icon={closeOutline}
              label={t('Limpar vigência final')}
              fill="clear"
              onClick={() => state.setAte(undefined)}
              testId="config-horarios-limpar-ate"
            />
          }
        />
      </div>
      {state.mensagemVigencia && (
        <p
          className="config-horarios-erro"
          role="alert"
          data-testid="config-horarios-vigencia-erro"
        >
          {state.mensagemVigencia}
        </p>
      )}
    </MVDefaultCard>
  );
}

/**
 * An empty list has two meanings here: while `state.rows` is undefined the "Não há atendimento."
 * note is held back, and it appears only once rows exist and this day has none. Day 0 gets no copy
 * button because no index precedes it; on day 3 the button calls `copiarDoDiaAnterior(3)`, passing
 * the day that receives the copy.
 */
function Dia({ state, dia }: { state: ConfigHorariosFormPageState; dia: number }) {
  const { t } = useTranslation();
  const nome = (state.weekdays[dia] ?? '').toUpperCase();
  const linhas = state.linhasDoDia(dia);
  return (
    <MVDefaultCard margin={{ left: 0, top: 0, right: 0, bottom: 10 }}>
      <section aria-label={nome} data-testid={`config-horarios-dia-${dia}`}>
        <div className="config-horarios-cabecalho">
          <h2
            className={`config-horarios-titulo${linhas.length === 0 ? ' config-horarios-vazio' : ''}`}
          >
            {nome}
          </h2>
          {dia > 0 && (
            <IonButton
              fill="clear"
              size="small"
              onClick={() => state.copiarDoDiaAnterior(dia)}
              data-testid={`config-horarios-copiar-${dia}`}
            >
              <IonIcon slot="start" icon={arrowDownOutline} aria-hidden="true" />
              {t('Copiar do dia anterior')}
            </IonButton>
          )}
        </div>
        {state.rows !== undefined && linhas.length === 0 && (
          <p className="config-horarios-sem">
            <IonIcon icon={banOutline} aria-hidden="true" />
            {t('Não há atendimento.')}
          </p>
        )}
        {linhas.map(({ row, index }) => {
          // Evaluated on every render, so the message follows the row's current times. A falsy
          // result means no error; otherwise the text is a translation key that also switches on
          // the error style. The handlers below pass the row object itself, not `index`, so the
          // state must recognise the same object it handed out.
          const mensagem = row.validacaoInterna();
          return (
            <div key={index}>
              <hr className="config-horarios-divisor" />
              <div
                className={`config-horarios-linha${mensagem ? ' config-horarios-linha-erro' : ''}`}
                data-testid="config-horarios-linha"
              >
                <div className="config-horarios-campos">
                  <MVTimePicker
                    label={t('Início')}
                    hint={t('Informe o horário')}
                    time={row.inicio}
                    defaultTime={ABRE_INICIO}
                    useDecoration={false}
                    removeUnderline
                    onChange={(time) => state.setInicio(row, time)}
                  />
                  <MVTimePicker
                    label={t('Fim')}
                    hint={t('Informe o horário')}
                    time={row.fim}
                    defaultTime={ABRE_FIM}
                    useDecoration={false}
                    removeUnderline
                    onChange={(time) => state.setFim(row, time)}
                  />
                  <IconButton
                    icon={eyeOutline}
                    label={t('Ver horários')}
                    fill="clear"
                    onClick={() => void state.abrirDetalhamento(row)}
                    testId="config-horarios-ver"
                  />
                  <IonButton
                    fill="clear"
                    color="danger"
                    title={t('Excluir horário')}
                    aria-label={t('Excluir horário')}
                    onClick={() => state.remover(row)}
                    data-testid="config-horarios-remover"
                  >
                    <IonIcon slot="icon-only" icon={trashOutline} aria-hidden="true" />
                  </IonButton>
                </div>
                {mensagem && <p className="config-horarios-erro">{t(mensagem)}</p>}
              </div>
            </div>
          );
        })}
        <div className="config-horarios-adicionar">
          <IonButton
            fill="clear"
            onClick={() => state.adicionar(dia)}
            data-testid={`config-horarios-adicionar-${dia}`}
          >
            <IonIcon slot="start" icon={addOutline} aria-hidden="true" />
            {t('Adicionar horário')}
          </IonButton>
        </div>
      </section>
    </MVDefaultCard>
  );
}

/** The editor's body, also embedded by hosts that hold its state and save through `gravar`. */
export function ConfigHorariosFormBody({ state }: { state: ConfigHorariosFormPageState }) {
  // `showVigencia` belongs to the state, so an embedding host leaves the dates out through it
  // rather than through a prop. No save control is drawn here: the host must call `gravar` itself.
  return (
    <div className="config-empresa-corpo">
      {state.showVigencia && <Vigencia state={state} />}
      {DIAS.map((dia) => (
        <Dia key={dia} state={state} dia={dia} />
      ))}
    </div>
  );
}

/** "Horário de atendimento": the week of one validity period, on a page of its own. */
export function ConfigHorariosFormPage({ args, handle }: ScreenProps<'config.horarios.form'>) {
  const { t } = useTranslation();
  // The factory joins the app services with this page's `args` and `handle`; the body receives
  // only the finished state and knows nothing of navigation.
  const state = useScreenState(
    (services) => new ConfigHorariosFormPageState(services, args, { handle }),
  );
  // `busy` and `onSave` both come from the same state that the body edits, so saving works on the
  // values on screen. The save control is hidden during busy periods, which keeps it from starting
  // a second `gravar` meanwhile.
  return (
    <FormScreen
      title={t('Horário de atendimento')}
      testId="config-horarios-form"
      busy={state.busy}
      onSave={() => state.gravar()}
      hideSaveWhileBusy
    >
      <ConfigHorariosFormBody state={state} />
    </FormScreen>
  );
}
