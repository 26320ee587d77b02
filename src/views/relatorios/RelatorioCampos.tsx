/*
 * Provides the controls that the report forms and previews share: date fields, the choosers of
 * services and professionals, the notice and the action buttons. They keep no filter values of
 * their own; values come in through props or the state object, and changes go back through
 * callbacks. EscolhasRelatorio is the link to the form states, which only have to match its
 * interface by shape.
 */
import { IonIcon } from '../components/ionic_icon';
import { checkbox, closeCircle, squareOutline } from 'ionicons/icons';
import { useTranslation } from 'react-i18next';
import type { MultiSelectController, ValueItem } from '../../utils/multi_select_controller';
import { IconButton } from '../components/IconButton';
import { insetsSymmetric } from '../components/insets';
import { MVButtonAction } from '../components/MVButtonAction';
import { MVDatePicker } from '../components/MVDatePicker';
import { MVSelectMultipleField } from '../components/MVSelectMultipleField';

/**
 * Both choosers use this margin, which keeps their edges in line.
 */
const CAMPO = insetsSymmetric({ horizontal: 10, vertical: 5 });

/** A date field of a report, with its clear icon while a date is set. */
export function DataRelatorio({
  label,
  date,
  onChange,
  hint,
  testId,
}: {
  label: string;
  /**
   * Undefined means no date is set; the clear icon is then not rendered.
   */
  date: Date | undefined;
  /**
   * Also called with undefined, by the clear icon, so a handler has to accept the removal of a
   * date.
   */
  onChange: (date: Date | undefined) => void;
  /** What an empty field stands for. */
  hint?: string;
  /**
   * The clear icon derives its own id from this one: "relatorio-data-fim" gives
   * "relatorio-data-fim-limpar".
   */
  testId: string;
}) {
  const { t } = useTranslation();
  return (
    <div data-testid={testId}>
      <MVDatePicker
        label={label}
        date={date}
        onChange={onChange}
        hint={hint}
        leading={
          date && (
            <IconButton
              label={t('Limpar')}
              icon={closeCircle}
              fill="clear"
              onClick={() => onChange(undefined)}
              testId={`${testId}-limpar`}
            />
          )
        }
      />
    </div>
  );
}

/** "Serviços" or "Profissionais": any number of the handed-over records. */
function EscolhaRelatorio({
  label,
  hint,
  options,
  controller,
  onChanged,
  testId,
}: {
  label: string;
  hint: string;
  options: readonly ValueItem<string>[];
  /**
   * Handed to the field together with the options. It belongs to the caller's state object and is
   * not created here, so rendering again does not replace it.
   */
  controller: MultiSelectController<string>;
  onChanged: (chosen: readonly ValueItem<string>[]) => void;
  testId: string;
}) {
  // Option labels are record names and are printed without translation, while label and hint
  // arrive already translated. The check icon is hidden from screen readers because it only
  // repeats the chosen state visually.
  return (
    <MVSelectMultipleField
      label={label}
      hint={hint}
      margin={CAMPO}
      options={options}
      controller={controller}
      onOptionSelected={onChanged}
      optionBuilder={(option, chosen) => (
        <span className="relatorios-opcao mv-text-medium-title">
          <IonIcon icon={chosen ? checkbox : squareOutline} aria-hidden="true" />
          {option.label}
        </span>
      )}
      selectedItemBuilder={(option) => <span className="relatorios-chip">{option.label}</span>}
      testId={testId}
    />
  );
}

/** The report forms' state behind their services and professionals choosers. */
export interface EscolhasRelatorioState {
  /**
   * Each chooser needs three members that belong together: the options, the controller and the
   * setter that receives the chosen items. Crossing them between services and professionals would
   * still compile, since the types are the same.
   */
  readonly opcoesServicos: readonly ValueItem<string>[];
  readonly servicos: MultiSelectController<string>;
  readonly opcoesProfissionais: readonly ValueItem<string>[];
  readonly profissionais: MultiSelectController<string>;
  /** False for an account limited to its own professional. */
  readonly mostraProfissionais: boolean;
  /**
   * Called when the selection in the field changes, so the state can take it over into its report
   * filter.
   */
  setServicosEscolhidos(escolhidos: readonly ValueItem<string>[]): void;
  setProfissionaisEscolhidos(escolhidos: readonly ValueItem<string>[]): void;
}

/** "Serviços", then "Profissionais" unless the account sees only its own. */
export function EscolhasRelatorio({ state }: { state: EscolhasRelatorioState }) {
  // When mostraProfissionais is false the second chooser is not mounted at all, so
  // setProfissionaisEscolhidos is not called from here and any limit to one professional has to
  // come from the state.
  const { t } = useTranslation();
  return (
    <>
      <EscolhaRelatorio
        label={t('Serviços')}
        hint={t('Selecione os serviços')}
        options={state.opcoesServicos}
        controller={state.servicos}
        onChanged={(escolhidos) => state.setServicosEscolhidos(escolhidos)}
        testId="relatorio-servicos"
      />
      {state.mostraProfissionais && (
        <EscolhaRelatorio
          label={t('Profissionais')}
          hint={t('Selecione os profissionais')}
          options={state.opcoesProfissionais}
          controller={state.profissionais}
          onChanged={(escolhidos) => state.setProfissionaisEscolhidos(escolhidos)}
          testId="relatorio-profissionais"
        />
      )}
    </>
  );
}

/** The notice above every report form. */
export function AvisoRelatorio() {
  const { t } = useTranslation();
  return (
    <p className="relatorios-aviso">
      {t('Após clicar em gerar relatório seus dados serão processados e enviados por email.')}
    </p>
  );
}

/** "Visualizar prévia" (when given) and "Gerar relatório". */
export function AcoesRelatorio({
  onPrevia,
  onGerar,
}: {
  /**
   * Leaving it out removes the preview button; the preview screens do so, since they already are
   * the preview.
   */
  onPrevia?: () => void;
  /**
   * Typed as returning nothing, so callers with an asynchronous action wrap it and discard the
   * promise.
   */
  onGerar: () => void;
}) {
  const { t } = useTranslation();
  return (
    <div className="relatorios-acoes">
      {onPrevia && (
        <MVButtonAction
          label={t('Visualizar prévia')}
          onPressed={onPrevia}
          testId="relatorio-previa"
        />
      )}
      <MVButtonAction label={t('Gerar relatório')} onPressed={onGerar} testId="relatorio-gerar" />
    </div>
  );
}
