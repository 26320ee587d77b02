/*
 * Keeps the state behind one client's photos and turns taps on them into site requests. Reads go
 * through `lista`, whose loader turns a refusal or an error into an exception carrying the text to
 * show. A change passes the permission check, then `run` under a key, then `alterar`, which starts
 * a reload only on a 200. The busy flag belongs to the form, which the address tab also sets, so
 * each change clears it in a `finally`. The form's client needs an id before the tab opens.
 */
import i18next from 'i18next';
import { ClienteImagem } from '../../../model/cliente_imagem';
import type { RawResponse } from '../../../model/response_request';
import { ImagePickerError, PHOTO_ACCESS_DENIED } from '../../../platform/image_picker';
import { AppException } from '../../../utils/app_exception';
import { materialColors } from '../../../utils/material_colors';
import type { OptionEntry } from '../../../utils/ui';
import { convertToResponseRequest, fileToBase64 } from '../../../utils/util';
import type { ScreenServices } from '../../screen_state';
import type { ListStatus } from '../../list_load';
import { ScreenState } from '../../screen_state';
import type { AppServices } from '../../services';
import type { ClienteFormProvider } from './cliente_form_provider';
import './cliente_form_content';

export type ClienteFormFotosServices = ScreenServices &
  Pick<AppServices, 'siteClientes' | 'imagePicker'>;

export type StatusFotos = 'carregando' | 'erro' | 'vazio' | 'pronto';

/**
 * The record type demands an entry for each list kind, so a kind added to `ListStatus` without a
 * text here fails to compile.
 */
const STATUS_FOTOS: Readonly<Record<ListStatus['kind'], StatusFotos>> = {
  loading: 'carregando',
  error: 'erro',
  empty: 'vazio',
  ready: 'pronto',
};

/**
 * The photos tab: the client's photos kept on the main site, added from the gallery, viewed,
 * made principal and deleted; every change is a request followed by a reload of the list.
 */
export class ClienteFormFotosState extends ScreenState<ClienteFormFotosServices> {
  /** The client's photos; each failed load is told in a snack bar. */
  readonly lista = this.listLoad<ClienteImagem>({
    // The arrow puts off reading `form` until a load runs; this initialiser may run before the
    // constructor has assigned it.
    fetch: () => this.lerImagens(),
    tellEveryFailure: true,
    onFailure: (message) => this.warn(message),
  });

  constructor(
    services: ClienteFormFotosServices,
    readonly form: ClienteFormProvider,
  ) {
    super(services);
  }

  private get idCliente(): string {
    // Read anew for each request, so it follows the form's current client. The `!` checks nothing
    // at run time: a client without an id would send `undefined`.
    return this.form.cliente.id!;
  }

  /** None when the last load failed. */
  get imagens(): readonly ClienteImagem[] | undefined {
    // `undefined` stands only for a failure, so an empty array is not mistaken for one.
    return this.lista.status.kind === 'error' ? undefined : this.lista.items;
  }

  get carregandoLista(): boolean {
    return this.lista.status.kind === 'loading';
  }

  get status(): StatusFotos {
    return STATUS_FOTOS[this.lista.status.kind];
  }

  /** Adding, deleting and the principal photo, unless the person may only read clients. */
  get podeAlterar(): boolean {
    return !this.form.somenteLeitura;
  }

  protected override onOpen(): void {
    // Not awaited: opening returns at once, and a failed load is told through `onFailure`.
    void this.buscarImagens();
  }

  /** Loads the list; an older load's late answer changes nothing. */
  async buscarImagens(): Promise<void> {
    await this.lista.reload();
  }

  private async lerImagens(): Promise<ClienteImagem[]> {
    let mensagem: string;
    try {
      const resposta = convertToResponseRequest(
        await this.services.siteClientes.findAllByIdCliente(this.idCliente),
      );
      if (resposta.ok) {
        // An accepted answer whose `obj` is no array, such as null, counts as a client without
        // photos.
        return (Array.isArray(resposta.obj) ? resposta.obj : []).map((json) =>
          ClienteImagem.fromJson(json as Record<string, unknown>),
        );
      }
      // `||` rather than `??`, so an empty message also takes the fallback text.
      mensagem = resposta.mensagem || i18next.t('Não foi possível buscar as imagens do cliente');
    } catch (error) {
      this.logger.severe('Erro no app ao buscar imagens do cliente', error);
      mensagem = i18next.t('Não foi possível buscar as imagens do cliente.');
    }
    // Thrown outside the `try`: inside it, the `catch` would log a plain refusal as severe and
    // replace the site's message with the general one.
    throw new AppException(mensagem, { level: AppException.levelServer });
  }

