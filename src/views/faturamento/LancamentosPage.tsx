/*
 * Draws the form for one income or expense over a LancamentosState built from the entry handed in
 * and the screen's handle. The kind chosen sets the colour of both toolbars, the save button and
 * the busy indicator, so switching it recolours the page. Text fields share controllers with the
 * state, while the switch, date and time report changes through setters. Saving and deleting are
 * the state's work, and their buttons are drawn only when it allows them.
 */
import { IonButton } from '@ionic/react';
import { IonIcon } from '../components/ionic_icon';
import { IonToolbar } from '../components/ionic_deferred';
import { saveOutline, trashOutline } from 'ionicons/icons';
import type { CSSProperties } from 'react';
import { useTranslation } from 'react-i18next';
import { TIPO_DESPESA, TIPO_RECEITA } from '../../model/dto/lancamento_dto';
import { argbToCss } from '../../utils/material_colors';
import type { ScreenProps } from '../../utils/ui';
import { IconButton } from '../components/IconButton';
import { MVDatePicker } from '../components/MVDatePicker';
import { MVFormField } from '../components/MVFormField';
import { MVSwitch } from '../components/MVSwitch';
import { MVTimePicker } from '../components/MVTimePicker';
import { insetsSymmetric } from '../components/insets';
import { PageScreen } from '../components/PageScreen';
import { useScreenState } from '../components/use_screen';
import { LIMITE_DESCRICAO, LIMITE_OBSERVACAO, LancamentosState } from './lancamentos_state';
import './lancamentos.css';

/**
 * Shared by the date and time pickers, so the two keep the same spacing.
 */
const PICKER_MARGIN = insetsSymmetric({ horizontal: 10, vertical: 5 });

/**
 * Takes the focus from the field being edited, which also puts the on-screen keyboard away. The
 * focused element may be null or not an HTML element, hence the check before `blur`.
 */
function tirarFoco(): void {
  if (document.activeElement instanceof HTMLElement) document.activeElement.blur();
}

/** "Novo Lançamento": an income or an expense with its value, date and observation. */
export function LancamentosPage({ args, handle }: ScreenProps<'lancamentos.form'>) {
  const { t } = useTranslation();
  const state = useScreenState(
    (services) => new LancamentosState(services, args.lancamento, handle),
  );
  // Converted once for the styles; the busy indicator further down takes the unconverted
  // `state.cor`.
  const cor = argbToCss(state.cor);
  // The title toolbar and the one with the kind buttons use this same style, so they read as one
  // bar. The cast is needed because `CSSProperties` does not list custom properties.
  const barra = {
    '--background': cor,
    '--color': '#fff',
    '--lancamentos-cor': cor,
  } as CSSProperties;
  const lancamento = state.lancamento;
  // Builds one of the two kind buttons. The state keeps a single boolean, so exactly one is
  // active: with `despesa` true, the expense button gets true and the income button gets its
  // negation, false. Both are disabled while the state is busy, so the kind cannot change under a
  // running operation.
  const tipo = (valor: typeof TIPO_RECEITA | typeof TIPO_DESPESA, rotulo: string) => {
    const ativo = valor === TIPO_DESPESA ? state.despesa : !state.despesa;
    return (
      <button
        type="button"
        className="lancamentos-tipo"
        data-ativo={ativo}
        aria-pressed={ativo}
        disabled={state.busy}
        data-testid={`lancamentos-tipo-${valor}`}
        onClick={() => {
          // Leaves the text field first, so its blur event comes before the change of kind.
          tirarFoco();
          state.setTipo(valor);
        }}
      >
        {t(rotulo)}
      </button>
    );
  };

  // `valorFocus` links the first two fields: the description names it as the next stop and the
  // value field owns it. The length limits come from the state's module, so form and state work
  // with the same numbers.
  return (
    <PageScreen
      title={t('Novo Lançamento')}
      toolbar={{ style: barra, className: 'lancamentos-toolbar' }}
      noBorder
      end={
        state.mostraExcluir && (
          <IconButton
            label={t('Excluir lançamento')}
            icon={trashOutline}
            testId="lancamentos-excluir"
            onClick={() => void state.excluir()}
          />
        )
      }
      subheader={
        <IonToolbar style={barra}>
          <div className="lancamentos-tipos">
            {tipo(TIPO_RECEITA, 'Receita')}
            {tipo(TIPO_DESPESA, 'Despesa')}
          </div>
        </IonToolbar>
      }
      footer={
        state.mostraGravar && (
          <IonButton
            expand="block"
            shape="round"
            className="lancamentos-gravar"
            style={{ '--background': cor, '--color': '#fff' } as CSSProperties}
            data-testid="lancamentos-gravar"
            onClick={() => void state._gravar()}
          >
            <IonIcon slot="start" icon={saveOutline} aria-hidden="true" />
            {t('label.gravar')}
          </IonButton>
        )
      }
      testId="lancamentos-form"
      busy={state.busy}
      busyColor={state.cor}
      className="lancamentos-corpo"
    >
      <MVFormField
        label={t('Descrição')}
        controller={state.descricao}
        maxLentgh={LIMITE_DESCRICAO}
        nextFocus={state.valorFocus}
        testId="lancamentos-descricao"
      />
      <MVFormField
        label={t('Valor')}
        controller={state.valor}
        currentFocus={state.valorFocus}
        keyboardType="number"
        textAlign="end"
        testId="lancamentos-valor"
      />
      <div className="mv-card lancamentos-switch">
        <MVSwitch
          label={state.tituloSwitch}
          value={lancamento.stOk === true}
          onChanged={(valor) => {
            // Same order as for the kind buttons: the field is left before the switch changes the
            // entry.
            tirarFoco();
            state.setStOk(valor);
          }}
          testId="lancamentos-stok"
        />
      </div>
      <MVDatePicker
        label={t('Data')}
        date={lancamento.data}
        margin={PICKER_MARGIN}
        onChange={(data) => state.setData(data)}
      />
      <MVTimePicker
        label={t('Horário')}
        time={state.hora}
        margin={PICKER_MARGIN}
        onChange={(hora) => state.setHora(hora)}
      />
      <MVFormField
        label={t('Observação')}
        controller={state.observacao}
        maxLentgh={LIMITE_OBSERVACAO}
        maxLines={10}
        showMaxLength
        testId="lancamentos-observacao"
      />
    </PageScreen>
  );
}
