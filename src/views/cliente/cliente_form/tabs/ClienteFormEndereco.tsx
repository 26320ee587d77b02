/*
 * Draws the address fields from a fixed table of keys and labels, each bound to the provider's
 * controller and focus node for that key and wrapped in its history. A separate screen state works
 * on the same form beside the fields.
 */
import { useTranslation } from 'react-i18next';
import { MVFormField } from '../../../components/MVFormField';
import { useScreenState } from '../../../components/use_screen';
import { CampoWithHistory } from '../CampoWithHistory';
import type { ChaveTexto, ClienteFormProvider } from '../cliente_form_provider';
import { ClienteFormEnderecoState } from '../cliente_form_endereco_state';

/**
 * The order here is the order on screen. Each label is also the translation key, and the key also
 * forms the test id.
 */
const CAMPOS: readonly [ChaveTexto, string][] = [
  ['cep', 'CEP'],
  ['rua', 'Rua'],
  ['numero', 'Número'],
  ['complemento', 'Complemento'],
  ['bairro', 'Bairro'],
  ['cidade', 'Cidade'],
  ['estado', 'Estado'],
  ['pais', 'País'],
];

/** "Endereço": the address fields, with the postal-code lookup of a Brazilian business. */
export function ClienteFormEndereco({ form }: { form: ClienteFormProvider }) {
  const { t } = useTranslation();
  // The returned state is not needed for drawing. The hook runs even when the address is hidden,
  // because React needs the same hooks in the same order on each render.
  useScreenState((services) => new ClienteFormEnderecoState(services, form));
  return (
    <div style={{ paddingTop: 20, paddingBottom: 100 }} data-testid="cliente-form-endereco">
      {!form.ocultarEndereco &&
        CAMPOS.map(([chave, label]) => (
          <CampoWithHistory key={chave} form={form} chaves={[chave]}>
            <MVFormField
              label={t(label)}
              controller={form.campos[chave]}
              currentFocus={form.focos[chave]}
              nextFocus={form.proximoFoco(chave)}
              enabled={!form.somenteLeitura}
              keyboardType={chave === 'cep' ? 'number' : 'text'}
              isNumber={chave === 'cep'}
              testId={`cliente-form-${chave}`}
            />
          </CampoWithHistory>
        ))}
    </div>
  );
}
