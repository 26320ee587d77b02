/*
 * Chooses the editing fields for one questionnaire item by testing the runtime class of
 * `item.valor`; the first match decides what is drawn. The component keeps no copy of the text: it
 * shows what the item holds and sends each edit to `state`, together with the item or value object
 * it belongs to. Kinds that ask a question share one prepared field, while titles and plain texts
 * edit the same label through fields of their own.
 */
import { useTranslation } from 'react-i18next';
import type { OpcoesAnamnese } from '../../model/opcoes_anamnese';
import { ValorAnamneseBoolean } from '../../model/valor_anamnese_boolean';
import { ValorAnamneseGaleria } from '../../model/valor_anamnese_galeria';
import { ValorAnamneseMultiopcoes } from '../../model/valor_anamnese_multiopcoes';
import { ValorAnamneseSeparador } from '../../model/valor_anamnese_separador';
import { ValorAnamneseString } from '../../model/valor_anamnese_string';
import { ValorAnamneseTexto } from '../../model/valor_anamnese_texto';
import { ValorAnamneseTitulo } from '../../model/valor_anamnese_titulo';
import { MVSwitchListTile } from '../components/MVSwitchListTile';
import { CampoAnamnese } from './CampoAnamnese';
import type { ConfigAnamneseTemplateFormState } from './config_anamnese_template_form_state';
import { EditorOpcoesTemplate } from './EditorOpcoesTemplate';
import './anamnese.css';

/** The fields of an item by its kind: its question, hint, options or note. */
export function EditorItemTemplate({
  state,
  item,
  indice,
}: {
  state: ConfigAnamneseTemplateFormState;
  item: OpcoesAnamnese;
  indice: number;
}) {
  const { t } = useTranslation();
  const valor = item.valor;
  // Prepared before the kind is known and placed by the text, boolean, choice and gallery
  // branches. The title and plain text fields can reuse its test id because one render returns a
  // single branch.
  const pergunta = (
    <CampoAnamnese
      label={t('Pergunta')}
      valor={item.label}
      maxLength={5000}
      maxLines={null}
      onChanged={(texto) => state.escreverLabel(item, texto)}
      testId={`anamnese-item-pergunta-${indice}`}
    />
  );
  // A title lives in the item's label like a question does, but is limited to 100 characters
  // instead of 5000.
  if (valor instanceof ValorAnamneseTitulo) {
    return (
      <CampoAnamnese
        label={t('Título')}
        valor={item.label}
        maxLength={100}
        onChanged={(texto) => state.escreverLabel(item, texto)}
        testId={`anamnese-item-pergunta-${indice}`}
      />
    );
  }
  if (valor instanceof ValorAnamneseTexto) {
    return (
      <CampoAnamnese
        label={t('Texto simples')}
        hint={t('Digite o texto aqui')}
        valor={item.label}
        maxLength={5000}
        maxLines={null}
        onChanged={(texto) => state.escreverLabel(item, texto)}
        testId={`anamnese-item-pergunta-${indice}`}
      />
    );
  }
  if (valor instanceof ValorAnamneseSeparador) {
    return <div className="anamnese-linha-separador" aria-hidden="true" />;
  }
  if (valor instanceof ValorAnamneseString) {
    return (
      <>
        {pergunta}
        <CampoAnamnese
          label={t('Dica')}
          valor={item.hint}
          maxLength={250}
          onChanged={(texto) => state.escreverDica(item, texto)}
          testId={`anamnese-item-dica-${indice}`}
        />
      </>
    );
  }
  // The flag belongs to the value, so `mudarObs` gets `valor` and not the item. An unset
  // `exibirObs` shows as off.
  if (valor instanceof ValorAnamneseBoolean) {
    return (
      <>
        {pergunta}
        <MVSwitchListTile
          label={t('Exibir campo observação')}
          value={valor.exibirObs === true}
          onChanged={(sim) => state.mudarObs(valor, sim)}
          testId={`anamnese-item-obs-${indice}`}
        />
      </>
    );
  }
  if (valor instanceof ValorAnamneseMultiopcoes) {
    return (
      <>
        {pergunta}
        <EditorOpcoesTemplate state={state} valor={valor} indice={indice} />
      </>
    );
  }
  if (valor instanceof ValorAnamneseGaleria) {
    return (
      <>
        {pergunta}
        <p className="anamnese-nota">{t('Este campo permite selecionar até 5 imagens')}</p>
      </>
    );
  }
  // Reached when the item has no value or one of another class; no field is offered then, not even
  // for the label.
  return <div className="anamnese-sem-valor" aria-hidden="true" />;
}
