/*
 * Renders the professional part of the employee form: identity fields, the colours used for
 * appointments, the reminder time and two options with explanations. Values come from the form
 * state, and changes go back through its methods or through the controllers and sub-states it
 * hands to the fields, so nothing is stored here. The four colour pickers come from one table, and
 * the two options share a small local component.
 */
import { useTranslation } from 'react-i18next';
import { ChooseImageWidget } from '../components/ChooseImageWidget';
import { ComboTextFieldHorarios } from '../components/ComboTextFieldHorarios';
import { MVCheckbox } from '../components/MVCheckbox';
import { MVColorPicker } from '../components/MVColorPicker';
import { MVDefaultCard } from '../components/MVDefaultCard';
import { MVFormField } from '../components/MVFormField';
import { TelefoneIntl } from '../components/TelefoneIntl';
import { LEMBRETES, type CampoCor, type FuncionarioFormState } from './funcionario_form_state';
import './funcionario.css';

/**
 * The order here is the order on screen. Each field name serves as the React key, as the index
 * into state.cores and as the argument of escolherCor, so a new colour must exist in CampoCor as
 * well. The labels are translation keys, translated only at render, because the translation
 * function comes from a hook.
 */
const CORES: readonly [CampoCor, string][] = [
  ['cor', 'Cor do Agendamento'],
  ['corAtendido', 'Cor dos agendamentos atendidos'],
  ['corNaoAtendido', 'Cor dos agendamentos não atendidos'],
  ['corBloqueio', 'Cor do bloqueio'],
];

/** "Profissional": picture, names, phone, appointment colours, reminder and the two flags. */
export function FuncionarioAbaProfissional({ state }: { state: FuncionarioFormState }) {
  const { t } = useTranslation();
  // The picture link and reminder are read from this record, while colours and the two flags come
  // from the state itself.
  const funcionario = state.funcionario;
  // An employee without an id yet gets the hero tag "funcionario_" with nothing after it.
  return (
    <div className="funcionario-form-aba">
      <ChooseImageWidget
        state={state.imagem}
        link={funcionario.linkImagem}
        heroTag={`funcionario_${funcionario.id ?? ''}`}
        testId="funcionario-form-imagem"
      />
      <MVFormField label={t('Nome')} controller={state.nome} testId="funcionario-form-nome" />
      <MVFormField
        label={t('Apelido')}
        controller={state.apelido}
        testId="funcionario-form-apelido"
      />
      <MVDefaultCard>
        <TelefoneIntl state={state.telefone} testId="funcionario-form-telefone" />
      </MVDefaultCard>
      <p className="funcionario-form-titulo">Facilitadores para o agendamento</p>
      {CORES.map(([campo, label]) => (
        <MVColorPicker
          key={campo}
          label={t(label)}
          color={state.cores[campo]}
          onColorChanged={(cor) => state.escolherCor(campo, cor)}
        />
      ))}
      <ComboTextFieldHorarios
        items={LEMBRETES}
        label={t('Tempo de lembrete dos agendamentos')}
        hint={t('Informe o tempo padrão')}
        value={funcionario.minutosLembreteAgendamento}
        onChanged={(minutos) => state.escolherLembrete(minutos)}
        testId="funcionario-form-lembrete"
      />
      <OpcaoComNota
        label={t('Exibir profissional no Agendamento Online')}
        nota={t(
          'Marque esta opção para que o profissional apareça no site e aplicativo no agendamento online.',
        )}
        value={state.agendamentoOnline}
        onChanged={(valor) => state.marcarAgendamentoOnline(valor)}
        testId="funcionario-form-online"
      />
      <OpcaoComNota
        label={t('Receber notificações sobre eventos de agendamento do funcionário')}
        nota={t(
          'Marque esta opção para que o profissional receba notificações sobre ocorrências nos agendamentos em que está listado.',
        )}
        value={state.notificacao}
        onChanged={(valor) => state.marcarNotificacao(valor)}
        testId="funcionario-form-notificacao"
      />
    </div>
  );
}

/**
 * A checkbox and its explanation in one card. It holds no state: the tick follows value, so it
 * changes only when the parent renders again with a new one.
 */
function OpcaoComNota({
  label,
  nota,
  value,
  onChanged,
  testId,
}: {
  label: string;
  /**
   * Expected in the user's language already, like label; neither is translated here.
   */
  nota: string;
  value: boolean;
  /**
   * Handed to the checkbox unchanged, so the parent receives the new value directly.
   */
  onChanged: (valor: boolean) => void;
  testId: string;
}) {
  return (
    <MVDefaultCard>
      <MVCheckbox label={label} value={value} onChanged={onChanged} testId={testId} />
      <p className="funcionario-form-nota">{nota}</p>
    </MVDefaultCard>
  );
}
