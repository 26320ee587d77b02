/*
 * Checks the reports from the menu to the preview, the e-mailed file and the commission details,
 * and then the totals of a chosen period. The seeding callback adds a service of its own with two
 * visits, so its total is known exactly whatever else the demo holds. It also keeps the store,
 * which lets the tests read on the server what was really sent instead of trusting the message on
 * the screen. The server is shared by both sizes, so sent reports are compared from a starting
 * count.
 */
import { describe, expect, it } from 'vitest';
import { marcar } from '../server/agenda_seed';
import { putRecord } from '../server/business_store';
import { relatoriosEnviados } from '../server/relatorios_routes';
import type { Store } from '../server/store';
import { Produto } from '../src/model/produto';
import { expectNoSeriousViolations } from './helpers/axe';
import { appUnderTest } from './helpers/app_under_test';
import { PHONE, screenshot, TABLET } from './helpers/browser';
import { snackBars } from './pages/gallery';
import { relatoriosPage } from './pages/relatorios';

// Two days of this month, each with one visit of a service no other appointment has.
const hoje = new Date();
/**
 * Offset in days from today to the first of the two visits. On the 1st it is 0, giving the 1st and
 * the 2nd; on the 31st it is -1, giving the 30th and the 31st. Neither day can fall outside the
 * current month.
 */
const primeiroDia = hoje.getDate() === 1 ? 0 : -1;
/**
 * Builds local midnight of a day counted from today.
 */
const diaDoMes = (dias: number) =>
  new Date(hoje.getFullYear(), hoje.getMonth(), hoje.getDate() + dias);

let store: Store | undefined;
const app = appUnderTest((s) => {
  store = s;
  const peeling = Produto.fromJson({
    id: 'p1-peeling',
    nome: 'Peeling',
    idCategoria: 'c1-estetica',
    preco: 100,
    tempoDuracao: '01:00',
    ativo: 1,
    dtUpdate: Date.now(),
  });
  // The service goes in before the visits that refer to it by id.
  putRecord(s, 'produto', '1', 'p1-peeling', peeling.toMapJson());
  // The index serves as the day offset too: 10:00 on the first day and 18:30 on the second. The
  // late hour matters: a period that stopped at the start of its last day would lose the second
  // visit.
  for (const [i, hora] of ['10:00', '18:30'].entries()) {
    marcar(s, Date.now(), Date.now(), {
      id: `peeling-${i}`,
      idEmpresa: '1',
      idFuncionario: 'f-1-demo',
      dia: primeiroDia + i,
      hora,
      minutos: 60,
      situacao: 'ATENDIDO',
      idCliente: 'cli-1-1',
      servicos: ['p1-peeling'],
    });
  }
});

/**
 * Reads the store at the time of the call and turns each sent report into text such as
 * 'top-cliente/PDF'. The businesses come from the table itself, so a report filed under an
 * unexpected one would show up as well. The store is set by the seeding callback, so this can't be
 * called before the app has started.
 */
const enviados = () =>
  (
    store!.prepare('SELECT DISTINCT idEmpresa FROM relatorioEnviado').all() as {
      idEmpresa: string;
    }[]
  )
    .flatMap(({ idEmpresa }) => relatoriosEnviados(store!, idEmpresa))
    .map((e) => `${e.relatorio}/${e.formato}`);

