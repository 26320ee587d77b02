import i18next from 'i18next';
import type { LinkConfigGet } from '../../model/link_config_get';
import type { Field, LinkPagamentoFormRule, Provider } from '../../model/link_pagamento_form_rule';
import type { JsonMap } from '../../model/record_values';
import type { Handle } from '../../utils/handle';
import { materialColors } from '../../utils/material_colors';
import { MoneyMaskedTextController, TextEditingController } from '../../utils/text_controller';
import { alert } from '../../utils/util';
import { ScreenState } from '../screen_state';
import type { AppServices } from '../services';

export type ConfigLinkPagamentoFormServices = Pick<
  AppServices,
  'ui' | 'now' | 'delay' | 'pagamentosIntegrados' | 'alteracoes'
>;

export const LIMITE_CLIENTE = 'pagSeguroParcelamentoLimit';
export const LIMITE_LOJA = 'pagSeguroParcelamentoVendedorLimit';
const TOKEN_PAGSEGURO = 'pagSeguroToken';
const PARCELAS_MAXIMAS = 12;

/** The interest fields, each with the name its messages give it. */
const JUROS: readonly (readonly [campo: string, nome: string])[] = [
  ['pagSeguroJurosBoleto', 'boleto'],
  ['pagSeguroJurosCartaoVista', 'cartão a vista'],
  ['pagSeguroJurosCartaoParcelado', 'cartão parcelado'],
];
const CAMPOS_JUROS: ReadonlySet<string> = new Set(JUROS.map(([campo]) => campo));

/** A credential: typed once, obscured, never filled in by the browser nor shown back. */
export function campoSecreto(name: string | undefined): boolean {
  return /token|secret|senha|password|chave/i.test(name ?? '');
}

export function campoJuros(name: string | undefined): boolean {
  return CAMPOS_JUROS.has(name ?? '');
}

/** A typed interest as a number's text with a point: other characters dropped, "," to ".". */
export function limparJuros(texto: string): string {
  return texto.replace(/[^\d.,]/g, '').replace(/,/g, '.');
}

const numeroDecimal = (texto: string) => /^\d+(\.\d+)?$|^\.\d+$|^\d+\.$/.test(texto);

/**
 * What the page keeps of the gateway settings: which gateway is configured and the PagSeguro
 * summary. The answer's other keys (a gateway's credentials above all) are never kept.
 */
export interface ResumoConfiguracao {
  configurados: Record<string, boolean>;
  peValorAgendamento?: number;
  jurosBoleto?: number;
  jurosCartaoVista?: number;
  jurosCartaoParcelado?: number;
  parcelamentoLimit?: string;
  parcelamentoVendedorLimit?: string;
}

export function resumoDe(config: LinkConfigGet): ResumoConfiguracao {
  const configurados: Record<string, boolean> = {};
  for (const [key, value] of Object.entries(config.json ?? {})) {
    if (key.startsWith('is') && key.length > 2 && value === true) configurados[key.slice(2)] = true;
  }
  return {
    configurados,
    peValorAgendamento: config.peValorAgendamento,
    jurosBoleto: config.jurosBoleto,
    jurosCartaoVista: config.jurosCartaoVista,
    jurosCartaoParcelado: config.jurosCartaoParcelado,
    parcelamentoLimit: config.parcelamentoLimit,
    parcelamentoVendedorLimit: config.parcelamentoVendedorLimit,
  };
}

const inteiro = (value: unknown, padrao: number) => {
  const n = Number.parseInt(String(value ?? ''), 10);
  return Number.isFinite(n) ? n : padrao;
};

export type CargaConfig =
  { kind: 'carregando' } | { kind: 'erro'; message: string } | { kind: 'pronto' };

/** The payment gateways' settings, drawn from the server's form rules. */
export class ConfigLinkPagamentoFormState extends ScreenState<ConfigLinkPagamentoFormServices> {
  override busy = true;
  carga: CargaConfig = { kind: 'carregando' };
  regras: LinkPagamentoFormRule | undefined;
  configuracao: ResumoConfiguracao | undefined;
  /** The whole percentage the client pays when booking. */
  readonly percentual = new MoneyMaskedTextController({
    leftSymbol: '',
    rightSymbol: '%',
    decimalSeparator: '',
    thousandSeparator: '',
    precision: 0,
  });
  /** Everything the save sends, by field name. */
  valores: JsonMap = { [LIMITE_CLIENTE]: '12', [LIMITE_LOJA]: '0' };
  readonly #campos = new Map<string, TextEditingController>();

  constructor(
    services: ConfigLinkPagamentoFormServices,
    private readonly screen: { handle: Handle<undefined> },
  ) {
    super(services);
  }

  protected override onOpen(): void {
    void this.carregar();
  }

  /** The rules and the settings; a save waits until both have come. */
  async carregar(): Promise<void> {
    this.carga = { kind: 'carregando' };
    this.redraw();
    const { pagamentosIntegrados } = this.services;
    const carregou = await this.run(
      async () => {
        const [regras, config] = await Promise.all([
          pagamentosIntegrados.getRulesForm(),
          pagamentosIntegrados.getConfig(),
        ]);
        this.regras = regras;
        this.configuracao = config ? resumoDe(config) : undefined;
        return true;
      },
      { key: 'carregar' },
    );
    if (carregou !== true) {
      this.carga = {
        kind: 'erro',
        message: i18next.t('Não foi possível carregar as configurações de pagamento.'),
      };
    } else {
      this.carga = { kind: 'pronto' };
      this.preencher();
    }
    this.redraw();
  }

