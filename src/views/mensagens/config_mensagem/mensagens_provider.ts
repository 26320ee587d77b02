import i18next from 'i18next';
import type { Empresa } from '../../../model/empresa';
import type { TextEditingController } from '../../../utils/text_controller';
import type { Ui } from '../../../utils/ui';
import { comCodigoPais } from '../../../utils/telefone_internacional';
import { preencherTexto } from '../../../utils/util';

/** One row of a "Usar" list: a title (none for a bare text) and the text it puts in. */
export interface LinhaUsar {
  titulo?: string;
  texto: string;
}

declare module '../../../utils/ui' {
  interface ContentMap {
    /** Rows with a "Usar" button each; the sheet closes with the index of the row used. */
    'mensagem.usar': {
      data: { titulo: string; linhas: readonly LinhaUsar[]; testId: string };
      result: number;
    };
  }
}

/** The appointment parameters, in the order the list offers them, with their labels' keys. */
export const PARAMETROS_MENSAGEM: readonly (readonly [parametro: string, label: string])[] = [
  ['${cliente}', 'Nome do cliente'],
  ['${apelido}', 'Apelido do cliente, ou primeiro nome'],
  ['${profissional}', 'Nome do profissional'],
  ['${horario}', 'Horário completo do agendamento (dd/mm/aaaa hh:mm)'],
  ['${data}', 'Data do agendamento (dd/mm/aaaa)'],
  ['${hora}', 'Hora do agendamento (hh:mm)'],
  ['${servicos}', 'Nome dos serviços, separado por ,'],
  ['${servicosValores}', 'Serviços e valores, separados por linha'],
  ['${descricaoAgendamento}', 'Descrição do agendamento'],
  ['${total}', 'Total do agendamento'],
  ['${subtotal}', 'Subtotal do agendamento (valor sem desconto)'],
  ['${desconto}', 'Valor dos descontos'],
  ['${pagamentos}', 'Lista de pagamentos, separado por ,'],
  ['${pagamentosValores}', 'Lista de pagamentos com valores, separados por linha'],
  ['${totalPagamentos}', 'Total dos pagamentos'],
];

/**
 * The text with the parameter at `offset`, the cursor's place when the list opened. A cursor
 * at the very start (0), or none (-1), puts it at the end: a field never touched gets it there.
 */
export function inserirParametro(texto: string, offset: number, parametro: string): string {
  if (offset < 1) return texto + parametro;
  return texto.slice(0, offset) + parametro + texto.slice(offset);
}

/**
 * Opens "Lista de parâmetros"; "Usar" puts the parameter into the field at `offset`, the
 * cursor's place when the list opened (-1 for a field without one).
 */
export async function onOpenListParametros(
  ui: Ui,
  controller: TextEditingController,
  offset: number,
): Promise<void> {
  const usado = await ui.showSheet({
    content: {
      kind: 'mensagem.usar',
      data: {
        titulo: i18next.t('Lista de parâmetros'),
        linhas: PARAMETROS_MENSAGEM.map(([parametro, label]) => ({
          titulo: parametro,
          texto: i18next.t(label),
        })),
        testId: 'lista-parametros',
      },
    },
    title: i18next.t('Lista de parâmetros'),
    maxContentHeight: { screenFraction: 0.8 },
    dismissible: true,
    barrier: 'platform',
  });
  if (usado === undefined) return;
  controller.text = inserirParametro(controller.text, offset, PARAMETROS_MENSAGEM[usado]![0]);
}

/**
 * The business placeholders of the examples and templates filled: the name, the region's dial
 * code with the business's phone (digits and dots only), the booking-site user name.
 */
export function preencherPlaceholdersEmpresa(
  texto: string,
  empresa: Empresa | null | undefined,
  codigoPais: string,
): string {
  const numero = comCodigoPais(codigoPais, empresa?.telefone ?? '').replace(/[^\d.]/g, '');
  return preencherTexto(texto, [
    ['${{{empresa}}}', empresa?.nome ?? ''],
    ['${{{empresaNumero}}}', numero],
    ['${{{empresaUsuario}}}', empresa?.usuario ?? ''],
  ]);
}

// From two opening braces to the last pair of closing braces on the line: with blanks made
// line breaks, a variable ends before the next blank.
const VARIAVEL = /\{\{.*\}\}/g;

/** The WhatsApp template's distinct variables ("{{nome}}"), in order of first appearance. */
export function variaveisTemplate(texto: string): string[] {
  const copia = texto.replaceAll(' ', '\n');
  const variaveis: string[] = [];
  for (const match of copia.matchAll(VARIAVEL)) {
    const variavel = texto.slice(match.index, match.index + match[0].length);
    if (!variaveis.includes(variavel)) variaveis.push(variavel);
  }
  return variaveis;
}

/** The template with every occurrence of each variable replaced by its value. */
export function substituirVariaveis(texto: string, valores: Readonly<Record<string, string>>) {
  return preencherTexto(texto, Object.entries(valores));
}