describe.each([
  ['phone', PHONE],
  ['tablet', TABLET],
])('the reports on a %s', (size, viewport) => {
  it('previews a list report, pages it and e-mails it; opens a commission', async () => {
    const { context, page } = await app.open('', viewport);
    const rel = relatoriosPage(page);
    await rel.abrirPeloMenu(viewport);
    await screenshot(page, `relatorios-menu-${size}`);
    await expectNoSeriousViolations(page);

    await rel.id('relatorios-relatorio.top.clientes').click();
    await rel.id('relatorio-form').waitFor();
    await rel.id('relatorio-previa').click();
    await rel.id('previa-tabela').waitFor();
    await rel.semCarregando();
    const primeiras = await rel.linhas();
    expect(primeiras.length).toBeGreaterThan(0);
    // Second column as Brazilian currency: 'R$ 1.234,50' passes, while 'R$ 1234.5' fails for want
    // of a comma and two decimals.
    expect(primeiras.every(([, total]) => /^R\$ [\d.]+,\d\d$/.test(total!))).toBe(true);
    await screenshot(page, `relatorios-previa-top-${size}`);
    await expectNoSeriousViolations(page);
    // The other size may have sent the same report already. Slicing from this count leaves what
    // this click added, and the exact comparison also catches a report sent twice.
    const antes = enviados().length;
    await rel.id('relatorio-gerar').click();
    await expect
      .poll(() => snackBars(page))
      .toContain('Em breve você receberá um e-mail com o seu relatório!');
    expect(enviados().slice(antes)).toEqual(['top-cliente/PDF']);
    // Twice, because the preview was opened from the form and the form from the list of reports.
    await rel.voltar();
    await rel.voltar();

    await rel.id('relatorios-relatorio.qtd.agendamentos').click();
    await rel.id('relatorio-form').waitFor();
    await rel.id('relatorio-filtra-data').click();
    await screenshot(page, `relatorios-form-qtd-${size}`);
    await expectNoSeriousViolations(page);
    await rel.id('relatorio-previa').click();
    await rel.id('previa-tabela').waitFor();
    await rel.semCarregando();
    // The demo's twelve clients: a first page of ten, then the rest, and no more to ask for.
    expect(await rel.linhas()).toHaveLength(10);
    await rel.id('previa-buscar-mais').click();
    await rel.semCarregando();
    // Polled, as the button may go a moment after the loading sign does.
    await expect.poll(() => rel.id('previa-buscar-mais').count()).toBe(0);
    expect((await rel.linhas()).length).toBeGreaterThan(10);
    await rel.voltar();
    await rel.voltar();

    await rel.id('relatorios-relatorio.comissao').click();
    await rel.id('relatorio-form').waitFor();
    // Empty dates stand for this month, and say so.
    expect(await rel.id('relatorio-data-inicio').innerText()).toContain('Este mês');
    await screenshot(page, `relatorios-form-comissao-${size}`);
    await rel.id('relatorio-previa').click();
    await rel.id('previa-comissao-linha').first().waitFor();
    await rel.semCarregando();
    await screenshot(page, `relatorios-previa-comissao-${size}`);
    await expectNoSeriousViolations(page);
    await rel.id('previa-comissao-linha').first().locator('button').first().click();
    await rel.id('comissao-detalhes').waitFor();
    await rel.id('comissao-servicos').click();
    await rel.id('comissao-servico').first().locator('summary').first().click();
    await screenshot(page, `relatorios-detalhes-comissao-${size}`);
    await expectNoSeriousViolations(page);
    await context.close();
  });

  it('sums both days of a two-day period, and says when a period has nothing', async () => {
    const { context, page } = await app.open('', viewport);
    const rel = relatoriosPage(page);
    await rel.abrirPeloMenu(viewport);
    await rel.id('relatorios-relatorio.total.servico').click();
    await rel.id('relatorio-form').waitFor();
    await rel.data('relatorio-data-inicio', diaDoMes(primeiroDia));
    await rel.data('relatorio-data-fim', diaDoMes(primeiroDia + 1));
    // Each date shows whole, its year included, clear of its clear button.
    for (const campo of ['relatorio-data-inicio', 'relatorio-data-fim']) {
      // Measures the drawn text, not just its element: a range over the contents yields a
      // rectangle for each line, so more than one means that the date wrapped. The furthest right
      // edge, and that of the element itself, must not pass the left edge of the clear button.
      const livre = await rel.id(campo).evaluate((el) => {
        const texto = el.querySelector<HTMLElement>('.mv-picker-text')!;
        const limpar = el.querySelector('.mv-picker-trailing')!.getBoundingClientRect();
        const alcance = document.createRange();
        alcance.selectNodeContents(texto);
        const linhas = alcance.getClientRects();
        const fim = Math.max(...[...linhas].map((r) => r.right));
        const lugar = texto.getBoundingClientRect().right;
        return { linhas: linhas.length, antesDoBotao: fim <= limpar.left && lugar <= limpar.left };
      });
      // The field's name sits on both sides of the comparison so that a failure tells which of the
      // two dates it concerns.
      expect([campo, livre]).toEqual([campo, { linhas: 1, antesDoBotao: true }]);
    }
    await screenshot(page, `relatorios-datas-${size}`);
    await expectNoSeriousViolations(page);
    await rel.id('relatorio-previa').click();
    await rel.id('previa-tabela').waitFor();
    await rel.semCarregando();
    // Two visits at 100 each. A total of 100 would mean that one end of the period was left out.
    expect(await rel.linhas()).toContainEqual(['Peeling', 'R$ 200,00']);
    await rel.voltar();

    // The form still holds the two dates, and a client name that matches nobody empties the
    // result. The message must then come without a preview page being opened, which the count
    // below confirms.
    await rel.id('relatorio-cliente').locator('input').fill('ninguém com este nome');
    await rel.id('relatorio-previa').click();
    await expect.poll(() => snackBars(page)).toContain('Nenhum dado encontrado!');
    expect(await rel.id('relatorio-previa-pagina').count()).toBe(0);
    await context.close();
  });
});
