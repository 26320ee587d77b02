import i18next from 'i18next';
import type { Cities } from '../../../model/cities';
import type { Countries } from '../../../model/countries';
import type { Empresa } from '../../../model/empresa';
import type { States } from '../../../model/states';
import { AppException } from '../../../utils/app_exception';
import { FocusNode } from '../../../utils/focus_node';
import type { Handle } from '../../../utils/handle';
import { MaskedTextController } from '../../../utils/masked_text_controller';
import { TextEditingController } from '../../../utils/text_controller';
import type { DropDownItem } from '../../../utils/util';
import { ScreenState } from '../../screen_state';
import type { AppServices } from '../../services';

export type ConfigEnderecoServices = Pick<
  AppServices,
  | 'ui'
  | 'now'
  | 'delay'
  | 'empresas'
  | 'empresaApi'
  | 'localizacoes'
  | 'cep'
  | 'regiao'
  | 'traducoes'
>;

export interface Posicao {
  lat: number;
  lng: number;
}

/** The country names the postal-code service serves, in capitals. */
const PAISES_COM_CEP = ['BRASIL', 'BRAZIL'];

/** Every name a country goes by: a stored address names it in the language it was saved in. */
const nomesDoPais = (country: Countries): string[] =>
  [
    country.name,
    country.translations?.ptBR,
    country.translations?.es,
    country.translations?.it,
  ].filter((nome): nome is string => !!nome);

/** The checks of the save, in order: the first empty field names itself (shown as written). */
const OBRIGATORIOS: readonly [campo: keyof ConfigEnderecoState['campos'], mensagem: string][] = [
  ['pais', 'Selecione um país para continuar'],
  ['estado', 'Selecione um estado para continuar'],
  ['cidade', 'Selecione uma cidade para continuar'],
  ['cep', 'Digite um CEP para continuar'],
  ['endereco', 'Digite um endereço para continuar'],
  ['numero', 'Digite um número para continuar'],
  ['bairro', 'Digite um bairro para continuar'],
];

/** The three places chosen from a list, each list loaded by the choice above it. */
export type Localidade = 'pais' | 'estado' | 'cidade';

export interface CampoLocalidade {
  readonly campo: Localidade;
  /** None: the place is typed. */
  readonly itens: DropDownItem<string>[];
  readonly escolhido: string | undefined;
  /** The state waits for a country, the city for a state. */
  readonly desabilitado: boolean;
}

const localidade = (
  campo: Localidade,
  itens: DropDownItem<string>[],
  escolhido: string | undefined,
  liberado: boolean,
): CampoLocalidade => ({ campo, itens, escolhido, desabilitado: !liberado });

/** A focus node that tells when its field loses the focus. */
class FocoAoSair extends FocusNode {
  constructor(private readonly aoSair: () => void) {
    super();
  }

  override focusChanged(hasFocus: boolean): void {
    const tinha = this.hasFocus;
    super.focusChanged(hasFocus);
    if (tinha && !hasFocus) this.aoSair();
  }
}

const item = (id: number | undefined, label: string | undefined): DropDownItem<string> => ({
  value: String(id),
  key: String(id),
  label: label ?? '',
});

function decimal(texto: unknown): number | undefined {
  if (typeof texto !== 'string' && typeof texto !== 'number') return undefined;
  const value = Number(texto);
  return texto !== '' && Number.isFinite(value) ? value : undefined;
}

/**
 * "Configurações de Endereço": the business's address from the country, state and city lists,
 * filled from a Brazilian postal code, placed on the map, saved as the section "ENDERECO".
 * Each list answers only the latest choice: an answer for an earlier one is dropped.
 */
