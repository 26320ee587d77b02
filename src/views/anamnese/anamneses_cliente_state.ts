/*
 * Keeps the list of one client's questionnaires and runs what can be done with them. Opening the
 * screen loads the list; a tap on an entry builds a sheet whose options depend on the signature
 * and on the account's rights. New questionnaires go from a chosen template through the same page
 * as existing ones. The list is not patched locally: after a save or a deletion it is fetched
 * again.
 */
import i18next from 'i18next';
import type { Cliente } from '../../model/cliente';
import { AnamneseClienteDTO } from '../../model/dto/anamnese_cliente_dto';
import type { AnamneseDTO } from '../../model/dto/anamnese_dto';
import { settings } from '../../settings';
import { snackWarning } from '../../utils/common_view';
import { materialColors } from '../../utils/material_colors';
import { CustomOptions } from '../../utils/multi_options_view';
import { alert, defaultOptions, getFirstWord } from '../../utils/util';
import { routeAllowed } from '../route_restrictions';
import { ScreenState } from '../screen_state';
import type { AppServices } from '../services';
import { podeAlterarQuestionarios } from './questionario_direitos';
import { RelatorioAnamnese } from './relatorio_anamnese';

export type IconeQuestionario = 'editar' | 'ver' | 'link' | 'imprimir' | 'excluir';

/**
 * Merges two content kinds into the UI's own map, so the data passed and the result returned are
 * checked by type. The icon kind has result never, as it only draws and closes nothing.
 */
declare module '../../utils/ui' {
  interface ContentMap {
    /**
     * The business's templates; closes with the one chosen, or 'modelos' for the templates page,
     * offered only to an account that may open it.
     */
    'anamnese.cliente.modelos': {
      data: { modelos: readonly AnamneseDTO[]; irParaModelos: boolean };
      result: AnamneseDTO | 'modelos';
    };
    'anamnese.cliente.icone': { data: { icon: IconeQuestionario }; result: never };
  }
}

/**
 * Wider than what this class reads itself: the same object is handed on to the base class, the
 * rights check and the report, so an entry that looks unused here may be needed there.
 */
export type AnamnesesClienteServices = Pick<
  AppServices,
  | 'ui'
  | 'now'
  | 'delay'
  | 'questionarios'
  | 'modelosAnamnese'
  | 'empresas'
  | 'clipboard'
  | 'files'
  | 'downloads'
  | 'carregarPdfmake'
  | 'registry'
>;

/** The client as this page names it: the nickname, else the first word of the name. */
export function nomeDoCliente(cliente: Pick<Cliente, 'apelido' | 'nome'>): string {
  // Tests for truth rather than for undefined, so a nickname stored as "" gives way to the name:
  // "" with "Ana Lima" gives "Ana".
  return cliente.apelido ? cliente.apelido : getFirstWord(cliente.nome);
}

/** The client site's page of the questionnaire, where the client answers it. */
export function linkDoQuestionario(base: string, usuario: string, id: string): string {
  // Each part is encoded separately, so a slash or question mark inside it cannot change the path:
  // "a/b" becomes "a%2Fb".
  return `${base}/${encodeURIComponent(usuario)}/anamnese/${encodeURIComponent(id)}`;
}

/** A stored signature; "" counts as none, so such a questionnaire stays open to changes. */
export function assinado(questionario: AnamneseClienteDTO): boolean {
  return !!questionario.linkAssinatura;
}

/** "Anamneses de …": a client's questionnaires, new ones from a template, and each one's sheet. */
export class AnamnesesClienteState extends ScreenState<AnamnesesClienteServices> {
  readonly lista = this.listLoad<AnamneseClienteDTO>({
    // The client is read when the fetch runs, not when this field is set up, so the order of field
    // and constructor assignments does not matter.
    fetch: () => this.services.questionarios.getAnamneseCliente(this.cliente.id ?? ''),
    keepOnReload: true,
    busy: true,
    onFailure: (message, error) => this.tellFailure(message, error),
  });

  constructor(
    services: AnamnesesClienteServices,
    readonly cliente: Cliente,
  ) {
    super(services);
  }

  protected override onOpen(): void {
    // Not awaited: the screen is open before the items arrive.
    void this.lista.reload();
  }

  get nome(): string {
    return nomeDoCliente(this.cliente);
  }

  get titulo(): string {
    return `${i18next.t('Anamneses de')} ${this.nome}`;
  }

  /**
   * Asked anew at each use and checked again inside the actions, so they do not depend on the page
   * hiding its buttons.
   */
  get podeAlterar(): boolean {
    return podeAlterarQuestionarios(this.services);
  }

  get mensagemVazia(): string {
    return `${i18next.t('Nenhuma anamnese encontrada para')} ${this.nome}`;
  }

  private abrirModelos(): void {
    // Callers do not wait for the templates page, nor load the templates again when it closes.
    void this.ui.push('/config/template-anamnese');
  }

  /** The templates page refuses everyone else: it is not offered to them. */
  get podeAbrirModelos(): boolean {
    const auth = this.services.registry.loginBloc.auth;
    // Without a signed-in account the answer is false.
    return !!auth && routeAllowed(auth, '/config/template-anamnese');
  }

