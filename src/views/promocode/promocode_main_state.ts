import i18next from 'i18next';
import { DuvidasPromocode } from '../../model/dto/duvidas_promocode';
import type { PromocodeData } from '../../model/dto/promocode_data';
import { showModalBottomSheetWidget } from '../../utils/common_view';
import { formatDateToStrView } from '../../utils/date_time_to_string';
import { TextEditingController } from '../../utils/text_controller';
import type { Ui } from '../../utils/ui';
import {
  enderecoParaLog,
  launchUrl,
  launchWathsApp,
  linkPermitido,
} from '../components/launch_links';
import { ScreenState } from '../screen_state';
import type { AppServices } from '../services';
import type { TrocarPontosResult } from './trocar_pontos_state';

export type PromocodeMainServices = Pick<
  AppServices,
  'ui' | 'now' | 'delay' | 'promocodes' | 'traducoes' | 'clipboard' | 'urlLauncher'
>;

declare module '../../utils/ui' {
  interface ContentMap {
    /** The programme's rules, Markdown; links go through `abrirLink`. */
    'promocode.regras': {
      data: { markdown: string; abrirLink: (url: string) => void };
      result: never;
    };
    'promocode.trocarPontos': { data: Record<string, never>; result: TrocarPontosResult };
  }
}

/** Opens the exchange sheet; it gives {"atualizar": true} after an exchange, else nothing. */
export function abrirModalTrocarPontos(ui: Ui) {
  return showModalBottomSheetWidget(
    ui,
    { kind: 'promocode.trocarPontos', data: {} },
    { screenFraction: 0.4, min: 330 },
    { isDismissible: false },
  );
}

/** "Indique e ganhe": the programme's summary, the code, a sponsor's code and the exchange. */
export class PromocodeMainState extends ScreenState<PromocodeMainServices> {
  /** None until the first answer. */
  data: PromocodeData | undefined;
  readonly codigo = new TextEditingController();

  protected override onOpen(): void {
    void this._carregarDados();
  }

  /** Loads the summary; after a failure the previous one stays. */
  async _carregarDados(): Promise<void> {
    await this.run(
      async () => {
        const data = await this.whileOpen(this.services.promocodes.getInfoPromocode());
        if (data) await this._translateDuvidas(data);
        this.data = data ?? undefined;
      },
      { key: 'carregar' },
    );
  }

  /** The questions together, each question before its answer; then the rules. */
  async _translateDuvidas(data: PromocodeData): Promise<void> {
    const duvidas = data.duvidas;
    if (!duvidas) return;
    const { traducoes } = this.services;
    const idioma = traducoes.idioma();
    data.duvidas = await Promise.all(
      duvidas.map(async (duvida) => {
        const pergunta = await traducoes.traduzirTexto(idioma, duvida.pergunta ?? '?');
        const resposta = await traducoes.traduzirTexto(idioma, duvida.resposta ?? '...');
        return new DuvidasPromocode(pergunta, resposta);
      }),
    );
    data.mdRegras = await traducoes.traduzirTexto(idioma, data.mdRegras ?? '');
  }

  get saldoAtual(): number {
    return this.data?.saldoAtual ?? 0;
  }

  get saldoPendente(): number {
    return this.data?.saldoPendente ?? 0;
  }

  /** The code, or the capitalised "Carregando..." while there is none. */
  get codigoExibido(): string {
    return this.data?.promocode || i18next.t('Carregando...').toUpperCase();
  }

  /** "3 afiliados" under the code; none without affiliates. */
  get textoAfiliados(): string | undefined {
    const qtd = this.data?.qtdAfiliados ?? 0;
    return qtd >= 1 ? `${qtd} ${i18next.t('afiliados')}` : undefined;
  }

  get padrinho(): { nome: string; desde: string } | undefined {
    const info = this.data?.infoPadrinho;
    if (!info) return undefined;
    return {
      nome: info.nome ?? '',
      desde: `${i18next.t('Afiliado desde: ')}${formatDateToStrView(info.data)}`,
    };
  }

  /** "Trocar pontos" and "Meus afiliados" show while there are points, confirmed or pending. */
  get mostraTrocaEAfiliados(): boolean {
    return this.saldoAtual > 0 || this.saldoPendente > 0;
  }

  get duvidas(): readonly DuvidasPromocode[] {
    return this.data?.duvidas ?? [];
  }

  _abrirExtrato(): void {
    void this.ui.push('/indique-e-ganhe/extrato');
  }

  _abrirMeusAfiliados(): void {
    void this.ui.push('/indique-e-ganhe/afiliados');
  }

  async copiarCodigo(): Promise<void> {
    await this.run(
      async () => {
        await this.services.clipboard.copy(this.data?.promocode ?? '');
        this.success(i18next.t('Código copiado!'));
      },
      { key: 'copiar', busy: false },
    );
  }

  /** The invitation with the code, through WhatsApp, whose sheet picks the contact. */
  async compartilharCodigo(): Promise<void> {
    const codigo = this.data?.promocode;
    if (!codigo) return;
    const mensagem = i18next.t('convite.promocode', { codigo });
    if (!(await launchWathsApp(this.services, mensagem, ''))) {
      this.warn(i18next.t('Não foi possível abrir o link.'));
    }
  }

  async _aplicarCodigo(): Promise<void> {
    const codigo = this.codigo.text.trim();
    if (codigo === '') {
      this.warn(i18next.t('Por favor, informe o código a ser aplicado.'));
      return;
    }
    await this.run(
      async () => {
        const saldo = await this.whileOpen(this.services.promocodes.aplicarPromocode(codigo));
        if (!saldo) return;
        this.success(i18next.t('sucesso.aplicar.promocode', { moedas: String(saldo.moedas ?? 0) }));
        await this._carregarDados();
      },
      { key: 'aplicar' },
    );
  }

  _abrirRegrasCompleta(): void {
    void showModalBottomSheetWidget(
      this.ui,
      {
        kind: 'promocode.regras',
        data: { markdown: this.data?.mdRegras ?? '', abrirLink: (url) => void this.abrirLink(url) },
      },
      { screenFraction: 0.87 },
    );
  }

  /** A link of the rules; addresses of any other scheme are not opened. */
  async abrirLink(url: string): Promise<boolean> {
    if (!linkPermitido(url)) {
      this.logger.info(`Link das regras recusado: ${enderecoParaLog(url)}`);
      return false;
    }
    return launchUrl(this.services, url);
  }

  async _abrirTrocarPontos(): Promise<void> {
    const result = await abrirModalTrocarPontos(this.ui);
    if (!result || !('atualizar' in result)) return;
    this.success('Sucesso ao trocar os pontos!');
    await this._carregarDados();
  }
}
