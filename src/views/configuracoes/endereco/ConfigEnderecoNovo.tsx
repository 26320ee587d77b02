/*
 * Draws the address form from a `ConfigEnderecoState`, which holds the texts, the focus nodes, the
 * lists and the position; the component keeps no state of its own. Country, state and city come
 * from one list, each shown as a picker or as a text field depending on whether it has items. The
 * remaining fields write straight into the state's controllers, so saving passes no values along.
 * The end of the form shows the map once there is a position and a button to look for one until
 * then.
 */
import { IonButton } from '@ionic/react';
import { lazy, Suspense } from 'react';
import { useTranslation } from 'react-i18next';
import { tk } from '../../../utils/i18n';
import type { ScreenProps } from '../../../utils/ui';
import { MVFormField } from '../../components/MVFormField';
import { SearchPickerField } from '../../components/SearchPickerField';
import { FormScreen } from '../../components/FormScreen';
import { useScreenState } from '../../components/use_screen';
import { ConfigEnderecoState, type Localidade } from './config_endereco_state';
import '../config_empresa.css';

// Leaflet loads once a position is there to show.
const EnderecoMapa = lazy(async () => ({
  default: (await import('./EnderecoMapa')).EnderecoMapa,
}));

/**
 * The `Record` type makes the compiler ask for an entry here whenever a place is added to
 * `Localidade`. The texts stay keys and go through `t` at each render, so they follow the language
 * in use at that moment.
 */
const LOCALIDADES: Record<Localidade, { label: string; hint: string }> = {
  pais: { label: tk('País'), hint: tk('Digite o país') },
  estado: { label: tk('Estado'), hint: tk('Digite o estado') },
  cidade: { label: tk('Cidade'), hint: tk('Digite a cidade') },
};

/** "Configurações de Endereço": the business's address and its place on the map. */
export function ConfigEnderecoNovo({ handle }: ScreenProps<'/config/endereco'>) {
  const { t } = useTranslation();
  // The state receives the page's handle because it is the state, after a successful save, that
  // closes the page.
  const state = useScreenState((services) => new ConfigEnderecoState(services, { handle }));
  // Both are shared with the state: it fills the fields after a postal-code lookup and moves the
  // focus itself, so the fields must use these same objects.
  const { campos, focos } = state;
  return (
    <FormScreen
      title={t('Configurações de Endereço')}
      testId="config-endereco"
      busy={state.busy}
      onSave={() => state.gravar()}
      className="config-empresa-corpo"
    >
      {state.localidades.map(({ campo, itens, escolhido, desabilitado }) => {
        // `campo` picks the texts here and also the controller in `campos`, so the two must use
        // the same names.
        const { label, hint } = LOCALIDADES[campo];
        // The typed variant adds '-texto', so 'config-endereco-estado' is the picker and
        // 'config-endereco-estado-texto' the text field. A test can tell from the id which of the
        // two is shown.
        const testId = `config-endereco-${campo}`;
        // An empty list leaves the place to be typed.
        return itens.length > 0 ? (
          <SearchPickerField
            key={campo}
            label={t(label)}
            items={itens}
            value={escolhido}
            disabled={desabilitado}
            onChanged={(value) => void state.escolherLocalidade(campo, value)}
            testId={testId}
          />
        ) : (
          <MVFormField
            key={campo}
            label={t(label)}
            hint={t(hint)}
            controller={campos[campo]}
            testId={`${testId}-texto`}
          />
        );
      })}
      <MVFormField
        label={t('CEP')}
        hint={t('Digite o cep')}
        keyboardType="number"
        controller={campos.cep}
        currentFocus={focos.cep}
        nextFocus={focos.numero}
        testId="config-endereco-cep"
      />
      <MVFormField
        label={t('Endereço')}
        hint={t('Digite o endereço')}
        controller={campos.endereco}
        currentFocus={focos.endereco}
        testId="config-endereco-rua"
      />
      <MVFormField
        label={t('Número')}
        hint={t('Digite o número')}
        controller={campos.numero}
        currentFocus={focos.numero}
        testId="config-endereco-numero"
      />
      <MVFormField
        label={t('Complemento')}
        hint={t('Digite o complemento')}
        controller={campos.complemento}
        testId="config-endereco-complemento"
      />
      <MVFormField
        label={t('Bairro')}
        hint={t('Digite o bairro')}
        controller={campos.bairro}
        testId="config-endereco-bairro"
      />
      {state.posicao ? (
        <section className="config-endereco-localizacao">
          <h2 className="config-endereco-titulo">{t('Minha localização')}</h2>
          <Suspense fallback={<div className="config-endereco-mapa" />}>
            <EnderecoMapa
              posicao={state.posicao}
              versao={state.versaoPosicao}
              label={t('Selecione a localização')}
              onTap={() => void state.abrirMapa()}
            />
          </Suspense>
        </section>
      ) : (
        <IonButton
          fill="clear"
          onClick={() => void state.carregarLocalizacao()}
          data-testid="config-endereco-carregar-localizacao"
        >
          {t('Carregar localização')}
        </IonButton>
      )}
    </FormScreen>
  );
}