  private preencher(): void {
    const config = this.configuracao;
    if (config) {
      this.percentual.updateValue(config.peValorAgendamento ?? 0);
      // Kept as stored, so an update does not put the defaults over them.
      if (config.parcelamentoLimit) this.valores[LIMITE_CLIENTE] = config.parcelamentoLimit;
      if (config.parcelamentoVendedorLimit) {
        this.valores[LIMITE_LOJA] = config.parcelamentoVendedorLimit;
      }
    }
  }

  get providers(): readonly Provider[] {
    return this.regras?.providers ?? [];
  }

  get podeGravar(): boolean {
    return this.carga.kind === 'pronto' && !this.busy;
  }

  configurado(provider: Provider): boolean {
    return this.configuracao?.configurados[provider.name ?? ''] === true;
  }

  /** PagSeguro's summary stands in for its fields while it is configured. */
  mostraResumoPagSeguro(provider: Provider): boolean {
    return provider.label === 'PagSeguro' && this.configurado(provider);
  }

  /** The text field of `field`: what is typed goes into the values sent. */
  campo(field: Field): TextEditingController {
    const name = field.name ?? '';
    let controller = this.#campos.get(name);
    if (!controller) {
      const criado = new TextEditingController(String(this.valores[name] ?? ''));
      this.own(
        criado.addListener(() => {
          this.valores[name] = criado.text;
        }),
      );
      this.#campos.set(name, criado);
      controller = criado;
    }
    return controller;
  }

  /** The store bears the interest up to at most the client's limit. */
  get limitesLoja(): { min: number; max: number } {
    return { min: 0, max: inteiro(this.valores[LIMITE_CLIENTE], PARCELAS_MAXIMAS) };
  }

  /** The client's limit starts at the store's, and at 1. */
  get limitesCliente(): { min: number; max: number } {
    return { min: Math.max(1, inteiro(this.valores[LIMITE_LOJA], 1)), max: PARCELAS_MAXIMAS };
  }

  alterarSlider(name: string, valor: number): void {
    this.valores[name] = String(Math.round(valor));
    this.redraw();
  }

  /** Marks the gateway's settings for removal; the save sends it. */
  async removerFormaPagto(provider: Provider): Promise<void> {
    const sim = i18next.t('label.sim').toUpperCase();
    const resposta = await alert(
      this.ui,
      `${i18next.t('Deseja remover as configurações de ')}${provider.label ?? ''}`,
      { barrierColor: materialColors.red },
    );
    if (resposta !== sim || !provider.name) return;
    const remover = Array.isArray(this.valores.removeProvider)
      ? (this.valores.removeProvider as string[])
      : [];
    if (!remover.includes(provider.name)) remover.push(provider.name);
    this.valores.removeProvider = remover;
    if (this.configuracao) this.configuracao.configurados[provider.name] = false;
    this.redraw();
  }

  /** Each interest present and a decimal number; the first missing or bad one is told. */
  private validatePercentage(): boolean {
    for (const [campo, nome] of JUROS) {
      const valor = this.valores[campo];
      if (valor === undefined || valor === null || String(valor).trim() === '') {
        this.warn(`Juros no ${nome} é obrigatório!`);
        return false;
      }
      if (!numeroDecimal(limparJuros(String(valor)))) {
        this.warn(`Juros no ${nome} possui valor inválido!`);
        return false;
      }
    }
    return true;
  }

  private pagSeguroConfig(): JsonMap {
    const limpo = (campo: string) => limparJuros(String(this.valores[campo] ?? ''));
    return {
      jurosBoleto: limpo('pagSeguroJurosBoleto'),
      jurosCartaoVista: limpo('pagSeguroJurosCartaoVista'),
      jurosCartaoParcelado: limpo('pagSeguroJurosCartaoParcelado'),
      parcelamentoLimit: limpo(LIMITE_CLIENTE),
      parcelamentoVendedorLimit: limpo(LIMITE_LOJA),
    };
  }

  /** The body: fields left empty are not sent, so an update keeps what is stored for them. */
  private corpo(): JsonMap {
    const corpo: JsonMap = {};
    for (const [key, value] of Object.entries(this.valores)) {
      if (value === '' || value === undefined) continue;
      corpo[key] = CAMPOS_JUROS.has(key) ? limparJuros(String(value)) : value;
    }
    return corpo;
  }

  async gravar(): Promise<void> {
    if (!this.podeGravar) {
      if (this.carga.kind !== 'pronto') {
        this.warn(i18next.t('Aguarde o carregamento das configurações de pagamento.'));
      }
      return;
    }
    this.valores.peValorAgendamento = Math.trunc(this.percentual.numberValue);
    const token = this.valores[TOKEN_PAGSEGURO];
    if (typeof token === 'string' && token !== '') {
      if (!this.validatePercentage()) return;
      this.valores.pagSeguroConfig = this.pagSeguroConfig();
    } else {
      delete this.valores.pagSeguroConfig;
    }
    const modo = this.configuracao ? 'UPDATE' : 'INSERT';
    await this.run(
      async () => {
        await this.services.pagamentosIntegrados.salvarPagamentoIntegrado(modo, this.corpo());
        this.services.alteracoes.alterou(['pagamentoOnline']);
        this.screen.handle.close(undefined);
        this.success('Configuração salva com sucesso!');
      },
      { key: 'gravar' },
    );
  }
}
