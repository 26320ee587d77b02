import i18next from 'i18next';
import type { TDocumentDefinitions } from 'pdfmake/interfaces';
import { settings } from '../../../settings';
import type { ArgbColor } from '../../../utils/material_colors';
import { Logger } from '../../../utils/logger';
import type { AppServices } from '../../services';
import type { AgendaProvider } from './agenda_provider_state';
import {
  CAMPO_OBS,
  PLACEHOLDER,
  alturaCampoObs,
  documentoRelatorioAgenda,
  type DadosRelatorioAgenda,
  type FormatosRelatorio,
} from './relatorio_agenda_documento';

export type RelatorioServices = Pick<AppServices, 'files' | 'empresas' | 'downloads'>;

/** The page position pdfmake gives a node: page from 1, points from the top left. */
interface Posicao {
  pageNumber: number;
  left: number;
  top: number;
}

/** What the sheet uses of the pdfkit document pdfmake draws on, before it is ended. */
interface DocumentoPdfKit {
  page: { annotations: unknown[] };
  switchToPage(n: number): void;
  initForm(): void;
  _fieldDict(name: string, type: string, options: object): Record<string, unknown>;
  _addToParent(ref: unknown): void;
  annotate(x: number, y: number, w: number, h: number, options: object): void;
  on(event: 'data', listener: (chunk: Uint8Array) => void): void;
  on(event: 'end' | 'error', listener: (value?: unknown) => void): void;
  end(): void;
}

/** The part of pdfmake (browser build or Node's) the sheet needs. */
export interface Pdfmake {
  createPdf(
    definition: TDocumentDefinitions,
    options: { bufferPages: boolean },
  ): { getStream(): Promise<DocumentoPdfKit> };
}

export const ARQUIVO_RELATORIO = 'Agenda.pdf';
const TIMEOUT_IMAGEM_MS = 15_000;
const logger = new Logger();

/**
 * Draws the document and lays the fillable notes field over the box that holds its place:
 * pdfmake has no form fields, the pdfkit document under it has.
 */
export async function escreverRelatorio(
  pdfMake: Pdfmake,
  definicao: TDocumentDefinitions,
  observacao: string,
): Promise<Uint8Array> {
  let posicao: Posicao | undefined;
  const doc = await pdfMake
    .createPdf(
      {
        ...definicao,
        pageBreakBefore: (node) => {
          if (node.id === CAMPO_OBS.nome) posicao = node.startPosition as Posicao;
          return false;
        },
      },
      { bufferPages: true },
    )
    .getStream();
  if (posicao) {
    const margens = definicao.pageMargins as number[];
    const largura = (definicao.pageSize as { width: number }).width - 2 * (margens[0] ?? 0);
    doc.switchToPage(posicao.pageNumber - 1);
    doc.initForm();
    const campo = doc._fieldDict(CAMPO_OBS.nome, 'text', {
      value: observacao,
      multiline: true,
      fontSize: 24,
    });
    campo.Subtype = 'Widget';
    campo.F = 4;
    campo.MaxLen = CAMPO_OBS.maxLen;
    doc.annotate(posicao.left, posicao.top, largura - 2 * 20, alturaCampoObs(observacao), campo);
    doc._addToParent(doc.page.annotations[doc.page.annotations.length - 1]);
  }
  const partes: Uint8Array[] = [];
  await new Promise<void>((resolve, reject) => {
    doc.on('data', (parte) => partes.push(new Uint8Array(parte)));
    doc.on('end', () => resolve());
    doc.on('error', reject);
    doc.end();
  });
  const bytes = new Uint8Array(partes.reduce((soma, parte) => soma + parte.length, 0));
  let offset = 0;
  for (const parte of partes) {
    bytes.set(parte, offset);
    offset += parte.length;
  }
  return bytes;
}

/** A picture as pdfmake takes it: PNG and JPEG only, told by their first bytes. */
export async function imagemDataUrl(blob: Blob): Promise<string | undefined> {
  const bytes = new Uint8Array(await blob.arrayBuffer());
  const png = bytes[0] === 0x89 && bytes[1] === 0x50 && bytes[2] === 0x4e && bytes[3] === 0x47;
  const jpeg = bytes[0] === 0xff && bytes[1] === 0xd8;
  if (!png && !jpeg) return undefined;
  let binary = '';
  for (let i = 0; i < bytes.length; i += 0x8000) {
    binary += String.fromCharCode(...bytes.subarray(i, i + 0x8000));
  }
  return `data:image/${png ? 'png' : 'jpeg'};base64,${btoa(binary)}`;
}

/** "#rrggbb": the PDF writer reads no other colour text. */
export function hexRgb(color: ArgbColor): string {
  return `#${(color & 0xffffff).toString(16).padStart(6, '0')}`;
}

/** Only http(s) addresses are fetched. */
export function enderecoPermitido(url: string): boolean {
  try {
    const { protocol } = new URL(url);
    return protocol === 'https:' || protocol === 'http:';
  } catch {
    return false;
  }
}

/** The address of a service's picture: its own, else its file in the business's folder. */
export function enderecoImagemServico(
  produto: { linkImagem?: string; pathImagem?: string },
  idEmpresa: string | undefined,
): string | undefined {
  if (produto.linkImagem) return produto.linkImagem;
  if (!produto.pathImagem || !idEmpresa) return undefined;
  return `${settings.urlSitePrincipal}/arquivos/${encodeURIComponent(idEmpresa)}/PRODUTO/${encodeURIComponent(produto.pathImagem)}`;
}

