/*
 * Shows the sheet for adding an item to the questionnaire: a row for each entry of `TIPOS_ITEM`,
 * with one button that picks the kind and another that folds an example open or shut. Picking
 * closes the sheet through `handle` with the shown text as result, while the example buttons
 * change only local state. The view is not exported; importing the module registers it under
 * 'anamnese.novo.item', which is how it can be opened.
 */
import { IonButton } from '@ionic/react';
import { IonIcon } from '../components/ionic_icon';
import { imageOutline } from 'ionicons/icons';
import { useState } from 'react';
import { useTranslation } from 'react-i18next';
import { registerContent, type ContentProps } from '../components/content_registry';
import { MVCheckbox } from '../components/MVCheckbox';
import { MVRadioButton } from '../components/MVRadioButton';
import { MVSwitchListTile } from '../components/MVSwitchListTile';
import { TIPOS_ITEM } from './anamnese_itens';
import './anamnese.css';

/** The example under each kind of the add dialog; its controls only show. */
function Exemplo({ label }: { label: string }) {
  const { t } = useTranslation();
  // Compares the untranslated label, so the match does not depend on the language in use.
  switch (label) {
    case 'Título':
      return <p className="anamnese-titulo-item">{t('Este é o título')}</p>;
    case 'Texto simples':
      return <p>{t('Este é o texto simples, podemos escrever um texto maior, ou um termo.')}</p>;
    case 'Separador':
      return <p>{t('Separador é uma linha usada para separar assuntos __________')}</p>;
    case 'Resposta em texto':
      return (
        <>
          <p>{t('Aqui vai a pergunta')}</p>
          <p className="anamnese-legenda">
            {t('Resposta')}: {t('Aqui vai a resposta em texto')}
          </p>
        </>
      );
    // The fixed `value` and empty handler keep the switch on.
    case 'Verdadeiro ou falso':
      return (
        <MVSwitchListTile label={t('Exemplo de verdadeiro ou falso')} value onChanged={() => {}} />
      );
    // Both buttons share the group value "2", so the second one shows as chosen.
    case 'Opções':
      return (
        <>
          <p>{t('Opções de seleção única:')}</p>
          <MVRadioButton label={t('Opção 1')} value="1" groupValue="2" />
          <MVRadioButton label={t('Opção 2')} value="2" groupValue="2" />
        </>
      );
    case 'Galeria':
      return (
        <>
          <p>{t('Selecione uma imagem')}</p>
          <span className="anamnese-botao-texto">
            <IonIcon icon={imageOutline} aria-hidden="true" />
            Galeria
          </span>
        </>
      );
    // Any other label ends here, so a kind added to `TIPOS_ITEM` without its own case would show
    // the multiple selection example.
    default:
      return (
        <>
          <p>{t('Opções de multi seleções:')}</p>
          <MVCheckbox label={t('Opção 1')} value />
          <MVCheckbox label={t('Opção 2')} value />
          <MVCheckbox label={t('Opção 3')} value={false} />
        </>
      );
  }
}

function NovoItemView({ handle }: ContentProps<'anamnese.novo.item'>) {
  const { t } = useTranslation();
  // Untranslated labels of the open examples. It starts empty, and several can be open at once.
  const [exemplos, setExemplos] = useState<ReadonlySet<string>>(new Set());
  return (
    <div className="anamnese-folha" data-testid="anamnese-novo-item">
      <h2>{t('Adicionar item na anamnese')}</h2>
      {TIPOS_ITEM.map((tipo) => {
        // This text is also the result of the sheet, so a kind with `traduzir` set comes back in
        // the current language, while the key, test id and example use `tipo.label`.
        const texto = tipo.traduzir ? t(tipo.label) : tipo.label;
        const aberto = exemplos.has(tipo.label);
        return (
          <div key={tipo.label} className="anamnese-entrada">
            <div className="anamnese-entrada-linha">
              <button
                type="button"
                data-testid={`anamnese-novo-item-${tipo.label}`}
                onClick={() => handle?.close(texto)}
              >
                {texto}
              </button>
              <IonButton
                fill={aberto ? 'solid' : 'outline'}
                size="small"
                aria-pressed={aberto}
                aria-label={`${t('Exemplo')}: ${texto}`}
                onClick={() => {
                  // Works on a copy because React compares state by reference and would see no
                  // change if the same set were altered and passed back.
                  const proximo = new Set(exemplos);
                  if (aberto) proximo.delete(tipo.label);
                  else proximo.add(tipo.label);
                  setExemplos(proximo);
                }}
              >
                {t('Exemplo')}
              </IonButton>
            </div>
            {aberto && (
              <div className="anamnese-exemplo" inert>
                <Exemplo label={tipo.label} />
              </div>
            )}
          </div>
        );
      })}
    </div>
  );
}

registerContent('anamnese.novo.item', NovoItemView);