  /** A new questionnaire from a chosen template; nothing is kept unless the page saves it. */
  async novo(): Promise<void> {
    if (!this.podeAlterar) return;
    const modelos = await this.run(() => this.services.modelosAnamnese.getAnamneseConfig(), {
      key: 'modelos',
    });
    // No result at all ends here silently; an empty list is a real answer and goes on to the
    // branch below.
    if (modelos === undefined) return;
    if (modelos.length === 0) {
      if (!this.podeAbrirModelos) {
        this.warn(
          i18next.t(
            'Nenhum modelo de anamnese encontrado. Peça a um administrador da empresa para adicionar um.',
          ),
        );
        return;
      }
      const resposta = await alert(
        this.ui,
        i18next.t('Nenhum modelo de anamnese encontrado. Deseja adicionar um novo modelo?'),
      );
      // Only the first default option is yes. A dismissed dialog gives another value and so counts
      // as no.
      if (resposta === defaultOptions()[0]) this.abrirModelos();
      return;
    }
    const escolhido = await this.ui.showSheet({
      content: {
        kind: 'anamnese.cliente.modelos',
        data: { modelos, irParaModelos: this.podeAbrirModelos },
      },
      title: i18next.t('Selecione o modelo de anamnese'),
      dismissible: true,
      barrier: 'platform',
      maxContentHeight: { screenFraction: 0.85 },
    });
    if (escolhido === undefined) return;
    // The sheet closes with either a template or this word, so the word must be handled before the
    // result is used as a template.
    if (escolhido === 'modelos') {
      this.abrirModelos();
      return;
    }
    // The record made here is not put in the list. It appears there only after the page reports a
    // save and the reload brings it back.
    await this.abrir(AnamneseClienteDTO.fromTemplate(escolhido, this.cliente, this.services.now()));
  }

  /** The questionnaire page edits this very record; a save reloads the list. */
  async abrir(questionario: AnamneseClienteDTO): Promise<void> {
    // Set before the page opens, for listed questionnaires as well as new ones, so the page gets
    // the client with the record.
    questionario.cliente = this.cliente;
    const resultado = await this.ui.push('anamnese.cliente.questionario', {
      anamnese: questionario,
    });
    // Leaving with back gives no result, and then nothing is fetched.
    if (resultado?.atualizar) await this.lista.reload();
  }

  /**
   * Two facts decide the options. Being unsigned alone allows sharing the link, since the client
   * answers on the site; editing also needs the right to change clients. So an unsigned
   * questionnaire under a restricted account offers view, link and report, and a signed one under
   * a full account offers view, report and delete.
   */
  async tocar(questionario: AnamneseClienteDTO): Promise<void> {
    const aberto = !assinado(questionario);
    const editavel = aberto && this.podeAlterar;
    const entrada = (title: string, icon: IconeQuestionario, onTap: () => unknown) =>
      new CustomOptions({
        title: i18next.t(title),
        leading: { kind: 'anamnese.cliente.icone', data: { icon } },
        color: icon === 'excluir' ? materialColors.red : undefined,
        // The promise is dropped on purpose of the callback's shape: the sheet does not wait for
        // the action, which may itself open a page or a dialog.
        onTap: () => void onTap(),
      });
    await this.ui.showOptions({
      title: i18next.t('Selecione uma opção'),
      isScrollControlled: true,
      options: [
        editavel
          ? entrada('Editar', 'editar', () => this.abrir(questionario))
          : entrada('Visualizar', 'ver', () => this.abrir(questionario)),
        ...(aberto ? [entrada('Copiar link', 'link', () => this.copiarLink(questionario))] : []),
        entrada('Relatório', 'imprimir', () => this.relatorio(questionario)),
        ...(this.podeAlterar
          ? [entrada('Excluir', 'excluir', () => this.excluir(questionario))]
          : []),
      ],
    });
  }

  async copiarLink(questionario: AnamneseClienteDTO): Promise<void> {
    await this.run(
      async () => {
        const empresa = await this.services.empresas.getFirstEmpresa();
        // Both go into the address as path segments. If either is missing or empty, nothing is
        // copied and the user is told.
        if (!empresa?.usuario || !questionario.id) {
          this.warn(i18next.t('Não foi possível montar o link da anamnese.'));
          return;
        }
        await this.services.clipboard.copy(
          linkDoQuestionario(settings.urlSiteCliente, empresa.usuario, questionario.id),
        );
        snackWarning(this.ui, i18next.t('Link copiado para a área de transferência'), {
          color: materialColors.grey,
        });
      },
      { key: 'link', busy: false },
    );
  }

  async relatorio(questionario: AnamneseClienteDTO): Promise<void> {
    await this.run(
      async () => {
        // One instance per report: its file and its count of missing images describe this run
        // alone.
        const relatorio = new RelatorioAnamnese(this.services);
        await this.whileOpen(relatorio.build(questionario, this.cliente));
        // A failed build shows as an absent file, so this test, not a catch, is what keeps the
        // viewer from opening on nothing.
        if (!relatorio.arquivo) {
          this.warn(i18next.t('Não foi possível gerar o relatório.'));
          return;
        }
        // Missing images do not stop the report: the user is warned and the file still opens.
        if (relatorio.imagensFaltando > 0) {
          this.warn(i18next.t('Algumas imagens não puderam ser incluídas no relatório.'));
        }
        void this.ui.push('pdf.local', { path: relatorio.arquivo });
      },
      { key: 'relatorio' },
    );
  }

  async excluir(questionario: AnamneseClienteDTO): Promise<void> {
    if (!this.podeAlterar) return;
    const resposta = await alert(this.ui, i18next.t('Deseja excluir?'));
    if (resposta !== defaultOptions()[0]) return;
    const { id, idCliente } = questionario;
    // A record that was never stored has no id, so there is nothing to delete on the server.
    if (!id || !idCliente) return;
    await this.run(
      async () => {
        // Only a confirmed deletion fetches the list again. The reload is awaited inside the run,
        // which therefore lasts until the list is renewed.
        if (await this.services.questionarios.deleteAnamneseCliente(id, idCliente)) {
          await this.lista.reload();
        }
      },
      { key: 'excluir' },
    );
  }
}