  /** "+": a picture from the gallery, previewed, then sent with "Enviar Imagem". */
  async adicionar(): Promise<void> {
    // Checked before the busy flag is raised, so a refusal only shows its warning.
    if (!this.permitido()) return;
    await this.run(
      async () => {
        this.form.setLoading(true);
        try {
          let picked;
          try {
            picked = await this.services.imagePicker.pickImage();
          } catch (error) {
            // Only the picker's own errors end quietly here; any other one leaves through the
            // `finally` and reaches `run`.
            if (!(error instanceof ImagePickerError)) throw error;
            // The snack bar is for denied access alone. The log and the return below apply to each
            // picker error.
            if (error.code === PHOTO_ACCESS_DENIED)
              this.warn(i18next.t('denied.permission.imagem'));
            this.logger.warning('Erro ao abrir o picker de imagem', error);
            return;
          }
          if (!picked) return;
          const preview = await this.ui.push('imagem.visualizar', {
            file: picked.bytes,
            showSend: true,
          });
          // Leaving the preview by back gives no result, which ends here just as a result without
          // `enviar` does.
          if (!preview?.enviar) return;
          this.form.setLoading(true);
          // The Base64 conversion sits inside the request function, so a file that cannot be read
          // is logged and told like a failed upload.
          await this.alterar(
            async () =>
              this.services.siteClientes.salvarImagem({
                base64: await fileToBase64(picked.bytes),
                idCliente: this.idCliente,
              }),
            'Não foi possível enviar a imagem',
            'Erro ao enviar a imagem.',
          );
        } finally {
          this.form.setLoading(false);
        }
      },
      { key: 'adicionar', busy: false },
    );
  }

  excluir(imagem: ClienteImagem): Promise<void> {
    // `alterar` handles a failed request itself, so the promise resolving does not prove that the
    // photo is gone.
    return this.mudanca('excluir', () =>
      this.alterar(
        () => this.services.siteClientes.deletarImagem(imagem.id!),
        'Não foi possível excluir a imagem',
        'Erro ao excluir a imagem.',
      ),
    );
  }

  tornarPrincipal(imagem: ClienteImagem): Promise<void> {
    return this.mudanca('principal', () =>
      this.alterar(
        () => this.services.siteClientes.setPrincipal(this.idCliente, imagem.id!),
        'Não foi possível definir a imagem como prinicipal',
        'Erro ao definir a imagem como prinicipal.',
      ),
    );
  }

  /** A tile's options; a person who may only read clients can only view the photo. */
  abrirOpcoes(imagem: ClienteImagem): void {
    const options: OptionEntry[] = [
      {
        title: i18next.t('Ver imagem'),
        leading: { kind: 'clienteForm.icon', data: { icon: 'ver' } },
        closeOnTap: true,
        onTap: () => void this.verImagem(imagem),
      },
    ];
    // The sheet only hides these options; `mudanca` checks the permission again when one is run.
    if (this.podeAlterar) {
      options.push(
        {
          title: i18next.t('Tornar Principal'),
          leading: { kind: 'clienteForm.icon', data: { icon: 'principal' } },
          closeOnTap: true,
          onTap: () => void this.tornarPrincipal(imagem),
        },
        {
          title: i18next.t('Excluir Imagem'),
          leading: { kind: 'clienteForm.icon', data: { icon: 'excluir' } },
          color: materialColors.red,
          closeOnTap: true,
          onTap: () => void this.excluir(imagem),
        },
      );
    }
    void this.ui.showOptions({
      title: i18next.t('Opções da imagem'),
      options,
      isScrollControlled: true,
    });
  }

  /** The photo full size; its delete asks first, in the viewer. */
  async verImagem(imagem: ClienteImagem): Promise<void> {
    // Without permission the viewer receives no delete callback.
    await this.ui.push('imagem.visualizar', {
      url: imagem.url,
      onDelete: this.podeAlterar ? () => this.excluir(imagem) : undefined,
    });
  }

  private permitido(): boolean {
    if (this.podeAlterar) return true;
    this.warn(i18next.t('Sem permissão para esta operação!'));
    return false;
  }

  /**
   * Shared frame of deleting and choosing the principal photo: permission first, then the busy
   * flag around the action, under a key that differs for each.
   */
  private async mudanca(key: string, action: () => Promise<void>): Promise<void> {
    if (!this.permitido()) return;
    await this.run(
      async () => {
        this.form.setLoading(true);
        try {
          await action();
        } finally {
          this.form.setLoading(false);
        }
      },
      { key, busy: false },
    );
  }

  // Only the status is read: 200 reloads the list, anything else keeps it and says so.
  private async alterar(
    request: () => Promise<RawResponse>,
    mensagem: string,
    log: string,
  ): Promise<void> {
    let resposta: RawResponse;
    try {
      // The `await` has to stay inside the `try`, or a rejected request would skip the log and the
      // message.
      resposta = await request();
    } catch (error) {
      this.logger.severe(log, error);
      this.warn(i18next.t(mensagem));
      return;
    }
    if (resposta.statusCode === 200) {
      // Not awaited, so the busy flag clears while the list is still loading. A failed reload is
      // told by `lista` and is not reported as a failed change.
      void this.buscarImagens();
      return;
    }
    // The answer's body goes to the log only; the person sees the fixed text for the action.
    this.logger.severe(log, resposta.body);
    this.warn(i18next.t(mensagem));
  }
}
