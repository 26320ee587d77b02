/*
 * Lays out the form fields over one mutable state object, which holds the text controllers, the
 * focus targets and the chosen values. A field either works on its controller directly or reports
 * through a callback that passes the state a change together with a short text. That text comes
 * back as the event line near the bottom, where the effect of an action can be read. The component
 * keeps no values of its own, so what it draws depends on the state and on being told when that
 * state changes.
 */
import { IonIcon } from '../components/ionic_icon';
import { closeCircle } from 'ionicons/icons';
import { useState } from 'react';
import { convertNomeIdToDropDownItem } from '../../utils/util';
import { IonChip } from '../components/ionic_deferred';
import { AppMultiSelect } from '../components/AppMultiSelect';
import { MVButtonAction } from '../components/MVButtonAction';
import { MVCardButtonSelect } from '../components/MVCardButtonSelect';
import { MVCheckbox } from '../components/MVCheckbox';
import { MVFormField } from '../components/MVFormField';
import { MVRadioButton } from '../components/MVRadioButton';
import { MVSelectField } from '../components/MVSelectField';
import { MVSelectMultipleField } from '../components/MVSelectMultipleField';
import { MVSliderForm } from '../components/MVSliderForm';
import { MVSwitch } from '../components/MVSwitch';
import { MVSwitchListTile } from '../components/MVSwitchListTile';
import { MVTextField } from '../components/MVTextField';
import { MvContainerContraints } from '../components/MvContainerContraints';
import { insetsSymmetric } from '../components/insets';
import { useServices } from '../components/services_context';
import { useNotifier } from '../components/use_notifier';
import { useUi } from '../components/ui_context';
import { FieldsGalleryState, PROFISSIONAIS } from './fields_gallery_state';