/** The promise's value, or a failure once `ms` have passed without one. */
function comTempoLimite<T>(promise: Promise<T>, ms: number): Promise<T> {
  let timer: ReturnType<typeof setTimeout> | undefined;
  const limite = new Promise<never>((_, reject) => {
    timer = setTimeout(() => reject(new Error('Tempo esgotado ao baixar a imagem.')), ms);
  });
  return Promise.race([promise, limite]).finally(() => clearTimeout(timer));
}

/** The sheet's amounts and dates as the business's region writes them. */
export function formatosDaRegiao({
  moneyFormats,
  regionFormats,
}: Pick<AppServices, 'moneyFormats' | 'regionFormats'>): FormatosRelatorio {
  return {
    dinheiro: (valor) => moneyFormats.formatNumber(valor),
    dataHora: (data) => regionFormats.formatDateAndTime(data),
    t: (key) => i18next.t(key),
  };
}

/**
 * The printable sheet of the appointment open in the editor, written as Agenda.pdf in the
 * temporary directory. One object per generation.
 */
export class RelatorioAgendaPDF {
  /** The written file's path; none until written. */
  arquivo?: string;
  readonly #images: Record<string, string> = {};

  constructor(
    private readonly services: RelatorioServices,
    private readonly carregarPdfmake: () => Promise<Pdfmake>,
    private readonly enderecoPlaceholder: string,
    private readonly formatos: FormatosRelatorio,
  ) {}

  /** Builds and writes the sheet; the path, or none after a failure, which is logged. */
  async buildPdf(provider: AgendaProvider): Promise<string | undefined> {
    try {
      const dados = await this.dados(provider);
      const definicao = documentoRelatorioAgenda(dados, this.#images, this.formatos);
      const bytes = await escreverRelatorio(
        await this.carregarPdfmake(),
        definicao,
        dados.observacao,
      );
      this.arquivo = await this.services.files.write('temporary', ARQUIVO_RELATORIO, bytes);
      return this.arquivo;
    } catch (error) {
      logger.severe('Erro ao gerar PDF da agenda: ', error);
      return undefined;
    }
  }

  private async dados(provider: AgendaProvider): Promise<DadosRelatorioAgenda> {
    const agenda = provider.agenda;
    const fotos: string[] = [];
    for (const [i, foto] of (provider.imagens ?? []).entries()) {
      // A photo not uploaded yet prints from the picked file.
      const imagem = foto.file
        ? await imagemDataUrl(foto.file.bytes)
        : foto.url
          ? await this.baixar(foto.url)
          : undefined;
      if (imagem) fotos.push(this.guardar(`foto${i}`, imagem));
    }
    const empresa = await this.services.empresas.getFirstEmpresa();
    const servicos: DadosRelatorioAgenda['servicos'] = [];
    for (const [i, { produto, preco }] of provider.servicos.entries()) {
      const endereco = enderecoImagemServico(produto, empresa?.id ?? undefined);
      const imagem = endereco ? await this.baixar(endereco) : undefined;
      servicos.push({
        nome: produto.nome ?? '',
        opcaoPreco: produto.opcaoPreco,
        valor: preco,
        imagem: imagem ? this.guardar(`servico${i}`, imagem) : undefined,
      });
    }
    const placeholder = await this.baixar(this.enderecoPlaceholder);
    if (!placeholder) throw new Error('A imagem do serviço sem foto não foi encontrada.');
    this.guardar(PLACEHOLDER, placeholder);
    return {
      cor: hexRgb(provider.getCorAgendamento()),
      cliente: {
        nome: agenda.cliente?.nome ?? '',
        observacao: agenda.cliente?.observacao || undefined,
      },
      profissional: agenda.funcionario?.nome ?? '',
      inicio: agenda.inicio,
      fim: agenda.fim,
      servicos,
      subtotal: agenda.subtotal,
      desconto: agenda.desconto,
      total: agenda.total,
      pagamentos: (agenda.agendaFormaPagtos ?? []).map((p) => ({
        nome: p.nomeForma ?? '',
        valor: p.valor,
      })),
      observacao: provider.observacao,
      fotos,
      dtHrAgendamento: agenda.dtHrAgendamento,
      dtAlteracao: agenda.dtAlteracao,
      tipo: agenda.tipo,
    };
  }

  private guardar(chave: string, dataUrl: string): string {
    this.#images[chave] = dataUrl;
    return chave;
  }

  /** The picture at the address; none (logged) when it cannot be had in time or read. */
  private async baixar(url: string): Promise<string | undefined> {
    const local = url.startsWith('/');
    if (!local && !enderecoPermitido(url)) {
      logger.warning('Imagem do relatório recusada: endereço não http(s)');
      return undefined;
    }
    try {
      const blob = await comTempoLimite(this.services.downloads.download(url), TIMEOUT_IMAGEM_MS);
      const imagem = await imagemDataUrl(blob);
      if (!imagem) logger.warning('Imagem do relatório em formato não suportado');
      return imagem;
    } catch (error) {
      logger.warning('Imagem do relatório não baixada', error);
      return undefined;
    }
  }
}
