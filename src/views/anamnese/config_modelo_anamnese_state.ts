import i18next from 'i18next';
import { Cliente } from '../../model/cliente';
import type { AnamneseDTO } from '../../model/dto/anamnese_dto';
import type { ValorAnamneseBoolean } from '../../model/valor_anamnese_boolean';
import type { ValorAnamneseMultiopcoes } from '../../model/valor_anamnese_multiopcoes';
import type { ValorAnamneseMultiopcoesOpcao } from '../../model/valor_anamnese_multiopcoes_opcao';
import { ScreenState } from '../screen_state';
import type { AppServices } from '../services';
import { copiaAnamnese } from './anamnese_copia';
import './anamnese_assinatura_state';
import './config_anamnese_template_state';

export type ConfigModeloAnamneseServices = Pick<AppServices, 'ui' | 'now' | 'delay'>;

/** The sample client every preview is answered for. */
export function clienteExemplo(): Cliente {
  return Cliente.fromJson({
    nome: 'Exemplo com o nome do cliente',
    cpf: '000.000.000-00',
    telefone1: '(00) 00000-0000',
    rua: 'Avenida Brasil',
    numero: '12',
    bairro: 'Centro',
    cidade: 'São Paulo',
    estado: 'SP',
    pais: 'Brasil',
    dtNascimento: '1990-02-01 00:00:00',
  });
}

/**
 * A template answered on a sample client: the answers go into a copy shown here, "Editar"
 * hands a clean copy to the designer; nothing is saved or sent.
 */
export class ConfigModeloAnamneseState extends ScreenState<ConfigModeloAnamneseServices> {
  mostrado: AnamneseDTO;
  #limpo: AnamneseDTO;
  readonly cliente = clienteExemplo();
  readonly data: Date;
  /** PNG bytes of the signature drawn here; kept only while the page is open. */
  assinatura: Uint8Array | undefined;

  constructor(
    services: ConfigModeloAnamneseServices,
    template: AnamneseDTO,
    readonly podeEditar: boolean,
  ) {
    super(services);
    this.mostrado = copiaAnamnese(template);
    this.#limpo = copiaAnamnese(template);
    this.data = services.now();
  }

  get titulo(): string {
    return this.mostrado.titulo || i18next.t('Sem título');
  }

  get exibirAssinatura(): boolean {
    return this.mostrado.exibirAssinatura !== false;
  }

  marcar(valor: ValorAnamneseMultiopcoes, opcao: ValorAnamneseMultiopcoesOpcao, sim: boolean) {
    valor.marcar(opcao, sim);
    this.redraw();
  }

  responder(valor: ValorAnamneseBoolean, sim: boolean): void {
    valor.valor = sim;
    this.redraw();
  }

  /** The preview opens no gallery: it says what the questionnaire would do. */
  carregarImagem(): void {
    this.warn('Abrirá a galeria');
  }

  async assinar(): Promise<void> {
    const resultado = await this.ui.push('anamnese.assinatura');
    if (resultado?.data === undefined) return;
    this.assinatura = resultado.data;
    this.redraw();
  }

  /** A save replaces both copies (answers dropped, the signature kept); back changes nothing. */
  async editar(): Promise<void> {
    const resultado = await this.ui.push('anamnese.template.form', { template: this.#limpo });
    if (!resultado?.atualizar) return;
    this.mostrado = copiaAnamnese(resultado.obj);
    this.#limpo = copiaAnamnese(resultado.obj);
    this.redraw();
  }
}
