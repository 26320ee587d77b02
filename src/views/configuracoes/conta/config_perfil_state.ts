import i18next from 'i18next';
import type { Empresa } from '../../../model/empresa';
import type { EmpresaCategoria } from '../../../model/empresa_categoria';
import {
  ImagePickerError,
  PHOTO_ACCESS_DENIED,
  type PickedImage,
} from '../../../platform/image_picker';
import { AppException } from '../../../utils/app_exception';
import isEmail from 'validator/es/lib/isEmail';
import type { Handle } from '../../../utils/handle';
import { MultiSelectController, type ValueItem } from '../../../utils/multi_select_controller';
import { TextEditingController } from '../../../utils/text_controller';
import { fileToBase64 } from '../../../utils/util';
import { extensionOf } from '../../components/choose_image_widget_state';
import { TelefoneIntlState } from '../../components/telefone_intl_state';
import type { AppServices } from '../../services';
import { ConfigEmpresaState, type ConfigEmpresaServices } from '../config_empresa_state';

export type ConfigPerfilServices = ConfigEmpresaServices &
  Pick<
    AppServices,
    | 'ramosOferecidos'
    | 'ramosEscolhidos'
    | 'imagePicker'
    | 'arquivos'
    | 'paises'
    | 'regionFormats'
    | 'codigoPaisPadrao'
  >;

/** The business's id as a whole number; 0 when it is not one. */
export function idNumerico(id: string | undefined): number {
  return id !== undefined && /^\d+$/.test(id) ? Number(id) : 0;
}

/** A phone as the business keeps it: its country's "+" code first, then the number as shown. */
function telefoneEscrito(campo: TelefoneIntlState): string {
  const numero = campo.telefone.text.trim();
  const codigo = campo.pais?.countryCode;
  return numero === '' || !codigo ? numero : `+${codigo} ${numero}`;
}

/** "Perfil": name, contacts, social links, cover picture and the kinds of business. */
export class ConfigPerfilState extends ConfigEmpresaState<ConfigPerfilServices> {
  readonly nome = new TextEditingController();
  readonly email = new TextEditingController();
  readonly telefone: TelefoneIntlState;
  readonly telefone2: TelefoneIntlState;
  readonly facebook = new TextEditingController();
  readonly instagram = new TextEditingController();
  readonly twitter = new TextEditingController();
  readonly linkYouTube = new TextEditingController();
  readonly linkTikTok = new TextEditingController();

  /** The kinds of business the service offers, named in the person's language. */
  opcoesCategoria: ValueItem<number>[] = [];
  /** The kinds the business had chosen, as read on opening. */
  empresaCategorias: EmpresaCategoria[] = [];
  readonly categoria = new MultiSelectController<number>();
  // Each phone as the field first wrote it and as the server gave it.
  #telefonesLidos: [escrito: string, lido: string][] = [];
  // Only a choice made over both lists is sent: without them it would wipe the saved kinds.
  #categoriasLidas = false;

  /** The picture picked in this visit; exclusive with `capaRemovida`. */
  imagemNova: PickedImage | undefined;
  capaRemovida = false;
  /** The address of the cover shown now; none without one, or once removed. */
  linkCapa: string | undefined;

  constructor(
    services: ConfigPerfilServices,
    private readonly screen: { handle: Handle<undefined> },
  ) {
    super(services);
    this.telefone = new TelefoneIntlState(services);
    this.telefone2 = new TelefoneIntlState(services);
  }

  protected override onOpen(): void {
    this.own(this.telefone.open());
    this.own(this.telefone2.open());
    super.onOpen();
  }

  // Without the catalogue the rest of the profile still loads and saves, its kinds left alone.
  protected override async antesDaEmpresa(): Promise<void> {
    let categorias;
    try {
      categorias = await this.whileOpen(this.services.ramosOferecidos.getAllCategorias(this.ui));
    } catch (error) {
      if (!(error instanceof AppException)) this.logger.severe('Erro ao ler as categorias', error);
      this.tellFailure(
        error instanceof AppException ? error.message : i18next.t('erro.inesperado'),
        error,
      );
      return;
    }
    this.opcoesCategoria = categorias.flatMap((categoria) =>
      categoria.id === undefined ? [] : [{ label: categoria.valor ?? '', value: categoria.id }],
    );
    this.redraw();
  }

  protected preencher(empresa: Empresa): void {
    this.nome.text = empresa.nome ?? '';
    this.email.text = empresa.email ?? '';
    [empresa.telefone, empresa.telefone2].forEach((lido = '', indice) => {
      const campo = indice === 0 ? this.telefone : this.telefone2;
      // A number written with its "+" code chooses its country; any other is the region's.
      if (!lido.trimStart().startsWith('+')) {
        campo.updateContryCode(this.services.codigoPaisPadrao());
      }
      campo.telefone.text = lido;
      this.#telefonesLidos[indice] = [telefoneEscrito(campo), lido];
      // The country and its mask may come with the countries' list.
      void campo.loaded.then(() => {
        this.#telefonesLidos[indice] = [telefoneEscrito(campo), lido];
      });
    });
    this.facebook.text = empresa.facebook ?? '';
    this.instagram.text = empresa.instagram ?? '';
    this.twitter.text = empresa.twitter ?? '';
    this.linkYouTube.text = empresa.linkYouTube ?? '';
    this.linkTikTok.text = empresa.linkTikTok ?? '';
    this.linkCapa = empresa.getLinkImagem();
  }

