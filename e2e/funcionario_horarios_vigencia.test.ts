import { describe, expect, it } from 'vitest';
import { getRecord, putRecord } from '../server/business_store';
import type { Store } from '../server/store';
import { expectNoSeriousViolations } from './helpers/axe';
import { appUnderTest } from './helpers/app_under_test';
import { PHONE, screenshot, TABLET } from './helpers/browser';
import { finger } from './helpers/touch';
import { signInToStudioBela } from './helpers/sign_in';
import { funcionariosPage } from './pages/funcionarios';

// Studio Bela after its first dated period: the professionals' hours are periods too.
let store: Store;
const app = appUnderTest((seeded) => {
  store = seeded;
  const empresa = getRecord(seeded, 'empresa', '1', '1')!;
  putRecord(seeded, 'empresa', '1', '1', { ...empresa, versaoHorarios: 2 });
});

describe.each([
  ['phone', PHONE],
  ['tablet', TABLET],
])('a new professional on the dated hours on a %s', (size, viewport) => {
  it('shows the hours tab without hours, and its add saves the professional before the editor', async () => {
    const { context, page } = await app.open('', viewport);
    await signInToStudioBela(page);
    const tela = funcionariosPage(page);
    await tela.abrir();
    const dedo = await finger(page);
    await dedo.tap(page.getByTestId('funcionarios-novo'));
    await tela.form.waitFor();
    const nome = `Carla ${size}`;
    await tela.nome.fill(nome);
    await dedo.tap(page.getByTestId('funcionario-form-aba-horarios'));

    const resumo = page.getByTestId('funcionario-resumo-horarios');
    const adicionar = resumo.getByRole('button', { name: 'Adicionar horários' });
    await adicionar.waitFor();
    expect(await resumo.innerText()).toContain(
      'Não há horário definido para o profissional.\nO profissional usará o horário da empresa.',
    );
    // The wait for the add button comes first: a tab not yet drawn would also have no error
    // message.
    expect(await page.getByText('Profissional não encontrado nesta empresa.').count()).toBe(0);
    await screenshot(page, `funcionario-novo-horarios-vigencia-${size}`);
    await expectNoSeriousViolations(page);

    await dedo.tap(adicionar);
    await page.locator('[data-testid="config-horarios-form"]:visible').waitFor();
    const salvo = store
      .prepare("SELECT json FROM registro WHERE tipo = 'funcionario' AND json LIKE ?")
      .all(`%"${nome}"%`);
    // The quotes in the pattern match the name as a whole JSON string, and exactly one record
    // means the add saved the professional once.
    expect(salvo).toHaveLength(1);
    await context.close();
  });
});
