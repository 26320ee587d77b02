import { serve } from '@hono/node-server';
import type { AddressInfo } from 'node:net';
import { resolve } from 'node:path';
import type { Browser } from 'playwright-core';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { createStandIn } from '../server/app';
import { putRecord } from '../server/business_store';
import { openTempStore } from '../server/test_store';
import { expectNoSeriousViolations } from './helpers/axe';
import { launchBrowser, openApp, PHONE, screenshot, TABLET } from './helpers/browser';
import { signInToStudioBela } from './helpers/sign_in';
import { agendaPage } from './pages/agenda';
import { agendaEditorPage } from './pages/agenda_editor';
import { agendaPagamentos } from './pages/agenda_pagamentos';
import { agendaSheet } from './pages/agenda_sheet';
import { homePage } from './pages/home';
import { sideMenu } from './pages/side_menu';

// A stand-in of this file's own, whose business also takes payment links.
let url = '';
let browser: Browser | undefined;
let fechar: (() => void) | undefined;
beforeAll(async () => {
  const { store } = openTempStore();
  putRecord(store, 'formaPagto', '1', 'link-pagamento', {
    id: 'link-pagamento',
    idEmpresa: '1',
    nome: 'Link de pagamento',
    situacao: 'ATIVO',
    integrado: 1,
    peTaxaTransacao: 0,
    ordem: 9,
    dtUpdate: Date.now(),
  });
  // A long name more, so the method strip runs wider than a phone.
  putRecord(store, 'formaPagto', '1', 'transferencia', {
    id: 'transferencia',
    idEmpresa: '1',
    nome: 'Transferência bancária',
    situacao: 'ATIVO',
    integrado: 0,
    peTaxaTransacao: 0,
    ordem: 8,
    dtUpdate: Date.now(),
  });
  const app = createStandIn({ store, distDir: resolve(process.env.APP_DIST ?? 'dist') });
  const server = await new Promise<ReturnType<typeof serve>>((done) => {
    const started = serve({ fetch: app.fetch, port: 0, hostname: '127.0.0.1' }, () =>
      done(started),
    );
  });
  url = `http://127.0.0.1:${(server.address() as AddressInfo).port}/`;
  fechar = () => {
    server.close();
    store.close();
  };
  browser = await launchBrowser();
});
afterAll(async () => {
  await browser?.close();
  fechar?.();
});

describe.each([
  ['phone', PHONE, 'Mariana Alves - Corte feminino'],
  ['tablet', TABLET, 'Gabriela Araújo - Limpeza de pele'],
])('appointment payments on a %s', (size, viewport, descricao) => {
  it('takes a manual payment and a payment link, refreshes the link, then checks out', async () => {
    const { context, page } = await openApp(browser!, url, viewport);
    await signInToStudioBela(page);
    const home = homePage(page);
    const agenda = agendaPage(page);
    const sheet = agendaSheet(page);
    const editor = agendaEditorPage(page);
    const pagamentos = agendaPagamentos(page);
    const menu = sideMenu(page);
    await menu.open(viewport);
    await menu.entry('agenda-2').click();
    await home.page(2).waitFor();
    await agenda.loaded();

    const abrirEditor = async () => {
      await agenda.longPress(descricao);
      await sheet.sheet.waitFor();
      await sheet.entry('editar').click();
      await editor.loaded();
    };
    await abrirEditor();
    await pagamentos.adicionar('Dinheiro', '1000');
    expect(await pagamentos.cardsManuais.first().innerText()).toContain('10,00');
    await pagamentos.adicionar('Link de pagamento');
    expect(await pagamentos.links.first().innerText()).toContain('NOVO');
    await expectNoSeriousViolations(page);
    await screenshot(page, `agenda-pagamentos-editor-${size}`);
    // With a new link the editor stays open and reloads, to show the link the server made.
    await editor.gravar();
    const salvo = page.getByText('Agendamento salvo, e pagamentos gerados!');
    // A late appointment may run past the opening hours: the save asks first.
    const pergunta = sheet.dialog.getByRole('button', { name: 'SIM', exact: true });
    await salvo.or(pergunta).first().waitFor();
    if (await pergunta.isVisible()) await pergunta.click();
    await salvo.waitFor();
    await editor.loaded();
    await expect.poll(() => pagamentos.links.first().innerText()).toContain('AGUARDANDO');
    await pagamentos.links.first().click();
    await pagamentos.linkSheet.waitFor();
    await expectNoSeriousViolations(page);
    await screenshot(page, `agenda-pagamentos-link-${size}`);
    await page.getByTestId('afp-link-atualizar').click();
    await pagamentos.linkSheet.waitFor({ state: 'detached' });
    await editor.loaded();
    expect(await pagamentos.links.first().innerText()).toContain('AGUARDANDO');
    await home.back();
    await agenda.loaded();
    // The save's snack bar stands above the editor's button, over the grid once back.
    await salvo.waitFor({ state: 'detached' });

    await agenda.longPress(descricao);
    await sheet.sheet.waitFor();
    await sheet.markAttended();
    await pagamentos.checkout.waitFor();
    await pagamentos.checkout.getByTestId('busy-overlay').waitFor({ state: 'detached' });
    await pagamentos.checkout.getByTestId('afp-lista').waitFor();
    await expectNoSeriousViolations(page);
    await screenshot(page, `agenda-pagamentos-checkout-${size}`);
    // The strip scrolled to its end still keeps the screen's margin on both sides.
    const margens = await pagamentos.checkout.getByTestId('afp-form').evaluate((form) => {
      const faixa = form.querySelector<HTMLElement>('.afp-formas')!;
      faixa.scrollLeft = faixa.scrollWidth;
      const botoes = [...faixa.querySelectorAll('.afp-forma')].map((b) =>
        b.getBoundingClientRect(),
      );
      return {
        rola: faixa.scrollWidth > faixa.clientWidth,
        legenda: form.querySelector('.afp-caption')!.getBoundingClientRect().left,
        fim: window.innerWidth - botoes.at(-1)!.right,
      };
    });
    // On the phone the strip is wider than the screen, so its end is what is checked.
    if (size === 'phone') expect(margens.rola).toBe(true);
    expect(margens.legenda).toBeGreaterThanOrEqual(8);
    expect(margens.fim).toBeGreaterThanOrEqual(8);
    await pagamentos.gravarCheckout();
    await agenda.loaded();
    await context.close();
  });
});
