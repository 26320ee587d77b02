import { afterEach, beforeAll, describe, expect, it, vi } from 'vitest';
import { FakeClipboard, FakeUrlLauncher } from '../../platform/url_launcher';
import type { RawResponse } from '../../model/response_request';
import { FakeUi } from '../../utils/fake_ui';
import { initTranslations } from '../../utils/i18n';
import { linkPermitido } from '../components/launch_links';
import { AjudaDetalhadaState } from './ajuda_detalhada_state';

const settle = () => new Promise((done) => setTimeout(done, 0));
const envelope = (obj: unknown, ok = true, mensagem = '') => ({
  statusCode: 200,
  body: JSON.stringify({ mensagem, errorCode: null, ok, obj }),
});

function setup(answer: () => Promise<RawResponse>, idioma = 'pt') {
  const traduzidos: string[] = [];
  const services = {
    ui: new FakeUi(),
    now: () => new Date(),
    delay: async () => {},
    ajuda: { httpGetAjuda: vi.fn(answer) },
    traducoes: {
      idioma: () => idioma,
      traduzirTexto: async (lingua: string, texto: string) => {
        traduzidos.push(texto);
        return lingua === 'pt' ? texto : `[${lingua}] ${texto}`;
      },
    },
    urlLauncher: new FakeUrlLauncher(),
    clipboard: new FakeClipboard(),
  };
  const state = new AjudaDetalhadaState(services, 'pt-br.detailed.available.times');
  return { services, state, traduzidos };
}

beforeAll(() => initTranslations('pt-BR', async () => ({})));
afterEach(() => vi.restoreAllMocks());

describe('AjudaDetalhadaState', () => {
  it('shows the waiting text while the topic is fetched', () => {
    const { state, services } = setup(() => new Promise(() => {}));
    state.open();
    expect(state.texto).toBe('Buscando ajuda...');
    expect(services.ajuda.httpGetAjuda).toHaveBeenCalledWith('pt-br.detailed.available.times');
  });

  it.each([
    ['pt', '# Horários', '# Horários'],
    ['en', '# Horários', '[en] # Horários'],
  ])('in %s shows %j as %j', async (idioma, markdown, shown) => {
    const { state } = setup(async () => envelope(markdown), idioma);
    state.open();
    await settle();
    expect(state.texto).toBe(shown);
  });

  it.each([
    [
      'a not-ok answer: its message',
      async () => envelope(null, false, 'Ajuda não encontrada.'),
      'Ajuda não encontrada.',
    ],
    [
      'an unreadable answer',
      async () => ({ statusCode: 200, body: '<html>' }),
      'Erro ao buscar ajuda',
    ],
    [
      'a failed request',
      async () => Promise.reject(new Error('offline')),
      'Ops, algo não se saiu bem :(',
    ],
    ['an ok answer without text: the waiting text', async () => envelope(12), 'Buscando ajuda...'],
  ])('on %s', async (_case, answer, shown) => {
    vi.spyOn(console, 'error').mockImplementation(() => {});
    const { state, traduzidos } = setup(answer);
    state.open();
    await settle();
    expect(state.texto).toBe(shown);
    expect(traduzidos).toEqual([]);
  });

  it('changes nothing when the translation lands after the page closed', async () => {
    let finish: (texto: string) => void = () => {};
    const { state, services } = setup(async () => envelope('texto'), 'en');
    services.traducoes.traduzirTexto = () => new Promise((done) => (finish = done));
    const close = state.open();
    await settle();
    close();
    finish('traduzido');
    await settle();
    expect(state.texto).toBe('Buscando ajuda...');
  });
});

describe('help links', () => {
  it.each([
    ['https://ajuda.test/a', true],
    ['http://ajuda.test/a', true],
    ['mailto:suporte@ajuda.test', true],
    ['javascript:alert(1)', false],
    ['data:text/html,x', false],
    ['tel:+5511999', false],
    ['/relativo', false],
    ['', false],
  ])('%s may leave: %s', (href, allowed) => {
    expect(linkPermitido(href)).toBe(allowed);
  });

  it('opens an allowed link through the launcher, and no other', async () => {
    const log = vi.spyOn(console, 'info').mockImplementation(() => {});
    const { state, services } = setup(async () => envelope(''));
    await state.abrirLink('javascript:alert(1)');
    await state.abrirLink('https://ajuda.test/a');
    expect(services.urlLauncher.launched).toEqual(['https://ajuda.test/a']);
    expect(String(log.mock.calls[0]?.[0])).toContain('Link da ajuda recusado');
  });
});
