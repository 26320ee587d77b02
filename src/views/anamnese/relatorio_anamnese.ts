import i18next from 'i18next';
import type { Cliente } from '../../model/cliente';
import type { AnamneseClienteDTO } from '../../model/dto/anamnese_cliente_dto';
import { ValorAnamneseGaleria } from '../../model/valor_anamnese_galeria';
import { Logger } from '../../utils/logger';
import { enderecoPermitido, imagemDataUrl } from '../agenda/agendamento/relatorio_agenda_pdf';
import type { AppServices } from '../services';
import {
  documentoRelatorioAnamnese,
  type DadosRelatorioAnamnese,
} from './relatorio_anamnese_documento';

export type RelatorioAnamneseServices = Pick<
  AppServices,
  'files' | 'downloads' | 'empresas' | 'carregarPdfmake'
>;

export const ARQUIVO_ANAMNESE = 'Anamnese.pdf';
/** The app's logo, printed in the header. */
// Benchmarks run this outside the bundler, where there is no env.
export const ENDERECO_LOGO = `${import.meta.env?.BASE_URL ?? '/'}icons/icon-192.png`;
const TIMEOUT_IMAGEM_MS = 15_000;
const MAX_IMAGEM_BYTES = 5 * 1024 * 1024;
const logger = new Logger();

function comTempoLimite<T>(promise: Promise<T>, ms: number): Promise<T> {
  let timer: ReturnType<typeof setTimeout> | undefined;
  const limite = new Promise<never>((_, reject) => {
    timer = setTimeout(() => reject(new Error('Tempo esgotado ao baixar a imagem.')), ms);
  });
  return Promise.race([promise, limite]).finally(() => clearTimeout(timer));
}

/**
 * The printable questionnaire of one client, written as Anamnese.pdf in the documents
 * directory. A picture that cannot be had prints as a framed notice instead of failing the
 * whole document. One writer per document.
 */
export class RelatorioAnamnese {
  /** The written file's path; none until written. */
  arquivo?: string;
  /** How many pictures printed as the notice. */
  imagensFaltando = 0;
  readonly #images: Record<string, string> = {};

  constructor(private readonly services: RelatorioAnamneseServices) {}

  /** Writes the document; never fails: a failure is logged and leaves no file. */
  async build(questionario: AnamneseClienteDTO, cliente: Cliente | undefined): Promise<void> {
    this.arquivo = undefined;
    try {
      const dados = await this.dados(questionario, cliente);
      const definicao = documentoRelatorioAnamnese(dados, this.#images, (key) => i18next.t(key));
      const pdfmake = await this.services.carregarPdfmake();
      const bytes = await pdfmake.createPdf(definicao).getBuffer();
      this.arquivo = await this.services.files.write(
        'documents',
        ARQUIVO_ANAMNESE,
        new Uint8Array(bytes),
      );
    } catch (error) {
      logger.severe('Erro ao gerar o PDF da anamnese', error);
    }
  }

  private async nomeEmpresa(): Promise<string> {
    try {
      return (await this.services.empresas.getFirstEmpresa())?.nome ?? '';
    } catch (error) {
      logger.warning('Empresa do relatório não lida', error);
      return '';
    }
  }

  private async dados(
    questionario: AnamneseClienteDTO,
    cliente: Cliente | undefined,
  ): Promise<DadosRelatorioAnamnese> {
    const itens = questionario.opcoes ?? [];
    const fotos = new Map<number, (string | undefined)[]>();
    for (const [indice, item] of itens.entries()) {
      if (!(item.valor instanceof ValorAnamneseGaleria)) continue;
      const chaves: (string | undefined)[] = [];
      for (const [n, endereco] of (item.valor.valor ?? []).entries()) {
        chaves.push(await this.imagem(`foto${indice}_${n}`, endereco));
      }
      fotos.set(indice, chaves);
    }
    const link = questionario.linkAssinatura;
    return {
      titulo: questionario.titulo ?? '',
      empresa: await this.nomeEmpresa(),
      data: questionario.dtAnamnese,
      cliente: {
        nome: cliente?.nome ?? '',
        telefone1: cliente?.telefone1 || undefined,
        telefone2: cliente?.telefone2 || undefined,
        email: cliente?.email || undefined,
        cpf: cliente?.cpf || undefined,
        dtNascimento: cliente?.dtNascimento,
      },
      itens,
      fotos,
      assinatura: link ? { imagem: await this.imagem('assinatura', link) } : undefined,
      logo: await this.imagem('logo', ENDERECO_LOGO, true),
    };
  }

  /** The picture's key once stored; none (counted and logged) when it cannot be had. */
  private async imagem(chave: string, url: string, doApp = false): Promise<string | undefined> {
    const dataUrl = await this.baixar(url, doApp);
    if (!dataUrl) {
      if (!doApp) this.imagensFaltando++;
      return undefined;
    }
    this.#images[chave] = dataUrl;
    return chave;
  }

  /** Only http(s) addresses (and the app's own assets) are fetched, each in time and size. */
  private async baixar(url: string, doApp: boolean): Promise<string | undefined> {
    if (!doApp && !enderecoPermitido(url)) {
      logger.warning('Imagem da anamnese recusada: endereço não http(s)');
      return undefined;
    }
    try {
      const blob = await comTempoLimite(this.services.downloads.download(url), TIMEOUT_IMAGEM_MS);
      if (blob.size > MAX_IMAGEM_BYTES) {
        logger.warning('Imagem da anamnese grande demais');
        return undefined;
      }
      const imagem = await imagemDataUrl(blob);
      if (!imagem) logger.warning('Imagem da anamnese em formato não suportado');
      return imagem;
    } catch (error) {
      logger.warning('Imagem da anamnese não baixada', error);
      return undefined;
    }
  }
}
