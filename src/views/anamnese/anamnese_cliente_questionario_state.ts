import i18next from 'i18next';
import { AnamneseClienteDTO } from '../../model/dto/anamnese_cliente_dto';
import type { ValorAnamneseBoolean } from '../../model/valor_anamnese_boolean';
import { ValorAnamneseGaleria } from '../../model/valor_anamnese_galeria';
import type { ValorAnamneseMultiopcoes } from '../../model/valor_anamnese_multiopcoes';
import type { ValorAnamneseMultiopcoesOpcao } from '../../model/valor_anamnese_multiopcoes_opcao';
import type { ValorAnamneseString } from '../../model/valor_anamnese_string';
import { AppException } from '../../utils/app_exception';
import { alert, defaultOptions, fileToBase64 } from '../../utils/util';
import { enderecoPermitido } from '../agenda/agendamento/relatorio_agenda_pdf';
import { ScreenState } from '../screen_state';
import type { AppServices } from '../services';
import './anamnese_assinatura_state';
import { pngBase64 } from './assinatura_png';
import { podeAlterarQuestionarios } from './questionario_direitos';

export type QuestionarioClienteServices = Pick<
  AppServices,
  | 'ui'
  | 'now'
  | 'delay'
  | 'questionarios'
  | 'empresas'
  | 'arquivos'
  | 'imagensCliente'
  | 'imagePicker'
  | 'registry'
>;

/** A picked image until uploaded: the file, and the address its thumbnail shows it by. */
export interface ImagemEscolhida {
  readonly arquivo: Blob;
  readonly endereco: string;
}

/** A gallery item takes at most this many images. */
export const MAX_IMAGENS = 5;

/** The stored name of a signature: the client and the moment it was saved. */
export function nomeArquivoAssinatura(idCliente: string, agora: Date): string {
  return `assinatura_anamnese_${idCliente}_${agora.getTime()}.png`;
}

/** A gallery's stored images: its server addresses only, never a path taken from data. */
export function enderecosDaGaleria(valor: ValorAnamneseGaleria): string[] {
  return (valor.valor ?? []).filter(enderecoPermitido);
}

/** An upload that did not give an address: the save stops with this message. */
function falhaEnvio(mensagem: string): AppException {
  return new AppException(i18next.t(mensagem), { level: AppException.levelServer });
}

/** The address under "obj" → "url" of an image save's answer; none for anything else. */
function urlDaImagem(corpo: string): string | undefined {
  try {
    const json: unknown = JSON.parse(corpo);
    const obj = (json as { obj?: { url?: unknown } } | null)?.obj;
    return typeof obj?.url === 'string' && enderecoPermitido(obj.url) ? obj.url : undefined;
  } catch {
    return undefined;
  }
}

/**
 * One client questionnaire, filled in, signed and saved, or shown read-only once a signature is
 * stored. Answers are written into the given record itself, which the opening list shows.
 * Picked images stay as files beside the record until uploaded; a new signature's address is
 * set on the record only once the questionnaire is stored, so a failed save leaves it open.
 */
export class AnamneseClienteQuestionarioState extends ScreenState<QuestionarioClienteServices> {
  /** The PNG of a signature drawn on this page, until saved. */
  novaAssinatura: Uint8Array | undefined;
  /** A drawn signature already uploaded by a save that failed later: not sent twice. */
  #assinaturaEnviada: { png: Uint8Array; link: string } | undefined;
  readonly #escolhidas = new Map<ValorAnamneseGaleria, ImagemEscolhida[]>();

  constructor(
    services: QuestionarioClienteServices,
    readonly anamnese: AnamneseClienteDTO,
    private readonly handle?: { close(result: { atualizar: true }): void },
  ) {
    super(services);
  }

  get titulo(): string {
    return this.anamnese.titulo ?? '';
  }

  /**
   * Unsigned ("" counts as no signature) and the account may change the client: every input
   * takes changes and the page saves.
   */
  get editavel(): boolean {
    return this.anamnese.editavel && podeAlterarQuestionarios(this.services);
  }

  get exibirAssinatura(): boolean {
    return this.anamnese.exibirAssinatura !== false;
  }

  /** The images picked on this page for the gallery, not uploaded yet. */
  escolhidas(valor: ValorAnamneseGaleria): readonly ImagemEscolhida[] {
    return this.#escolhidas.get(valor) ?? [];
  }

  quantasImagens(valor: ValorAnamneseGaleria): number {
    return enderecosDaGaleria(valor).length + this.escolhidas(valor).length;
  }

  alterarData(data: Date): void {
    if (!this.editavel) return;
    this.anamnese.dtAnamnese = data;
    this.redraw();
  }

  // Typed texts are written as they are typed; nothing is drawn anew for them.
  escreverResposta(valor: ValorAnamneseString, texto: string): void {
    if (this.editavel) valor.valor = texto;
  }

  escreverObs(alvo: { obs?: string }, texto: string): void {
    if (this.editavel) alvo.obs = texto;
  }

  escreverObservacao(texto: string): void {
    if (this.editavel) this.anamnese.observacao = texto;
  }

  responder(valor: ValorAnamneseBoolean, sim: boolean): void {
    if (!this.editavel) return;
    valor.valor = sim;
    this.redraw();
  }

  marcar(valor: ValorAnamneseMultiopcoes, opcao: ValorAnamneseMultiopcoesOpcao, sim: boolean) {
    if (!this.editavel) return;
    valor.marcar(opcao, sim);
    this.redraw();
  }