/** The form fields, filled and checked by the browser tests at phone and tablet sizes. */
export function FieldsGallerySection() {
  // Needed only by the save button, which hands it to state.salvar; the fields themselves never
  // receive it.
  const ui = useUi();
  // The money mask comes from the app's services, so this section has to be rendered inside a
  // services provider.
  const { moneyFormats } = useServices();
  // The initializer form matters: controllers and focus targets must remain the same objects
  // between renders, or each redraw would start over with a fresh state and drop what was typed.
  // The mask is likewise requested only when the state is built, not on each render.
  const [state] = useState(() => new FieldsGalleryState(moneyFormats.moneyMask()));
  // Values such as state.ativo and state.canal are assigned in place, which React does not notice.
  // This subscription is what turns a change in the state into a new render; without it the fields
  // and the event line would keep showing old values.
  useNotifier(state);
  // Worked out again on each render and shared by two selects. The first is bound to campoCpf; the
  // second gets the same items but is disabled, has no value and ignores changes, so it shows the
  // empty look.
  const camposAgenda = convertNomeIdToDropDownItem(state.opcoesCamposAgenda);

  // Focus moves from nome to telefone to aniversario and stops there, since the last has no
  // nextFocus. The disabled field still has an onTap, which reports the touch. Switches, radios
  // and the slider assign inside the function given to state.update, so the change and its text
  // travel together: moving the slider to 7 stores the text '7' and reports 'intervalo=7'. Both
  // radios compare against the same canal, so choosing one releases the other. An empty choice of
  // professionals reports 'profissionais=' with nothing after it. The last button has a null
  // onPressed to show the look without an action.
  return (
    <MvContainerContraints>
      <MVFormField
        label="Nome"
        controller={state.nome}
        currentFocus={state.nomeFocus}
        nextFocus={state.telefoneFocus}
        autofillHints={['name']}
        onFieldSubmitted={(text) => state.report(`submit nome=${text}`)}
        testId="field-nome"
      />
      <MVFormField
        label="Telefone"
        controller={state.telefone}
        currentFocus={state.telefoneFocus}
        nextFocus={state.aniversarioFocus}
        isNumber
        testId="field-telefone"
      />
      <MVFormField
        label="Aniversário"
        hint="DD/MM"
        controller={state.aniversario}
        currentFocus={state.aniversarioFocus}
        isNumber
        testId="field-aniversario"
      />
      <MVFormField
        label="Valor do pagamento"
        controller={state.valor}
        isNumber
        textAlign="end"
        suffixIcon={
          <button
            type="button"
            className="mv-icon-button"
            aria-label="Limpar valor"
            onClick={() => state.valor.updateValue(0)}
          >
            <IonIcon icon={closeCircle} aria-hidden="true" />
          </button>
        }
        testId="field-valor"
      />
      <MVFormField
        label="Observação"
        controller={state.observacao}
        maxLines={null}
        showMaxLength
        testId="field-observacao"
      />
      <MVFormField
        label="CPF (desabilitado, toque abre)"
        enabled={false}
        onTap={() => state.report('toque no campo desabilitado')}
        testId="field-desabilitado"
      />
      <div className="mv-card" style={{ margin: '5px 10px', padding: '5px 20px 10px' }}>
        <MVTextField controller={state.apelido} label="Apelido" testId="field-apelido" />
      </div>
      <MVSelectField
        label="Campo CPF na agenda"
        items={camposAgenda}
        value={state.campoCpf}
        onChanged={(option) => state.setCampoCpf(option)}
        testId="select-campo-cpf"
      />
      <MVSelectField
        label="Campo sem opções"
        items={camposAgenda}
        value={undefined}
        onChanged={() => undefined}
        disabled
        testId="select-desabilitado"
      />
      <MVSelectMultipleField
        label="Profissionais"
        options={PROFISSIONAIS}
        controller={state.profissionais}
        margin={insetsSymmetric({ horizontal: 10, vertical: 5 })}
        selectFirst
        onOptionSelected={(chosen) =>
          state.report(`profissionais=${chosen.map((option) => option.value).join(',')}`)
        }
        optionBuilder={(option, chosen) => (
          <div style={{ padding: '12px 16px', fontWeight: chosen ? 700 : 400 }}>
            {chosen ? '✓ ' : ''}
            {option.label}
          </div>
        )}
        selectedItemBuilder={(option) => <IonChip style={{ margin: 0 }}>{option.label}</IonChip>}
        testId="select-profissionais"
      />
      <AppMultiSelect
        label="Visualizar"
        title="Todas as opções"
        options={state.opcoes}
        onChanged={(action) =>
          state.update(
            action,
            `opcoes=${state.opcoes.filter((option) => option.selecionado).length}`,
          )
        }
        testId="multi-opcoes"
      />
      <div className="mv-card" style={{ margin: '5px 10px', padding: '10px 20px' }}>
        <MVCheckbox
          label="Enviar lembrete"
          description="Um dia antes do horário"
          value={state.lembrete}
          onChanged={(value) => state.update(() => (state.lembrete = value), `lembrete=${value}`)}
          testId="check-lembrete"
        />
        <MVSwitch
          label="Ativo"
          value={state.ativo}
          onChanged={(value) => state.update(() => (state.ativo = value), `ativo=${value}`)}
          testId="switch-ativo"
        />
        <MVRadioButton
          label="WhatsApp"
          value="whatsapp"
          groupValue={state.canal}
          onChanged={(value) => state.update(() => (state.canal = value), `canal=${value}`)}
          testId="radio-whatsapp"
        />
        <MVRadioButton
          label="SMS"
          value="sms"
          groupValue={state.canal}
          onChanged={(value) => state.update(() => (state.canal = value), `canal=${value}`)}
          testId="radio-sms"
        />
      </div>
      <MVSwitchListTile
        label="Gerar anamnese para o cliente preencher"
        value={state.anamnese}
        onChanged={(value) => state.update(() => (state.anamnese = value), `anamnese=${value}`)}
        testId="tile-anamnese"
      />
      <MVSliderForm
        label="Intervalo entre lembretes"
        value={state.intervalo}
        suffix=" h"
        min={0}
        max={11}
        onChanged={(value) =>
          state.update(() => (state.intervalo = String(value)), `intervalo=${value}`)
        }
        testId="slider-intervalo"
      />
      <MVCardButtonSelect
        label="Serviço"
        value={state.servico}
        onSelect={() => state.update(() => (state.servico = 'Corte feminino'), 'servico')}
        testId="card-servico"
      />
      <p data-testid="field-event" style={{ margin: '10px 20px' }}>
        {state.evento}
      </p>
      <MVButtonAction
        label="Salvar"
        onPressed={() => void state.salvar(ui)}
        isLoading={state.salvando}
        testId="button-salvar"
      />
      <div style={{ height: 10 }} />
      <MVButtonAction label="Sem ação" onPressed={null} testId="button-desabilitado" />
    </MvContainerContraints>
  );
}