  protected override async depoisDaEmpresa(empresa: Empresa): Promise<void> {
    const salvas = await this.whileOpen(
      this.services.ramosEscolhidos.getCategoriasFromEmpresaId(idNumerico(empresa.id)),
    );
    this.empresaCategorias = salvas;
    const ids = new Set(salvas.map((categoria) => categoria.idcategoria));
    this.categoria.setSelectedOptions(
      this.opcoesCategoria.filter((opcao) => ids.has(String(opcao.value))),
    );
    this.#categoriasLidas = this.opcoesCategoria.length > 0;
    if (salvas.length === 0) {
      this.warn(i18next.t('Sua empresa ainda não possui categoria, considere adicionar!'));
    }
  }

  /** The cover to show: the picked file first, else the current address. */
  get temCapa(): boolean {
    return this.imagemNova !== undefined || this.linkCapa !== undefined;
  }

  /** "Alterar Imagem": one picture from the gallery, full size. */
  async escolherImagem(): Promise<void> {
    await this.run(
      async () => {
        let file: PickedImage | undefined;
        try {
          file = await this.whileOpen(this.services.imagePicker.pickImage());
        } catch (error) {
          if (!(error instanceof ImagePickerError)) throw error;
          this.logger.warning('Erro ao abrir o picker de imagem', error);
          if (error.code === PHOTO_ACCESS_DENIED) this.warn(i18next.t('denied.permission.imagem'));
          return;
        }
        if (!file) return;
        this.capaRemovida = false;
        this.imagemNova = file;
        this.redraw();
      },
      { key: 'imagem', busy: false },
    );
  }

  /** "Excluir Imagem": the cover goes when the page is saved. */
  excluirImagem(): void {
    this.capaRemovida = true;
    this.imagemNova = undefined;
    this.linkCapa = undefined;
    this.redraw();
  }

  /** Checks, the cover sent or deleted, one PATCH of "PERFIL", the forced run, closed. */
  async gravar(): Promise<void> {
    if (this.nome.text.trim() === '') return this.warn(i18next.t('O nome é obrigatório'));
    const email = this.email.text.trim();
    if (email === '') return this.warn(i18next.t('O e-mail é obrigatório'));
    if (!isEmail(email)) {
      return this.warn(i18next.t('Informe um e-mail válido para continuar.'));
    }
    const salvo = await this.salvarSecao('PERFIL', (id) => this.valoresComCapa(id), {
      idEmpresa: async () => (await this.services.empresas.getFirstEmpresa())?.id,
      esperarSincronizacao: false,
    });
    if (salvo) this.screen.handle.close(undefined);
  }

  /** The section's keys after the cover's change; none when the picture could not be sent. */
  private async valoresComCapa(idEmpresa: string): Promise<Record<string, unknown> | undefined> {
    const nome = `CAPA_${idEmpresa}`;
    let linkNovo: string | undefined;
    if (this.imagemNova) {
      const enviado = await this.enviarCapa(this.imagemNova, nome, idEmpresa);
      if (!enviado) return undefined;
      linkNovo = enviado.link;
    } else if (this.capaRemovida) {
      await this.services.arquivos.excluirArquivo({ name: nome, idEmpresa, tipo: 'PRINCIPAL' });
    }
    const valores: Record<string, unknown> = {
      nome: this.nome.text,
      telefone: this.telefoneEnviado(0, this.telefone),
      telefone2: this.telefoneEnviado(1, this.telefone2),
      facebook: this.facebook.text,
      twitter: this.twitter.text,
      instagram: this.instagram.text,
      linkYouTube: this.linkYouTube.text,
      linkTikTok: this.linkTikTok.text,
      email: this.email.text,
    };
    if (this.#categoriasLidas) {
      valores.categorias = this.categoria.selectedOptions.map((opcao) => String(opcao.value));
    }
    if (this.capaRemovida) {
      valores.linkImagem = null;
      valores.pathFileCapa = null;
    }
    if (linkNovo !== undefined) valores.linkImagem = linkNovo;
    return valores;
  }

  /** A phone left as loaded goes back as the server wrote it; a changed one as the field writes it. */
  private telefoneEnviado(indice: 0 | 1, campo: TelefoneIntlState): string {
    const [escrito, lido] = this.#telefonesLidos[indice] ?? ['', ''];
    const agora = telefoneEscrito(campo);
    return agora === escrito ? lido : agora;
  }

  /**
   * The picked picture to the file store: its new address on a 200; a refusal's text shown and
   * the profile saved without it; no answer at all stops the save.
   */
  private async enviarCapa(
    file: PickedImage,
    name: string,
    idEmpresa: string,
  ): Promise<{ link?: string } | undefined> {
    try {
      const response = await this.services.arquivos.salvarArquivo({
        base64: await fileToBase64(file.bytes),
        name,
        extension: extensionOf(file.path),
        idEmpresa,
        tipo: 'PRINCIPAL',
      });
      if (response.statusCode === 200) return { link: response.body };
      this.warn(response.body);
      return {};
    } catch (error) {
      this.logger.severe('Problemas ao enviar imagem ao servidor.', error);
      this.warn(
        i18next.t(
          'Problemas ao enviar imagem ao servidor. Se o problema persistir, tente mais tarde ou contate o suporte.',
        ),
      );
      return undefined;
    }
  }
}
