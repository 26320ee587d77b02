/*
 * Drives a three-step import of clients from a CSV file and holds the data passed from one step to
 * the next. The picked file stays in `arquivo`; leaving the column step turns it into `clientes`,
 * which the confirmation step receives and `enviar` uploads. `irPara` is where the step states are
 * created and replaced, so the step index and the live child state change together. Picking,
 * moving forward and sending run through `acao`, each under its own key.
 */
import i18next from 'i18next';
import type { Cliente } from '../../../model/cliente';
import { CustomFile } from '../../../model/custom_file';
import { FilePickerAccessDenied } from '../../../platform/file_picker';
import type { ScreenProps } from '../../../utils/ui';
import { criarArquivoClientes } from '../clientes/arquivo_clientes';
import { ClienteConfirmarImportacaoState } from './cliente_confirmar_importacao_state';
import {
  ClienteRelacionarColunasState,
  type RelacionarColunasServices,
} from './cliente_relacionar_colunas_state';
import type { AppServices } from '../../services';
import { ScreenState } from '../../screen_state';

/**
 * Includes the services of the column step because this state passes its own `services` straight
 * to it.
 */
export type ImportarCsvServices = RelacionarColunasServices &
  Pick<AppServices, 'filePicker' | 'clientes'>;

/**
 * Zero-based, so value 0 is the page the other comments call page 1.
 */
export type PaginaImportacao = 0 | 1 | 2;

export const NOME_OBRIGATORIO =
  'O nome do cliente é obrigatório. Relacione a coluna correspondente para prosseguir.';
export const ERRO_ENVIO =
  'Ocorreu um erro ao enviar o arquivo para o servidor, tente novamente mais tarde ou entre em contato com o suporte';
export const ERRO_ARQUIVO =
  'Erro ao carregar arquivo. Se o problema persistir, tente mais tarde ou contate o suporte.';

const TAMANHO_BASE_NOME = 15;

/** A long file name cut to its first 15 characters, "...." and its extension. */
export function verificaNomeArquivo(nome: string): string {
  // Only the last dot separates the extension: "relatorio.clientes.2024.csv" has the 23-character
  // base "relatorio.clientes.2024" and becomes "relatorio.clien....csv". A name without a dot
  // comes back whole, whatever its length.
  const partes = nome.split('.');
  if (partes.length < 2) return nome;
  const extensao = partes.pop()!;
  const base = partes.join('.');
  if (base.length < TAMANHO_BASE_NOME) return nome;
  return `${base.slice(0, TAMANHO_BASE_NOME)}....${extensao}`;
}

/**
 * The CSV import wizard: 1 the file, 2 its columns related to client properties, 3 the clients
 * in a table and their upload. Page 2 reads the file anew each time it comes into view, page 3
 * is made anew each time with the clients built on leaving page 2.
 */
export class ClientePagesImportarCSVState extends ScreenState<ImportarCsvServices> {
  pagina: PaginaImportacao = 0;
  arquivo: CustomFile | undefined;
  /** The chosen file's name as page 1 shows it. */
  nomeArquivo = '';
  carregandoArquivo = false;
  /**
   * Replaced on each successful move to the last page, and emptied when the file is removed or a
   * send ends.
   */
  clientes: Cliente[] = [];
  enviando = false;
  /**
   * At most one of these two child states is set at a time: this one for `pagina` 1, `confirmar`
   * for `pagina` 2.
   */
  relacionar: ClienteRelacionarColunasState | undefined;
  confirmar: ClienteConfirmarImportacaoState | undefined;

  constructor(
    services: ImportarCsvServices,
    private readonly screen: ScreenProps<'cliente.importar.csv'>,
  ) {
    super(services);
  }

  protected override onOpen(): void {
    // The callback reads the fields when it runs, so it closes whichever child is current then,
    // not the one present at opening.
    this.own(() => {
      this.relacionar?.close();
      this.confirmar?.close();
    });
  }

