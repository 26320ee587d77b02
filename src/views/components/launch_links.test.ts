/*
 * Checks which addresses are opened for messages, calls and links, using a fake launcher that
 * records them and can be told to refuse or fail. Each test builds fresh fakes, sets how they
 * behave, awaits one function and compares the exact addresses. Phone numbers and message texts
 * are personal data, so several tests also capture the logs and check that addresses are cut short
 * there. Translations come from the real Portuguese file, loaded once before all tests.
 */
import { readFileSync } from 'node:fs';
import { beforeAll, describe, expect, it } from 'vitest';
import { Cliente } from '../../model/cliente';
import { Empresa } from '../../model/empresa';
import { FakeClipboard, FakeUrlLauncher } from '../../platform/url_launcher';
import { urlWhatsAppWeb } from '../../settings';
import { captureLogs } from '../../test_support/capture_logs';
import { FakeUi } from '../../utils/fake_ui';
import { initTranslations, type Translations } from '../../utils/i18n';
import {
  abrirDiscador,
  enderecoParaLog,
  enviarAniversarioWhats,
  enviarMensagemWhats,
  launchUrlOrCopyError,
  launchWathsApp,
} from './launch_links';

const cliente = (campos: Partial<Cliente>) => Object.assign(new Cliente(), campos);
const WEB = `${urlWhatsAppWeb}/send?phone=`;

/**
 * The fakes are returned beside the services that hold them, so a test can change their behaviour
 * after the services are built. The default dial code 55 is what appears before numbers written
 * without "+".
 */
function launchServices() {
  const ui = new FakeUi();
  const launcher = new FakeUrlLauncher();
  const clipboard = new FakeClipboard();
  const services = { ui, urlLauncher: launcher, clipboard, codigoPaisPadrao: () => '55' };
  return { services, ui, launcher, clipboard };
}

beforeAll(async () => {
  await initTranslations(
    'pt-BR',
    async () =>
      JSON.parse(
        readFileSync(new URL('../../../public/assets/i18n/pt-BR.json', import.meta.url), 'utf8'),
      ) as Translations,
  );
});

describe('launchWathsApp', () => {
  it.each([
    ['the app when it is there', () => true, ['whatsapp://send?phone=5511&text=Oi']],
    [
      'the web address without the app',
      (url: string) => !url.startsWith('whatsapp:'),
      [`${WEB}5511&text=Oi`],
    ],
    ['nothing when neither opens', () => false, []],
  ])('opens %s', async (_, opens, launched) => {
    const { services, launcher } = launchServices();
    launcher.opens = opens;
    // The expected list also gives the expected result: an empty list means that nothing opened
    // and the call must return false.
    expect(await launchWathsApp(services, 'Oi', '5511')).toBe(launched.length > 0);
    expect(launcher.launched).toEqual(launched);
  });

  it('keeps a text with "&", "?" and line breaks whole', async () => {
    const { services, launcher } = launchServices();
    const texto = 'Corte & barba?\nAté já = 10%';
    await launchWathsApp(services, texto, '5511');
    // Parsing the query back shows the text survived encoding. Unescaped, the "&" would end the
    // text parameter at "Corte ".
    const url = new URL(launcher.launched[0]!.replace('whatsapp://', 'https://x/'));
    expect([url.searchParams.get('text'), url.searchParams.get('phone')]).toEqual([texto, '5511']);
  });

  it('moves on to the web address when checking or launching the app fails, logging no phone', async () => {
    const logs = captureLogs();
    const { services, launcher } = launchServices();
    // The check itself fails here instead of answering no, and the web address must still be
    // tried.
    launcher.failCheck = (url) => url.startsWith('whatsapp:');
    expect(await launchWathsApp(services, 'Oi Ana', '5511999')).toBe(true);
    expect(launcher.launched).toEqual([`${WEB}5511999&text=Oi%20Ana`]);
    expect(logs.messages('SEVERE')).toEqual([
      'Erro ao verificar se pode abrir a url whatsapp://send',
    ]);
    // The web address carries the phone and the name, so every captured entry is searched, not
    // just the error.
    expect(logs.entries.join('\n')).not.toMatch(/5511999|Ana/);
  });
});

describe('enviarMensagemWhats', () => {
  it('sends the greeting with the first name to the given phone', async () => {
    const { services, launcher } = launchServices();
    // The phone passed in the options wins over telefone1. Its "+" marks a number that has its
    // country code, so 55 is not added, and the digits alone remain: 351912.
    await enviarMensagemWhats(services, cliente({ nome: 'Ana Maria', telefone1: '1' }), {
      telefone: '+351 91-2',
    });
    expect(launcher.launched).toEqual(['whatsapp://send?phone=351912&text=Ol%C3%A1%20Ana%20']);
  });
});

