/*
 * Draws the form where a business edits its address, with fields bound to the text controllers and
 * focus handles of one ConfigEnderecoState. Country, state and city each appear as a select when
 * the state holds a list for them and as free text otherwise. User actions go back to the state's
 * methods, and what is drawn next comes from its fields, as the component keeps no values of its
 * own. The map joins the page only when there is a position; until then a button asks the state to
 * load one.
 */
import { IonButton } from '@ionic/react';
import { lazy, Suspense } from 'react';
import { useTranslation } from 'react-i18next';
import type { ScreenProps } from '../../utils/ui';
import { MVBaseContainer } from '../components/MVBaseContainer';
import { MVButtonAction } from '../components/MVButtonAction';
import { MVFormField } from '../components/MVFormField';
import { MVSelectField } from '../components/MVSelectField';
import { MvContainerContraints } from '../components/MvContainerContraints';
import { ScreenFrame } from '../components/ScreenFrame';
import { useScreenState } from '../components/use_screen';
import { ConfigEnderecoState } from './config_endereco_state';
import './config_empresa.css';

// Leaflet loads once a position is there to show.
const EnderecoMapa = lazy(async () => ({
  default: (await import('./EnderecoMapa')).EnderecoMapa,
}));

/** "Configurações de Endereço": the business's address and its place on the map. */
export function ConfigEnderecoNovo({ handle }: ScreenProps<'/config/endereco'>) {
  // Labels and titles pass through t, while the hints below are plain Portuguese strings that stay
  // the same in every language.
  const { t } = useTranslation();
  // The handle goes to the state, not to the markup, so nothing drawn here closes the page
  // directly. One busy flag of this state drives both the container's loading display and the save
  // button.
  const state = useScreenState((services) => new ConfigEnderecoState(services, { handle }));
  // The controllers and focus handles belong to the state, so a select and its text counterpart
  // can replace each other without the typed text being held in this component.
  const { campos, focos } = state;
  // Each level picks its control by its own list. With two countries loaded and no states, the
  // country is a select and the state a text field bound to campos.estado. Once states are listed,
  // their select stays disabled while paisId is undefined, and the city select likewise waits for
  // estadoId. The tests compare with undefined, so an empty id would still count as chosen. The
  // CEP field names the number field as its next focus, passing over the street drawn between
  // them. Suspense wraps just the map, so the form stays usable while that module loads.
  return (
    <ScreenFrame
      title={t('Configurações de Endereço')}
      testId="config-endereco"
      footer={
        <MVButtonAction
          label={t('label.gravar')}
          isLoading={state.busy}
          onPressed={() => void state.gravar()}
          testId="config-endereco-gravar"
        />
      }
    >
      <MVBaseContainer isLoading={state.busy}>
        <MvContainerContraints>
          <div className="config-empresa-corpo">
            {state.paisItens.length > 0 ? (
              <MVSelectField
                label={t('País')}
                items={state.paisItens}
                value={state.paisId}
                onChanged={(value) => void state.escolherPais(value)}
                testId="config-endereco-pais"
              />
            ) : (
              <MVFormField
                label={t('País')}
                hint="Digite o país"
                controller={campos.pais}
                testId="config-endereco-pais-texto"
              />
            )}
            {state.estadoItens.length > 0 ? (
              <MVSelectField
                label={t('Estado')}
                items={state.estadoItens}
                value={state.estadoId}
                disabled={state.paisId === undefined}
                onChanged={(value) => void state.escolherEstado(value)}
                testId="config-endereco-estado"
              />
            ) : (
              <MVFormField
                label={t('Estado')}
                hint="Digite o estado"
                controller={campos.estado}
                testId="config-endereco-estado-texto"
              />
            )}
            {state.cidadeItens.length > 0 ? (
              <MVSelectField
                label={t('Cidade')}
                items={state.cidadeItens}
                value={state.cidadeId}
                disabled={state.estadoId === undefined}
                onChanged={(value) => state.escolherCidade(value)}
                testId="config-endereco-cidade"
              />
            ) : (
              <MVFormField
                label={t('Cidade')}
                hint="Digite a cidade"
                controller={campos.cidade}
                testId="config-endereco-cidade-texto"
              />
            )}
            <MVFormField
              label={t('CEP')}
              hint="Digite o cep"
              keyboardType="number"
              controller={campos.cep}
              currentFocus={focos.cep}
              nextFocus={focos.numero}
              testId="config-endereco-cep"
            />
            <MVFormField
              label={t('Endereço')}
              hint="Digite o endereço"
              controller={campos.endereco}
              currentFocus={focos.endereco}
              testId="config-endereco-rua"
            />
            <MVFormField
              label={t('Número')}
              hint="Digite o número"
              controller={campos.numero}
              currentFocus={focos.numero}
              testId="config-endereco-numero"
            />
            <MVFormField
              label={t('Complemento')}
              hint="Digite o complemento"
              controller={campos.complemento}
              testId="config-endereco-complemento"
            />
            <MVFormField
              label={t('Bairro')}
              hint="Digite o bairro"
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
          </div>
        </MvContainerContraints>
      </MVBaseContainer>
    </ScreenFrame>
  );
}
