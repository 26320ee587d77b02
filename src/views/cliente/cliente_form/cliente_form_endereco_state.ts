import type { ScreenServices } from '../../screen_state';
import { ScreenState } from '../../screen_state';
import type { AppServices } from '../../services';
import type { ChaveTexto, ClienteFormProvider } from './cliente_form_provider';

export type ClienteFormEnderecoServices = ScreenServices & Pick<AppServices, 'cep' | 'regiao'>;

/** A complete Brazilian postal code as the field shows it: "00000-000". */
const CEP_COMPLETO = 9;

/** The postal-code service's texts, in the order the fields take them. */
const PREENCHIMENTO: readonly [ChaveTexto, string][] = [
  ['rua', 'logradouro'],
  ['bairro', 'bairro'],
  ['cidade', 'localidade'],
  ['estado', 'uf'],
];

/**
 * The address tab's postal-code lookup: in a Brazilian business, a complete code typed while the
 * field has the focus fills the address and moves on to "Número", once per code.
 */
export class ClienteFormEnderecoState extends ScreenState<ClienteFormEnderecoServices> {
  /** The last code looked up; the same code again asks nothing. */
  ultimoCep = '';

  constructor(
    services: ClienteFormEnderecoServices,
    readonly form: ClienteFormProvider,
  ) {
    super(services);
  }

  protected override onOpen(): void {
    if ((this.services.regiao()?.country ?? 'BR') !== 'BR') return;
    this.own(this.form.campos.cep.addListener(() => void this.aoMudarCep()));
  }

  /** Runs for every change of the postal code's text. */
  async aoMudarCep(): Promise<void> {
    const { form } = this;
    const texto = form.campos.cep.text;
    if (form.somenteLeitura || form.ocultarEndereco) return;
    if (!form.focos.cep.hasFocus || texto.length !== CEP_COMPLETO || texto === this.ultimoCep)
      return;
    form.setLoading(true);
    let avancar = false;
    try {
      const resposta = await this.services.cep.buscaCEP(texto);
      this.ultimoCep = texto;
      avancar = resposta.statusCode !== 200 || this.preencher(JSON.parse(resposta.body));
    } catch (error) {
      // The person types the address by hand: nothing is shown.
      this.logger.warning('Erro ao buscar o CEP', error);
    } finally {
      form.setLoading(false);
    }
    if (!avancar) return;
    // The page is drawn again without its busy overlay first: an inert field takes no focus.
    await this.services.delay(0);
    form.focos.numero.requestFocus();
  }

  /** Fills the fields in order up to the first text the answer lacks; true when all were there. */
  private preencher(endereco: unknown): boolean {
    const json = (endereco ?? {}) as Record<string, unknown>;
    for (const [chave, campo] of PREENCHIMENTO) {
      const valor = json[campo];
      if (typeof valor !== 'string') return false;
      this.form.campos[chave].text = valor;
    }
    this.form.campos.pais.text = 'Brasil';
    return true;
  }
}
