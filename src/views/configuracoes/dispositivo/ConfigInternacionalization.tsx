/*
 * Draws two independent choices: the language of the app, and the region whose formats the
 * business uses. The language is picked in a selection opened by tapping the card, the region in a
 * select field bound to `state.regiao`. Once a region is set, `linhasRegiao` turns it into label
 * and value rows that show its details, and saving goes to `gravar`.
 */
import { useTranslation } from 'react-i18next';
import { parseLocale } from '../../../utils/localizations_provider';
import type { ScreenProps } from '../../../utils/ui';
import { CircleFlag } from '../../components/CircleFlag';
import { MVDefaultCard } from '../../components/MVDefaultCard';
import { MVSelectField } from '../../components/MVSelectField';
import { FormScreen } from '../../components/FormScreen';
import { useScreenState } from '../../components/use_screen';
import {
  ConfigInternacionalizationState,
  etiquetaLocale,
  linhasRegiao,
} from './config_internacionalization_state';
import '../config_empresa.css';
import '../config_paginas.css';

/** "Idiomas e Formatações": the app's language and the business's region formats. */
export function ConfigInternacionalization({ handle }: ScreenProps<'/config/idioma'>) {
  const { t, i18n } = useTranslation();
  // The language i18next is using, such as "pt-BR", is parsed here and handed in as the locale the
  // page starts from.
  const state = useScreenState(
    (services) =>
      new ConfigInternacionalizationState(services, {
        handle,
        localeAtual: parseLocale(i18n.language),
      }),
  );
  // The flag needs a country code, so a locale with only a language shows its label alone. The
  // detail rows use the untranslated label as their React key, so labels must not repeat within a
  // region.
  return (
    <FormScreen
      title={t('Idiomas e Formatações')}
      testId="config-idioma"
      busy={state.busy}
      onSave={() => state.gravar()}
      hideSaveWhileBusy
      className="config-empresa-corpo"
    >
      <MVDefaultCard onTap={() => void state.abrirSelecaoLinguagem()}>
        <div data-testid="config-idioma-linguagem">
          <p className="config-empresa-legenda">{t('Selecone o idioma do app')}</p>
          <div className="config-idioma-escolhido">
            {state.locale?.countryCode && (
              <CircleFlag countryCode={state.locale.countryCode} size={20} />
            )}
            <span data-testid="config-idioma-locale">{etiquetaLocale(state.locale)}</span>
          </div>
        </div>
      </MVDefaultCard>
      <MVSelectField
        label={t('Pais / Idioma')}
        items={state.itens}
        value={state.regiao}
        onChanged={(regiao) => state.setRegiao(regiao)}
        testId="config-idioma-regiao"
      />
      {state.regiao && (
        <div className="config-regiao-detalhes" data-testid="config-idioma-detalhes">
          {linhasRegiao(state.regiao).map(([rotulo, valor]) => (
            <div key={rotulo} className="config-regiao-linha">
              <span>{`${t(rotulo)}: `}</span>
              <span>{valor}</span>
            </div>
          ))}
        </div>
      )}
    </FormScreen>
  );
}
