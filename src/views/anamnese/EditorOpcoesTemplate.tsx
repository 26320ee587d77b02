/*
 * Lists the options of a choice item in the template editor and reports each change to `state`.
 * Text and observation edits carry the option object itself, while adding and removing also carry
 * the `valor` that owns the list. The add button at the top exists only while there are no options
 * and passes no option; the one in a row passes its own option as second argument. Rows are keyed
 * by `state.chave(opcao)` and not by position, so that React can keep a field with its option when
 * the list changes.
 */
import { IonIcon } from '../components/ionic_icon';
import { add, removeCircleOutline } from 'ionicons/icons';
import { useTranslation } from 'react-i18next';
import type { ValorAnamneseMultiopcoes } from '../../model/valor_anamnese_multiopcoes';
import { MVSwitchListTile } from '../components/MVSwitchListTile';
import { CampoAnamnese } from './CampoAnamnese';
import type { ConfigAnamneseTemplateFormState } from './config_anamnese_template_form_state';
import './anamnese.css';

/** A choice item's options, each with its text, observation switch, add and remove. */
export function EditorOpcoesTemplate({
  state,
  valor,
  indice,
}: {
  state: ConfigAnamneseTemplateFormState;
  valor: ValorAnamneseMultiopcoes;
  /**
   * The item's position, used here only to build test ids.
   */
  indice: number;
}) {
  const { t } = useTranslation();
  // A missing list counts as empty, which brings up the add button at the top and no rows. The
  // fallback array lives for this render only and is not written to `valor`, so making the first
  // option is left to `state.adicionarOpcaoEscolha(valor)`.
  const opcoes = valor.opcoes ?? [];
  return (
    <div>
      <div className="anamnese-opcoes-topo">
        <strong style={{ marginInlineStart: 10 }}>{t('Opções')}</strong>
        {opcoes.length === 0 && (
          <button
            type="button"
            className="anamnese-botao-texto"
            data-testid={`anamnese-item-adicionar-opcao-${indice}`}
            onClick={() => state.adicionarOpcaoEscolha(valor)}
          >
            <IonIcon icon={add} aria-hidden="true" />
            {t('Adicionar opção')}
          </button>
        )}
      </div>
      <div className="anamnese-opcoes">
        {opcoes.map((opcao, n) => (
          <div key={state.chave(opcao)} data-testid={`anamnese-item-${indice}-opcao-${n}`}>
            <hr />
            <CampoAnamnese
              label={t('Opção')}
              valor={opcao.opcao}
              maxLength={5000}
              onChanged={(texto) => state.escreverOpcao(opcao, texto)}
              testId={`anamnese-item-${indice}-opcao-${n}-texto`}
            />
            <MVSwitchListTile
              label={t('Exibir campo observação')}
              value={opcao.exibirObs === true}
              onChanged={(sim) => state.mudarObs(opcao, sim)}
              testId={`anamnese-item-${indice}-opcao-${n}-obs`}
            />
            <div className="anamnese-acoes">
              <button
                type="button"
                className="anamnese-botao-texto"
                data-testid={`anamnese-item-${indice}-opcao-${n}-adicionar`}
                onClick={() => state.adicionarOpcaoEscolha(valor, opcao)}
              >
                <IonIcon icon={add} aria-hidden="true" />
                {t('Adicionar opção')}
              </button>
              <button
                type="button"
                className="anamnese-botao-texto vermelho"
                data-testid={`anamnese-item-${indice}-opcao-${n}-remover`}
                onClick={() => state.removerOpcaoEscolha(valor, opcao)}
              >
                <IonIcon icon={removeCircleOutline} aria-hidden="true" />
                {t('Remover opção')}
              </button>
            </div>
            <hr />
          </div>
        ))}
      </div>
    </div>
  );
}