  async carregarImagens(valor: ValorAnamneseGaleria): Promise<void> {
    if (!this.editavel) return;
    let escolhidas;
    try {
      escolhidas = await this.whileOpen(this.services.imagePicker.pickMultiImage());
    } catch (error) {
      this.logger.severe('Erro ao carregar alguma imagem... ', error);
      this.warn(i18next.t('Ocorreu algum erro ao adicionar algumas imagens.'));
      return;
    }
    if (escolhidas.length === 0) return;
    const lista = this.#escolhidas.get(valor) ?? [];
    this.#escolhidas.set(valor, lista);
    let sobrou = false;
    for (const imagem of escolhidas) {
      if (this.quantasImagens(valor) >= MAX_IMAGENS) {
        sobrou = true;
        break;
      }
      const endereco = URL.createObjectURL(imagem.bytes);
      this.own(() => URL.revokeObjectURL(endereco));
      lista.push({ arquivo: imagem.bytes, endereco });
    }
    this.redraw();
    if (sobrou) {
      await alert(this.ui, i18next.t('Você só pode enviar até 5 imagens'), { opcoes: ['Ok'] });
    }
  }

  /** The viewer of a stored image (by address) or a picked one; deleting only while unsigned. */
  verImagem(valor: ValorAnamneseGaleria, imagem: { url: string } | ImagemEscolhida): void {
    const excluir = () => {
      if ('url' in imagem) {
        const posicao = (valor.valor ?? []).indexOf(imagem.url);
        if (posicao >= 0) valor.valor!.splice(posicao, 1);
      } else {
        const lista = this.#escolhidas.get(valor) ?? [];
        const posicao = lista.indexOf(imagem);
        if (posicao >= 0) lista.splice(posicao, 1);
      }
      this.redraw();
    };
    void this.ui.push('imagem.visualizar', {
      ...('url' in imagem ? { url: imagem.url } : { file: imagem.arquivo }),
      showSend: false,
      onDelete: this.editavel ? excluir : undefined,
    });
  }

  async assinar(): Promise<void> {
    if (!this.editavel) return;
    const resultado = await this.ui.push('anamnese.assinatura');
    if (resultado?.data === undefined) return;
    this.novaAssinatura = resultado.data;
    this.redraw();
  }

  async salvar(): Promise<void> {
    if (!this.editavel) return;
    await this.run(() => this.#salvar(), { key: 'salvar' });
  }

  async #salvar(): Promise<void> {
    const assinatura = this.exibirAssinatura ? this.novaAssinatura : undefined;
    if (assinatura) {
      const resposta = await alert(this.ui, i18next.t('Deseja salvar?'), {
        descricao: i18next.t(
          'Ao salvar uma anamnese assinada, não será possível editar novamente.',
        ),
      });
      if (resposta !== defaultOptions()[0]) return;
    }
    const link = assinatura ? await this.#enviarAssinatura(assinatura) : undefined;
    for (const item of this.anamnese.opcoes ?? []) {
      if (item.valor instanceof ValorAnamneseGaleria) await this.#enviarImagens(item.valor);
    }
    // Sent as a copy: the record takes the new address only once it is stored.
    const enviado = AnamneseClienteDTO.fromJson(this.anamnese.toJson());
    enviado.linkAssinatura = link ?? (this.anamnese.linkAssinatura || undefined);
    await this.services.questionarios.postAnamneseCliente(enviado);
    if (link) this.anamnese.linkAssinatura = link;
    this.#assinaturaEnviada = undefined;
    this.handle?.close({ atualizar: true });
  }

  async #enviarAssinatura(png: Uint8Array): Promise<string> {
    if (this.#assinaturaEnviada?.png === png) return this.#assinaturaEnviada.link;
    const empresa = await this.services.empresas.getFirstEmpresa();
    let resposta;
    try {
      resposta = await this.services.arquivos.salvarArquivo({
        base64: pngBase64(png),
        name: nomeArquivoAssinatura(this.anamnese.idCliente ?? '', this.services.now()),
        extension: 'png',
        idEmpresa: empresa?.id ?? '',
        tipo: 'ANAMNESE_ASSINATURA',
      });
    } catch (error) {
      this.logger.severe('Erro ao enviar a assinatura da anamnese', error);
      throw falhaEnvio(
        'Não foi possível enviar a assinatura. Verifique a conexão e tente novamente.',
      );
    }
    const link = resposta.body.trim();
    if (resposta.statusCode !== 200 || !enderecoPermitido(link)) {
      throw falhaEnvio('Não foi possível enviar a assinatura. Tente novamente.');
    }
    this.#assinaturaEnviada = { png, link };
    return link;
  }

  /**
   * Uploads the gallery's picked files one at a time; each address joins the record as it
   * comes, so a later failure does not send it again. Any failure stops the save.
   */
  async #enviarImagens(valor: ValorAnamneseGaleria): Promise<void> {
    const lista = this.#escolhidas.get(valor) ?? [];
    // Entries that are not addresses were never ours to send.
    valor.valor = enderecosDaGaleria(valor);
    while (lista.length > 0) {
      const base64 = await fileToBase64(lista[0]!.arquivo);
      if (base64 === '') throw falhaEnvio('Não foi possível ler uma das imagens escolhidas.');
      let resposta;
      try {
        resposta = await this.services.imagensCliente.salvarImagem({
          base64,
          idCliente: this.anamnese.idCliente ?? '',
        });
      } catch (error) {
        this.logger.severe('Erro ao enviar imagem da anamnese', error);
        throw falhaEnvio(
          'Não foi possível enviar as imagens. Verifique a conexão e tente novamente.',
        );
      }
      const url = resposta.statusCode === 200 ? urlDaImagem(resposta.body) : undefined;
      if (!url) throw falhaEnvio('Não foi possível enviar as imagens. Tente novamente.');
      valor.valor.push(url);
      lista.shift();
      this.redraw();
    }
  }
}
