import { format } from 'date-fns';
import type { Cliente } from '../../../model/cliente';
import { ScreenState, type ScreenServices } from '../../screen_state';

/** How long the page waits before it draws the table. */
export const ESPERA_TABELA_MS = 1000;
/** The rows the table shows at first and adds at each step. */
export const PASSO_LINHAS = 100;

/** One column of the table: its label (a translation key) and how a client fills its cells. */
export interface ColunaConfirmacao {
  label: string;
  valor: (cliente: Cliente) => string | undefined;
}

const texto =
  (campo: Exclude<keyof Cliente, 'dtNascimento'>) =>
  (cliente: Cliente): string | undefined => {
    const valor = cliente[campo];
    return typeof valor === 'string' ? valor : undefined;
  };

const COLUNAS: readonly ColunaConfirmacao[] = [
  { label: 'Nome', valor: texto('nome') },
  { label: 'Apelido', valor: texto('apelido') },
  { label: 'Telefone', valor: texto('telefone1') },
  { label: 'email', valor: texto('email') },
  { label: 'CPF', valor: texto('cpf') },
  {
    label: 'Data de Nascimento',
    valor: (cliente) => cliente.dtNascimento && format(cliente.dtNascimento, 'dd/MM/yyyy'),
  },
  { label: 'Observação', valor: texto('observacao') },
  { label: 'CEP', valor: texto('cep') },
  { label: 'Rua', valor: texto('rua') },
  { label: 'Número', valor: texto('numero') },
  { label: 'Complemento', valor: texto('complemento') },
  { label: 'Bairro', valor: texto('bairro') },
  { label: 'Cidade', valor: texto('cidade') },
  { label: 'Estado', valor: texto('estado') },
  { label: 'País', valor: texto('pais') },
];

/** Texts by their character codes: a before b when ascending. */
export function compareString(ascendente: boolean, a: string, b: string): number {
  const ordem = a < b ? -1 : a > b ? 1 : 0;
  return ascendente ? ordem : -ordem;
}

/**
 * The wizard's third page: the clients to import in a table, shown in steps of rows. Sorting
 * reorders the wizard's own list, so the save sends them in the order shown.
 */
export class ClienteConfirmarImportacaoState extends ScreenState<ScreenServices> {
  ascendente = false;
  carregando = true;
  linhasExibidas = PASSO_LINHAS;
  /** The columns some client fills, in the table's order. */
  readonly colunas: readonly ColunaConfirmacao[];

  constructor(
    services: ScreenServices,
    readonly clientes: Cliente[],
  ) {
    super(services);
    this.colunas = COLUNAS.filter((coluna) =>
      clientes.some((cliente) => (coluna.valor(cliente) ?? '') !== ''),
    );
  }

  protected override onOpen(): void {
    this.after(ESPERA_TABELA_MS, () => {
      this.carregando = false;
      this.redraw();
    });
  }

  get linhas(): Cliente[] {
    return this.clientes.slice(0, this.linhasExibidas);
  }

  get haMais(): boolean {
    return this.linhasExibidas < this.clientes.length;
  }

  mostrarMais(): void {
    this.linhasExibidas = Math.min(this.linhasExibidas + PASSO_LINHAS, this.clientes.length);
    this.redraw();
  }

  /** Only the name column sorts; each tap turns the direction. */
  ordenar(coluna: number): void {
    if (coluna !== 0) return;
    this.ascendente = !this.ascendente;
    const ascendente = this.ascendente;
    this.clientes.sort((a, b) => compareString(ascendente, a.nome ?? '', b.nome ?? ''));
    this.redraw();
  }
}