export class ConfigEnderecoState extends ScreenState<ConfigEnderecoServices> {
  empresa: Empresa | null = null;
  paisId: string | undefined;
  estadoId: string | undefined;
  cidadeId: string | undefined;
  readonly campos = {
    pais: new TextEditingController(),
    estado: new TextEditingController(),
    cidade: new TextEditingController(),
    cep: new MaskedTextController('00000-000'),
    endereco: new TextEditingController(),
    numero: new TextEditingController(),
    complemento: new TextEditingController(),
    bairro: new TextEditingController(),
  };
  // Leaving the street or the number places the address without the busy overlay, which would
  // swallow the tap that moved the focus.
  readonly focos = {
    cep: new FocusNode(),
    endereco: new FocoAoSair(() => void this.carregarLocalizacao({ busy: false })),
    numero: new FocoAoSair(() => void this.carregarLocalizacao({ busy: false })),
  };
  countries: Countries[] = [];
  posicao: Posicao | undefined;
  /** Counts the position's changes, so the map moves to each new one. */
  versaoPosicao = 0;
  /** The geocodings under way: a save waits for them, so it sends the latest position. */
  readonly #localizando = new Set<Promise<unknown>>();
  readonly #estados = this.listLoad<States>({
    fetch: () => this.services.localizacoes.getStates(Number(this.paisId ?? 0)),
    busy: true,
    tellEveryFailure: true,
    onFailure: (message, error) => this.tellFailure(message, error),
  });
  readonly #cidades = this.listLoad<Cities>({
    fetch: () => this.services.localizacoes.getCities(Number(this.estadoId ?? 0)),
    busy: true,
    tellEveryFailure: true,
    onFailure: (message, error) => this.tellFailure(message, error),
  });
  /** The last postal code looked up: the same code again asks nothing. */
  #ultimoCep = '';

  constructor(
    services: ConfigEnderecoServices,
    private readonly screen: { handle: Handle<undefined> },
  ) {
    super(services);
    const mascara = services.regiao()?.zipCodeMask;
    if (mascara) this.campos.cep.updateMask(mascara);
  }

  protected override onOpen(): void {
    this.own(this.campos.cep.addListener(() => void this.aoMudarCep()));
    void this.carregarInformacoes();
  }

  get states(): readonly States[] {
    return this.#estados.items;
  }

  get cities(): readonly Cities[] {
    return this.#cidades.items;
  }

  get paisItens(): DropDownItem<string>[] {
    return this.countries.map((c) => item(c.id, this.nomePais(c)));
  }

  get estadoItens(): DropDownItem<string>[] {
    return this.states.map((s) => item(s.id, s.name));
  }

  get cidadeItens(): DropDownItem<string>[] {
    return this.cities.map((c) => item(c.id, c.name));
  }

  /** The country, the state and the city, in that order. */
  get localidades(): CampoLocalidade[] {
    return [
      localidade('pais', this.paisItens, this.paisId, true),
      localidade('estado', this.estadoItens, this.estadoId, this.paisId !== undefined),
      localidade('cidade', this.cidadeItens, this.cidadeId, this.estadoId !== undefined),
    ];
  }

  /** A choice in the list of `campo`. */
  async escolherLocalidade(campo: Localidade, value: string): Promise<void> {
    if (campo === 'pais') await this.escolherPais(value);
    else if (campo === 'estado') await this.escolherEstado(value);
    else this.escolherCidade(value);
  }

  nomePais(country: Countries): string {
    return country.getNome(this.services.traducoes.idioma());
  }

  async carregarInformacoes(): Promise<void> {
    await this.run(
      async () => {
        await this.lerEmpresa().finally(() => this.loadCountries());
      },
      { key: 'carregar' },
    );
  }

  private async lerEmpresa(): Promise<void> {
    const empresa = await this.whileOpen(this.services.empresas.getEmpresaFromWeb());
    if (!empresa) {
      throw new AppException(i18next.t('Empresa não encontrada.'), {
        level: AppException.levelServer,
      });
    }
    empresa.pais ??= 'Brasil';
    // An older record kept "city - UF" in `cidade`.
    if (empresa.uf === undefined && empresa.cidade) {
      const partes = empresa.cidade.split(' - ');
      if (partes.length > 1) {
        empresa.uf = partes[partes.length - 1];
        empresa.cidade = partes[0];
      }
    }
    this.empresa = empresa;
    const { campos } = this;
    campos.pais.text = empresa.pais;
    campos.estado.text = empresa.uf ?? '';
    campos.cidade.text = empresa.cidade ?? '';
    campos.cep.text = empresa.cep ?? '';
    campos.endereco.text = empresa.endereco ?? '';
    campos.complemento.text = empresa.complemento ?? '';
    campos.numero.text = empresa.numero ?? '';
    campos.bairro.text = empresa.bairro ?? '';
    const lat = decimal(empresa.latitude);
    const lng = decimal(empresa.longitude);
    if (lat !== undefined && lng !== undefined) this.moverPara({ lat, lng });
  }

  async loadCountries(): Promise<void> {
    const countries = await this.whileOpen(this.services.localizacoes.getCountries());
    this.countries = countries
      .map((country) => ({ country, nome: this.nomePais(country) }))
      .sort((a, b) => (a.nome < b.nome ? -1 : a.nome > b.nome ? 1 : 0))
      .map(({ country }) => country);
    const pais = this.empresa?.pais;
    const escolhido =
      pais === undefined
        ? undefined
        : (countries.find((c) => this.nomePais(c) === pais) ??
          countries.find((c) => nomesDoPais(c).includes(pais)));
    if (escolhido) {
      this.paisId = String(escolhido.id);
      this.campos.pais.text = this.nomePais(escolhido);
    }
    this.redraw();
    if (escolhido) await this.loadStates({ firstLoad: true });
  }

  async loadStates({ firstLoad = false } = {}): Promise<void> {
    if (!(await this.#estados.reload())) return;
    const states = this.states;
    const uf = this.empresa?.uf;
    const escolhido = uf === undefined ? undefined : states.find((s) => s.iso2 === uf);
    if (escolhido) {
      this.estadoId = String(escolhido.id);
      this.campos.estado.text = escolhido.iso2 ?? '';
    } else if (firstLoad && states.length > 0 && uf) {
      this.showWarningLocation();
    }
    this.redraw();
    if (escolhido)
      void this.background(() => this.loadCities({ firstLoad }), 'Erro ao carregar as cidades');
  }

  /** True once the cities of the chosen state are shown. */
  async loadCities({ firstLoad = false } = {}): Promise<boolean> {
    if (!(await this.#cidades.reload())) return false;
    const cities = this.cities;
    const cidade = this.empresa?.cidade;
    const escolhida = cidade ? cities.find((c) => c.name === cidade) : undefined;
    if (escolhida) {
      this.cidadeId = String(escolhida.id);
      this.campos.cidade.text = escolhida.name ?? '';
    } else if (firstLoad && cities.length > 0 && cidade) {
      this.showWarningLocation();
    }
    this.redraw();
    return true;
  }

  showWarningLocation(): void {
    this.warn(i18next.t('Alguns dados de localização estão desatualizados!'));
  }

  private limparEstado(): void {
    this.#estados.reset();
    this.estadoId = undefined;
    this.campos.estado.text = '';
  }

  private limparCidade(): void {
    this.#cidades.reset();
    this.cidadeId = undefined;
    this.campos.cidade.text = '';
  }

  async escolherPais(value: string): Promise<void> {
    this.paisId = value;
    const country = this.countries.find((c) => String(c.id) === value);
    if (country) this.campos.pais.text = this.nomePais(country);
    this.limparEstado();
    this.limparCidade();
    this.redraw();
    await this.loadStates();
  }

  async escolherEstado(value: string): Promise<void> {
    this.limparCidade();
    this.estadoId = value;
    this.campos.estado.text = this.states.find((s) => String(s.id) === value)?.iso2 ?? '';
    this.redraw();
    await this.loadCities();
  }

  escolherCidade(value: string): void {
    this.cidadeId = value;
    this.campos.cidade.text = this.cities.find((c) => String(c.id) === value)?.name ?? '';
    this.redraw();
  }

  /** The postal code as typed: a Brazilian code fills the address as soon as it is complete. */
  async aoMudarCep(): Promise<void> {
    const { cep } = this.campos;
    if (!this.focos.cep.hasFocus || !cep.isComplete || cep.text === this.#ultimoCep) return;
    if (!this.paisComCep()) return;
    const proximo = await this.run(() => this.buscarCep(), { key: 'cep' });
    if (!proximo) return;
    // The busy overlay makes the fields inert: the focus moves once it has gone.
    await this.whileOpen(this.services.delay(0));
    proximo.requestFocus();
  }

  /** The chosen country decides, whatever the language names it; a typed country by its text. */
  private paisComCep(): boolean {
    const escolhido = this.countries.find((c) => String(c.id) === this.paisId);
    const nomes = escolhido ? nomesDoPais(escolhido) : [this.campos.pais.text];
    return nomes.some((nome) => PAISES_COM_CEP.includes(nome.toUpperCase()));
  }

  /** Fills the address from the code and places it; the field to go on with when found. */
  private async buscarCep(): Promise<FocusNode | undefined> {
    const codigo = this.campos.cep.text;
    const resposta = await this.whileOpen(this.services.cep.buscaCEP(codigo));
    this.#ultimoCep = codigo;
    const json = resposta.statusCode === 200 ? lerJson(resposta.body) : undefined;
    if (!json || (json.erro !== undefined && json.erro !== null && json.erro !== false)) {
      this.warn(i18next.t('CEP não encontrado'));
      return;
    }
    const uf = String(json.uf ?? '').toUpperCase();
    const estado = this.states.find((s) => (s.iso2 ?? '').toUpperCase() === uf);
    if (!estado) return;
    this.limparCidade();
    this.estadoId = String(estado.id);
    this.campos.estado.text = (estado.iso2 ?? '').toUpperCase();
    this.redraw();
    if (!(await this.loadCities())) return;
    const localidade = String(json.localidade ?? '').toUpperCase();
    const cidade = this.cities.find((c) => (c.name ?? '').toUpperCase() === localidade);
    if (!cidade) return;
    this.cidadeId = String(cidade.id);
    this.campos.cidade.text = cidade.name ?? '';
    this.campos.endereco.text = typeof json.logradouro === 'string' ? json.logradouro : '';
    this.campos.bairro.text = typeof json.bairro === 'string' ? json.bairro : '';
    this.redraw();
    await this.carregarLocalizacao();
    return this.campos.endereco.text === '' ? this.focos.endereco : this.focos.numero;
  }

  /** The street, number, district and city typed, each only when not empty, joined by blanks. */
  get enderecoGeocodificacao(): string {
    const { endereco, numero, bairro, cidade } = this.campos;
    return [endereco, numero, bairro, cidade]
      .map((campo) => campo.text.trim())
      .filter((texto) => texto !== '')
      .join(' ');
  }

  /** Places the typed address on the map; nothing typed asks nothing. */
  async carregarLocalizacao({ busy = true } = {}): Promise<void> {
    const endereco = this.enderecoGeocodificacao;
    if (endereco === '') return;
    const pedido = this.run(
      async () => {
        const answer = await this.whileOpen(this.services.empresaApi.findLatLong(endereco));
        const lat = decimal(answer?.lat);
        const lng = decimal(answer?.lng);
        if (lat !== undefined && lng !== undefined) this.moverPara({ lat, lng });
      },
      { key: 'localizacao', busy },
    );
    this.#localizando.add(pedido);
    try {
      await pedido;
    } finally {
      this.#localizando.delete(pedido);
    }
  }

  /** The location picker corrects the position; leaving it without saving changes nothing. */
  async abrirMapa(): Promise<void> {
    if (!this.posicao) return;
    const result = await this.ui.push('localizacao.selecionar', { latLng: this.posicao });
    if (result) this.moverPara({ lat: result.lat, lng: result.lng });
  }

  private moverPara(posicao: Posicao): void {
    this.posicao = posicao;
    this.versaoPosicao++;
    this.redraw();
  }

  validateFields(): boolean {
    for (const [campo, mensagem] of OBRIGATORIOS) {
      if (this.campos[campo].text.trim() === '') {
        this.warn(mensagem);
        return false;
      }
    }
    return true;
  }

  /** One PATCH of "ENDERECO" for the selected business; the page closes once it is accepted. */
  async gravar(): Promise<void> {
    const salvo = await this.run(
      async () => {
        if (!this.validateFields()) return false;
        await Promise.all(this.#localizando);
        const empresa = await this.services.empresas.getFirstEmpresa();
        if (!empresa?.id) {
          throw new AppException(i18next.t('Empresa não encontrada.'), {
            level: AppException.levelValidation,
          });
        }
        const { campos, posicao } = this;
        await this.services.empresas.updateEmpresaWeb(empresa.id, 'ENDERECO', {
          cep: campos.cep.text,
          endereco: campos.endereco.text,
          numero: campos.numero.text,
          bairro: campos.bairro.text,
          cidade: campos.cidade.text,
          complemento: campos.complemento.text,
          uf: campos.estado.text,
          pais: campos.pais.text,
          ...(posicao ? { latitude: String(posicao.lat), longitude: String(posicao.lng) } : {}),
        });
        return true;
      },
      { key: 'gravar' },
    );
    if (salvo) this.screen.handle.close(undefined);
  }
}

function lerJson(body: string): Record<string, unknown> | undefined {
  try {
    const json = JSON.parse(body) as unknown;
    return json && typeof json === 'object' ? (json as Record<string, unknown>) : undefined;
  } catch {
    return undefined;
  }
}