describe('the other addresses', () => {
  it('dials "tel:+" with the default dial code, keeping a dot', async () => {
    const { services, launcher } = launchServices();
    expect(await abrirDiscador(services, '(11) 9.999-0000')).toBe(true);
    // Brackets, blank and hyphen are dropped and the dot stays, so the number becomes 55 followed
    // by 119.9990000.
    expect(launcher.launched).toEqual(['tel:+55119.9990000']);
  });

  it('dials and messages a phone that carries its code as it is', async () => {
    const { services, launcher } = launchServices();
    await abrirDiscador(services, '+351 912 345 678');
    await enviarAniversarioWhats(
      services,
      Object.assign(new Empresa(), { mensagemAniversario: 'Parabéns' }),
      cliente({ nome: 'Ana', telefone1: '+55 11 3000-0000' }),
    );
    // The second number already starts with 55 after its "+"; adding the default again would give
    // 5555 and reach nobody.
    expect(launcher.launched).toEqual([
      'tel:+351912345678',
      'whatsapp://send?phone=551130000000&text=Parab%C3%A9ns',
    ]);
  });

  it('says when the dialler cannot open, logging only the scheme', async () => {
    const logs = captureLogs();
    const { services, launcher } = launchServices();
    launcher.opens = () => false;
    expect(await abrirDiscador(services, '11 9999')).toBe(false);
    expect(logs.messages('INFO')).toEqual(['Nao pode abrir o discador.']);
  });

  it('fills the birthday message, the nickname falling back to the first name', async () => {
    const { services, launcher } = launchServices();
    const empresa = Object.assign(new Empresa(), {
      nome: 'Studio',
      mensagemAniversario: 'Parabéns ${apelido} (${cliente})${horario}! ${empresa}',
    });
    await enviarAniversarioWhats(
      services,
      empresa,
      cliente({ nome: 'Ana Maria', telefone1: '11-2', countryCode: '351' }),
    );
    expect(launcher.launched).toEqual([
      `whatsapp://send?phone=55112&text=${encodeURIComponent('Parabéns Ana (Ana Maria)! Studio')}`,
    ]);
  });

  it('puts a business name holding "$" in the birthday message literally', async () => {
    const { services, launcher } = launchServices();
    const empresa = Object.assign(new Empresa(), {
      nome: "Bar $' Cia",
      mensagemAniversario: 'Loja ${empresa}! ${cliente}',
    });
    await enviarAniversarioWhats(services, empresa, cliente({ nome: 'Ana $&', telefone1: '112' }));
    expect(launcher.launched).toEqual([
      `whatsapp://send?phone=55112&text=${encodeURIComponent("Loja Bar $' Cia! Ana $&")}`,
    ]);
  });

  it('offers to copy a link that did not open', async () => {
    const logs = captureLogs();
    const { services, ui, launcher, clipboard } = launchServices();
    launcher.opens = () => false;
    // The answer is set beforehand because the dialog opens inside the awaited call.
    ui.answer('Copiar Link');
    await launchUrlOrCopyError(services, 'https://example.com/a?token=x');
    expect(ui.callsOf('dialog')[0]!.request.title).toBe('Não foi possível abrir o link.');
    expect(clipboard.copied).toEqual(['https://example.com/a?token=x']);
    expect(ui.snackBars.map((s) => s.message)).toEqual(['Link copiado!']);
    // The clipboard gets the whole link, but the log stops at the host, leaving out the path and
    // the token.
    expect(logs.messages('INFO')).toEqual(['Erro ao abrir o url https://example.com']);
  });

  // Addresses with "//" keep the scheme and what follows it up to the path or query; "tel:" has no
  // such part, so only the scheme is left. Text that is not an address gives a fixed label and
  // does not throw.
  it.each([
    ['whatsapp://send?phone=55&text=Oi', 'whatsapp://send'],
    ['tel:+5511999', 'tel:'],
    ['sms://5511/?body=Oi', 'sms://5511'],
    ['https://wa.example/send?phone=55', 'https://wa.example'],
    ['not an address', '(endereço inválido)'],
  ])('logs %j as %j', (url, logged) => {
    expect(enderecoParaLog(url)).toBe(logged);
  });
});
