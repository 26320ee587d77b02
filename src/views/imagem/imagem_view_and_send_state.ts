/*
 * Decides what a screen with one image offers and carries out the chosen action. The arguments
 * alone determine which actions are shown, and the screen's handle is how sending and deleting
 * close it. Deleting and saving run inside the inherited `run`. Saving passes through permission,
 * download, a temporary file and the gallery, in that order, and stops with a warning at the first
 * step that fails.
 */
import i18next from 'i18next';
import { materialColors } from '../../utils/material_colors';
import type { ScreenProps } from '../../utils/ui';
import { alert, defaultOptions } from '../../utils/util';
import { ScreenState } from '../screen_state';
import type { AppServices } from '../services';

export type ImagemViewServices = Pick<
  AppServices,
  'ui' | 'now' | 'delay' | 'downloads' | 'files' | 'photoGallery'
>;

/** One image over the whole screen: save to the gallery, delete after a question, send. */
export class ImagemViewAndSendState extends ScreenState<ImagemViewServices> {
  constructor(
    services: ImagemViewServices,
    private readonly screen: ScreenProps<'imagem.visualizar'>,
  ) {
    super(services);
  }

  get args() {
    return this.screen.args;
  }

  get mostraEnviar(): boolean {
    return this.args.showSend === true && this.args.file !== undefined;
  }

  get mostraSalvar(): boolean {
    return this.args.url !== undefined;
  }

  get mostraExcluir(): boolean {
    return this.args.onDelete !== undefined;
  }

  enviar(): void {
    this.screen.handle.close({ enviar: true });
  }

  async excluir(): Promise<void> {
    // Held in a constant so that the function checked here is the one called after the question is
    // answered.
    const onDelete = this.args.onDelete;
    if (!onDelete) return;
    const answer = await alert(this.ui, i18next.t('Deseja excluir a imagem?'));
    // A dialog left without an answer gives a value that differs from the first option, so it
    // counts as a no.
    if (answer !== defaultOptions()[0]) return;
    await this.run(async () => {
      await onDelete();
      // Reached once the deletion has succeeded; if `onDelete` rejects, this line is skipped and
      // the screen stays open.
      this.screen.handle.close(undefined);
    });
  }

  /** Whether the photos may be written: asks when the person has not decided for good. */
  async _solicitarPermissao(): Promise<boolean> {
    const { photoGallery } = this.services;
    try {
      const status = await photoGallery.permission();
      if (status === 'granted') return true;
      // Partial access is not enough: 'limited' asks again, and the new answer must be exactly
      // 'granted'.
      if (status === 'denied' || status === 'limited' || status === 'restricted') {
        return (await photoGallery.requestPermission()) === 'granted';
      }
      // What is left is a permanent refusal. The result is false even after the settings open, so
      // the person has to start the save again.
      await photoGallery.openSettings();
      return false;
    } catch (error) {
      this.logger.severe('Erro ao solicitar/verificar permissão do armazenamento.', error);
      // An error from the gallery's permission calls becomes a refusal, so the caller has one case
      // to handle.
      return false;
    }
  }

  async downloadAndSaveImage(): Promise<void> {
    const url = this.args.url;
    if (url === undefined) return;
    await this.run(
      async () => {
        // Asked first, so that a refusal costs no download and leaves no file behind.
        if (!(await this._solicitarPermissao())) {
          this.warn(i18next.t('É necessário autorizar o acesso ao armazenamento.'));
          return;
        }
        const { downloads, files, photoGallery } = this.services;
        try {
          // The download is awaited before `write` is called, so a failed download writes nothing.
          // The name is fixed, so each save uses the same temporary path.
          const path = await files.write('temporary', 'image.jpg', await downloads.download(url));
          const data = await files.read(path);
          await photoGallery.save({ data, name: 'image.jpg', mimeType: data.type || 'image/jpeg' });
        } catch (error) {
          this.logger.severe('Erro ao baixar imagem', error);
          this.warn(
            i18next.t(
              'Falha ao baixar a imagem. Se o problema persistir, tente mais tarde ou contate o suporte.',
            ),
          );
          // Without this return the success message would follow the warning.
          return;
        }
        // The button to view the image is left out where the gallery cannot be opened.
        this.ui.showSnackBar({
          message: i18next.t('Imagem salva!'),
          color: materialColors.green,
          action: photoGallery.canOpen()
            ? { label: i18next.t('Visualizar'), onPressed: () => void photoGallery.open() }
            : undefined,
        });
      },
      { key: 'salvar' },
    );
  }
}
