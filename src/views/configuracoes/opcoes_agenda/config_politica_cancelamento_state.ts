/*
 * Backs a settings form made of a switch and one free-text field for the cancellation rules.
 * preencher copies a business into the form, and gravar hands the edited text to salvarSecao of
 * the base class. The text is the value that gets saved; the switch is a flag of the screen,
 * derived from the stored rules on filling. Turning it off empties the text, and that is how the
 * policy ends up removed on saving.
 */
import type { Empresa } from '../../../model/empresa';
import type { Handle } from '../../../utils/handle';
import { TextEditingController } from '../../../utils/text_controller';
import { ConfigEmpresaState, type ConfigEmpresaServices } from '../config_empresa_state';

/** The ready-made policy "Carregar template" puts into the field, shown as written. */
export const TEMPLATE_POLITICA_CANCELAMENTO = [
  'Prezado cliente,',
  'Agradecemos por escolher nossos serviços e confiar em nós para atender às suas necessidades. Para garantir a eficiência e a justiça em nossos agendamentos, elaboramos as seguintes regras de cancelamento.  Pedimos sua compreensão e cooperação para garantir o melhor serviço possível para todos os nossos clientes.',
  '',
  '1: Cancelamento de Agendamento:',
  '  - O cancelamento de qualquer agendamento deve ser feito com antecedência mínima de 24 horas antes do horário marcado.',
  '  - O cancelamento pode ser feito por telefone, e-mail ou através de nossa plataforma online, conforme sua conveniência.',
  '',
  '2: Penalidade por Cancelamento Tardio:',
  '  - Caso o cancelamento seja feito com menos de 24 horas de antecedência do horário agendado, uma taxa de cancelamento será aplicada.',
  '  - A taxa de cancelamento será de 50% do valor total do serviço agendado.',
  '',
  '3: Exceções:',
  '  - Entendemos que emergências e imprevistos podem ocorrer. Nestes casos, pedimos que entre em contato conosco o mais rápido possível para discutir alternativas e possíveis isenções da taxa de cancelamento.',
  '  - Situações excepcionais serão avaliadas caso a caso, com base na natureza e na urgência do cancelamento.',
]
  .map((linha) => `${linha}\n`)
  .join('');

/** "Política de cancelamento": the business's free-text policy; no text, no policy. */
export class ConfigPoliticaCancelamentoState extends ConfigEmpresaState {
  habilitada = false;
  readonly politica = new TextEditingController();

  constructor(
    services: ConfigEmpresaServices,
    private readonly screen: { handle: Handle<undefined> },
  ) {
    super(services);
  }

  protected preencher(empresa: Empresa): void {
    // With no stored rules both fields are left alone, so a newly opened form stays switched off
    // and empty.
    if (empresa.regrasCancelamento === undefined) return;
    this.habilitada = true;
    this.politica.text = empresa.regrasCancelamento;
  }

  /** Turning it off clears the text. */
  setHabilitada(value: boolean): void {
    this.habilitada = value;
    // Turning it back on does not bring the former text back; the field is then empty until
    // something is typed or the template is loaded.
    if (!value) this.politica.clear();
    this.redraw();
  }

  setTemplate(): void {
    // Replaces whatever was typed instead of adding to it, and leaves habilitada as it is.
    this.politica.text = TEMPLATE_POLITICA_CANCELAMENTO;
    this.redraw();
  }

  /** Only the policy in the section "ADMIN" (an empty text removes it), after the run, closed. */
  async gravar(): Promise<void> {
    // habilitada is not sent, so the text alone decides: '' goes as null, while a text of just
    // spaces is not '' and goes as typed. If the result is falsy the page stays open with the text
    // still in it.
    const salvo = await this.salvarSecao(
      'ADMIN',
      () => ({ regrasCancelamento: this.politica.text === '' ? null : this.politica.text }),
      { idEmpresa: async () => this.empresa?.id, esperarSincronizacao: true },
    );
    if (salvo) this.screen.handle.close(undefined);
  }
}