  adicionarArquivo(): Promise<void> {
    return this.acao('arquivo', async () => {
      this.carregandoArquivo = true;
      this.redraw();
      try {
        const file = await this.services.filePicker.pickFile(['csv']);
        // Picking nothing keeps the file chosen before; the `finally` still clears the loading
        // flag.
        if (!file) return;
        this.arquivo = new CustomFile(file);
        // Drops any folder part, with either slash: "dados/clientes.csv" leaves "clientes.csv".
        this.nomeArquivo = verificaNomeArquivo(file.name.split(/[/\\]/).pop() ?? file.name);
      } catch (error) {
        if (error instanceof FilePickerAccessDenied) {
          this.warn(i18next.t('É necessário autorizar o acesso ao armazenamento.'));
        } else {
          this.logger.severe('Erro ao carregar arquivo', error);
          this.warn(i18next.t(ERRO_ARQUIVO));
        }
      } finally {
        this.carregandoArquivo = false;
        this.redraw();
      }
    });
  }

  removerArquivo(): void {
    this.relacionar?.clearModels();
    this.arquivo = undefined;
    this.nomeArquivo = '';
    this.clientes = [];
    this.redraw();
  }

  proximo(): Promise<void> {
    return this.acao('pagina', async () => {
      if (this.pagina === 0) {
        if (!this.arquivo) return this.warn(i18next.t('Selecione o arquivo para continuar'));
        this.irPara(1);
      } else if (this.pagina === 1) {
        const relacionar = this.relacionar;
        // Also stops here when there is no column state; the name is the one property that must be
        // related.
        if (!relacionar?.nomeRelacionado) return this.warn(NOME_OBRIGATORIO);
        let clientes: Cliente[];
        try {
          clientes = await relacionar.createClientesList();
        } catch (error) {
          // The person must mend the relation: moving on would show clients of an earlier one.
          this.warn(error instanceof Error ? error.message : String(error));
          return;
        }
        // Must be stored before `irPara(2)`, which hands `this.clientes` to the confirmation
        // state.
        this.clientes = clientes;
        this.irPara(2);
      }
    });
  }

  /**
   * Going back to the column page starts with no choices made, since `irPara` builds a new state
   * there; the file itself is kept.
   */
  anterior(): void {
    if (this.pagina > 0) this.irPara((this.pagina - 1) as PaginaImportacao);
  }

  private irPara(pagina: PaginaImportacao): void {
    // The old children are closed before their references are dropped, even when the target page
    // needs none.
    this.relacionar?.close();
    this.relacionar = undefined;
    this.confirmar?.close();
    this.confirmar = undefined;
    this.pagina = pagina;
    if (pagina === 1 && this.arquivo) {
      this.relacionar = new ClienteRelacionarColunasState(this.services, this.arquivo);
      this.relacionar.open();
    } else if (pagina === 2) {
      this.confirmar = new ClienteConfirmarImportacaoState(this.services, this.clientes);
      this.confirmar.open();
    }
    this.redraw();
  }

  /** Sends the clients as one file; the wizard closes whatever the server answers. */
  enviar(): Promise<void> {
    return this.acao('enviar', async () => {
      // An empty list sends nothing and leaves the wizard open.
      if (this.enviando || this.clientes.length === 0) return;
      this.enviando = true;
      this.redraw();
      try {
        const enviado = await criarArquivoClientes(this.services, this.clientes);
        this.screen.handle.close(undefined);
        // The dialog is awaited inside the `try`, so `enviando` stays true and `clientes` filled
        // until it is answered.
        if (enviado) await this.avisarImportacao();
        else this.warn(i18next.t(ERRO_ENVIO));
      } finally {
        this.enviando = false;
        this.clientes = [];
        this.relacionar?.clearModels();
        this.redraw();
      }
    });
  }

  /** Page 1's back arrow leaves the wizard. */
  sair(): void {
    this.relacionar?.clearModels();
    this.screen.handle.close(undefined);
  }

  private async avisarImportacao(): Promise<void> {
    await this.ui.showDialog({
      message: i18next.t('Os clientes estão sendo importados. Isso pode levar algum tempo...'),
      descricao: i18next.t('Você receberá uma notificação assim que for concluído.'),
      buttons: [i18next.t('Continuar').toUpperCase()],
      barrierDismissible: false,
      barrier: { color: 'primary' },
    });
  }

  /**
   * `busy` is off for these actions; `carregandoArquivo` and `enviando` are the progress flags
   * this class keeps itself.
   */
  private async acao(key: string, action: () => Promise<void>): Promise<void> {
    await this.run(action, { key, busy: false });
  }
}
