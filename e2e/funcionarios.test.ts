import { describe, expect, it } from 'vitest';
import { marcar } from '../server/agenda_seed';
import { getRecord, putRecord, type JsonRecord } from '../server/business_store';
import { emailsTo } from '../server/email_outbox';
import type { Store } from '../server/store';
import { Funcionario } from '../src/model/funcionario';
import { SERVER_PREFIXES } from '../src/server_prefixes';
import { expectNoSeriousViolations } from './helpers/axe';
import { appUnderTest } from './helpers/app_under_test';
import { PHONE, screenshot, TABLET } from './helpers/browser';
import { signInToStudioBela } from './helpers/sign_in';
import { funcionariosPage } from './pages/funcionarios';
import { homePage } from './pages/home';
import { loginPage } from './pages/login';
import { sideMenu } from './pages/side_menu';

// Each size removes a professional of its own, who has one appointment to come.
let store: Store;
const app = appUnderTest((seeded) => {
  store = seeded;
  for (const size of ['phone', 'tablet']) {
    // The tests build the same id again to restore the professional, and the appointment below is
    // tied to it.
    const id = `f-1-paula-${size}`;
    putRecord(
      seeded,
      'funcionario',
      '1',
      id,
      Funcionario.fromJson({
        id,
        idEmpresa: '1',
        nome: `Paula ${size}`,
        cor: '#8e24aa',
        situacao: 'ATIVO',
        stAgendamentoCliente: 'SIM',
        dtInicio: Date.now(),
        dtUpdate: Date.now(),
      }).toMapJson() as JsonRecord,
    );
    // The single appointment that the removal has to hand over: the dialog must count 1, and this
    // record must end up with the substitute's id.
    marcar(seeded, Date.now(), Date.now(), {
      id: `ag-paula-${size}`,
      idEmpresa: '1',
      idFuncionario: id,
      dia: 3,
      hora: '15:00',
      minutos: 60,
      situacao: 'AGENDADO',
      idCliente: 'cli-1-1',
      servicos: ['p1-corte'],
    });
  }
});

/** Creates the first password with the code of the invitation the stand-in "sent". */
async function definirSenha(email: string, senha: string): Promise<void> {
  const [convite] = emailsTo(store, email);
  // The code is the first paragraph made of a single word: a blank line, characters without a
  // space, a blank line. A sentence cannot match, because `\S+` does not cross spaces.
  const codigo = /\n\n(\S+)\n\n/.exec(convite!.texto)![1];
  const response = await fetch(
    new URL(`${SERVER_PREFIXES.urlSitePrincipal}/api/definirSenha`, app.url),
    {
      method: 'POST',
      headers: { 'Content-Type': 'application/json' },
      body: JSON.stringify({ codigo, senha }),
    },
  );
  // A refused code stops the test here and not later, at a sign-in that fails for no visible
  // reason.
  expect(response.status).toBe(200);
}

