import i18next from 'i18next';
import {
  ImagePickerError,
  PHOTO_ACCESS_DENIED,
  type PickedImage,
} from '../../platform/image_picker';
import { AppException } from '../../utils/app_exception';
import { fileToBase64 } from '../../utils/util';
import { ScreenState } from '../screen_state';
import type { AppServices } from '../services';
import './controls_content';

export type ChooseImageServices = Pick<
  AppServices,
  'ui' | 'now' | 'delay' | 'imagePicker' | 'arquivos'
>;

/** The kinds of record whose picture the file store keeps. */
export type TipoImagem = 'PRODUTO' | 'PROFISSIONAL';

/** What `submit` did: deleted the stored picture, or stored the picked one at `imageLink`. */
export interface ActionSaveImage {
  deleted: boolean;
  imageLink?: string;
}

export interface ChooseImageOptions {
  /** A picture picked earlier, which the form keeps across redraws. */
  file?: PickedImage;
  onChanged: (file: PickedImage) => void;
  onDelete: () => void;
}

/** The text after the last "." of the file's name (the text after the last "/" of its path). */
export function extensionOf(path: string): string {
  const name = path.slice(path.lastIndexOf('/') + 1);
  return name.slice(name.lastIndexOf('.') + 1);
}

/**
 * The image card of a record's form: the picture picked or deleted in this visit, sent to the
 * file store when the form saves (`submit`).
 */
export class ChooseImageWidgetState extends ScreenState<ChooseImageServices> {
  picked: PickedImage | undefined;
  deleted = false;

  constructor(
    services: ChooseImageServices,
    private readonly options: ChooseImageOptions,
  ) {
    super(services);
    this.picked = options.file;
  }

  /** Whether the card shows "Escolha uma imagem" in place of a picture. */
  semImagem(link: string | undefined): boolean {
    return !this.picked && (!link || this.deleted);
  }

  /** Whether there is something to change or delete: the hint under the card and the sheet. */
  temOpcoes(link: string | undefined): boolean {
    return Boolean(link) || this.picked !== undefined;
  }

  /** A tap on the card: the gallery at once when there is nothing yet, else the options. */
  async tap(link: string | undefined): Promise<void> {
    if (!this.temOpcoes(link)) {
      await this.openGallery();
      return;
    }
    const choice = await this.ui.showSheet({
      content: { kind: 'controls.imageOptions', data: { title: i18next.t('Opções de imagem') } },
      dismissible: true,
      barrier: { color: 'primary', alpha: 245 },
      padding: { left: 20, top: 20, right: 20, bottom: 20 },
    });
    if (choice === 'trocar') await this.openGallery();
    else if (choice === 'excluir') this.excluir();
  }

  excluir(): void {
    this.options.onDelete();
    this.deleted = true;
    this.picked = undefined;
    this.redraw();
  }

  async openGallery(): Promise<void> {
    let file: PickedImage | undefined;
    try {
      file = await this.services.imagePicker.pickImage();
    } catch (error) {
      this.logger.warning('Erro ao abrir o picker de imagem', error);
      if (error instanceof ImagePickerError && error.code === PHOTO_ACCESS_DENIED) {
        this.warn(
          i18next.t(
            'Não será possível abrir as imagens, pois a permissão de imagens é obrigatória!',
          ),
        );
      }
      return;
    }
    if (!file) return;
    this.deleted = false;
    this.picked = file;
    this.options.onChanged(file);
    this.redraw();
  }

  /**
   * Uploads the picked picture or deletes the stored one; none when there is nothing to do. The
   * form awaits it before it saves the record, so a failure leaves the record unsaved.
   */
  async submit(
    idEmpresa: string,
    name: string,
    tipo: TipoImagem,
  ): Promise<ActionSaveImage | undefined> {
    const { arquivos } = this.services;
    if (!this.picked) {
      if (!this.deleted) return undefined;
      await arquivos.excluirArquivo({ name, idEmpresa, tipo });
      return { deleted: true, imageLink: undefined };
    }
    const body = {
      base64: await fileToBase64(this.picked.bytes),
      name,
      extension: extensionOf(this.picked.path),
      idEmpresa,
      tipo,
    };
    let response;
    try {
      response = await arquivos.salvarArquivo(body);
    } catch (error) {
      this.logger.severe('Erro ao salvar imagem.', error);
      throw new AppException(
        i18next.t(
          'Problemas ao enviar imagem ao servidor. Se o problema persistir, tente mais tarde ou contate o suporte.',
        ),
        { level: AppException.levelServer },
      );
    }
    if (response.statusCode !== 200)
      throw new AppException(response.body, { level: AppException.levelServer });
    return { deleted: false, imageLink: response.body };
  }
}