describe.each([
  ['phone', PHONE],
  ['tablet', TABLET],
])('the professionals on a %s', (size, viewport) => {
  it('creates a restricted professional with hours and a commission, who signs in and is refused', async () => {
    const { context, page } = await app.open('', viewport);
    await signInToStudioBela(page);
    const tela = funcionariosPage(page);
    await tela.abrir();
    await tela.linha('Ana Souza').waitFor();
    await screenshot(page, `funcionarios-lista-${size}`);
    await expectNoSeriousViolations(page);

    const nome = `Bruna ${size}`;
    const email = `bruna-${size}@agenda.test`;
    await tela.novo();
    await tela.nome.fill(nome);
    await tela.telefone.fill('11987654321');
    await screenshot(page, `funcionario-form-${size}`);
    await expectNoSeriousViolations(page);

    await tela.aba('horarios');
    await tela.horarioProprio('Sim');
    // The hour fields are numbered in fours, one group per day: 4 and 5 are the first two of
    // `segunda`, 8 and 9 the first two of `terca`. Copying the previous day into day 2 therefore
    // repeats 08:00 and 12:00 in fields 8 and 9.
    await tela.hora(4, '08', '00');
    await tela.hora(5, '12', '00');
    await tela.copiarDiaAnterior(2);
    expect([await tela.horaMostrada(8), await tela.horaMostrada(9)]).toEqual(['08:00', '12:00']);
    await screenshot(page, `funcionario-horarios-${size}`);
    await expectNoSeriousViolations(page);

    await tela.aba('servicos');
    // The digits fill the commission from its hundredths: 1500 is 15,00, stored below as the
    // number 15.
    await tela.comissao('p1-corte', '1500');
    await screenshot(page, `funcionario-servicos-${size}`);
    await expectNoSeriousViolations(page);

    await tela.aba('autenticacao');
    await tela.email.fill(email);
    await screenshot(page, `funcionario-autenticacao-${size}`);
    await expectNoSeriousViolations(page);
    await tela.aba('restricoes');
    // Both restrictions are put to the test after the sign-in: the menu must lack the dashboard
    // and the professionals' page must refuse entry.
    await tela.restricao('BLOQUEAR_FUNCIONARIO');
    await tela.restricao('BLOQUEAR_DASH');
    await screenshot(page, `funcionario-restricoes-${size}`);
    await expectNoSeriousViolations(page);
    await tela.gravar();
    // The new row shows that the save has come through, so the store can be queried once, without
    // polling.
    await tela.linha(nome).waitFor();

    const [salvo] = store
      .prepare("SELECT json FROM registro WHERE tipo = 'funcionario' AND json LIKE ?")
      .all(`%"${nome}"%`) as { json: string }[];
    const registro = JSON.parse(salvo!.json) as JsonRecord;
    // The phone number is stored as the mask shows it, although only digits were typed.
    expect(registro).toMatchObject({
      telefone: '(11) 98765-4321',
      sobrescreverHorariosEmpresa: true,
      segunda1: '08:00',
      segunda2: '12:00',
      terca1: '08:00',
      terca2: '12:00',
      email,
    });
    expect(registro.listFuncionarioProdutoComissao).toMatchObject([
      { idProduto: 'p1-corte', comissao: 15 },
    ]);
    await context.close();

    // The new professional creates the password from the invitation and signs in.
    await definirSenha(email, 'bruna123');
    const sessao = await app.open('', viewport);
    const login = loginPage(sessao.page);
    await login.shown();
    await login.signIn(email, 'bruna123');
    await sessao.page.getByTestId('home-page-1').waitFor();
    const menu = sideMenu(sessao.page);
    await menu.open(viewport);
    // Waiting for an entry that is allowed proves the menu is drawn; without that, the count of 0
    // below could just mean it was still empty.
    await menu.entry('clientes').waitFor();
    expect(await menu.entry('dashboard').count()).toBe(0);
    const home = homePage(sessao.page);
    // Going through the app's own navigation tests the page's refusal itself, with no need for a
    // menu entry. `void` drops the call's result, so nothing is sent back from the page.
    await sessao.page.evaluate(() => void window.appUi!.push('/config/profissionais'));
    await home.acessoNegado.waitFor();
    await screenshot(sessao.page, `funcionarios-recusado-${size}`);
    await expectNoSeriousViolations(sessao.page);
    await sessao.context.close();
  });

  it('removes a professional and hands the appointment to come to a substitute', async () => {
    const { context, page } = await app.open('', viewport);
    await signInToStudioBela(page);
    const tela = funcionariosPage(page);
    await tela.abrir();
    const nome = `Paula ${size}`;
    await tela.tocar(nome);
    await tela.opcao('Excluir Profissional');
    await tela.exclusao.waitFor();
    // Demo is the professional with the id `f-1-demo`, which the appointment must carry after the
    // removal.
    await tela.substituto('Demo');
    expect(await tela.qtdFuturos()).toContain('1');
    await screenshot(page, `funcionario-excluir-${size}`);
    await expectNoSeriousViolations(page);
    await tela.excluir();
    await tela.lista.waitFor();
    await expect.poll(() => tela.linha(nome).count()).toBe(0);
    expect(getRecord(store, 'agenda', '1', `ag-paula-${size}`)?.idFuncionario).toBe('f-1-demo');

    // Removing archives the professional and does not erase the record: it is listed here, and
    // restoring it brings the row back to the main list.
    await tela.abrirArquivados();
    await tela.arquivados.getByText(nome).waitFor();
    await screenshot(page, `funcionarios-arquivados-${size}`);
    await expectNoSeriousViolations(page);
    await tela.restaurar(`f-1-paula-${size}`);
    await tela.linha(nome).waitFor();
    await context.close();
  });
});
