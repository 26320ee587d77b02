/*
 * Drives the template list's state against a fake server and fake dialogs. The fixture logs each
 * server request by name, and the tests read that log to prove when the list is loaded again:
 * after a confirmed deletion and after a save, but not after a cancelled step. Answers for
 * dialogs, sheets and pages are queued beforehand and taken in the order the state asks for them.
 */
import i18next from 'i18next';
import { beforeAll, describe, expect, it } from 'vitest';
import { AnamneseDTO } from '../../model/dto/anamnese_dto';
import { fakeOf, fakeServices } from '../../test_support/fake_services';
import { AppException } from '../../utils/app_exception';
import { FakeUi } from '../../utils/fake_ui';
import { ConfigAnamneseTemplateState } from './config_anamnese_template_state';

/**
 * Opening and the option taps start work without returning its promise, so a zero timeout lets the
 * pending promise steps finish before anything is asserted.
 */
const settle = () => new Promise((done) => setTimeout(done, 0));

const modelo = (id: string, titulo: string, subtitulo?: string) =>
  AnamneseDTO.fromJson({
    id,
    titulo,
    subtitulo,
    exibirAssinatura: false,
    opcoes: [
      {
        label: 'Fuma?',
        hint: null,
        valor: { tipo: 'multiopcoes', mode: 'opcoes', opcoes: [{ opcao: 'Sim', exibirObs: true }] },
      },
    ],
  });

function setup({
  templates = [modelo('a1', 'Ficha de unhas', '')],
  exemplos = [modelo('ex-1', 'Ficha geral', 'Antes do atendimento')],
  excluiu = true as boolean,
  falhaExemplos = false,
} = {}) {
  const ui = new FakeUi();
  const pedidos: string[] = [];
  // Reassigned by a successful deletion, so the next load no longer returns that template.
  let lista = templates;
  const services = fakeServices({
    ui,
    modelosAnamnese: fakeOf({
      getAnamneseConfig: async () => {
        pedidos.push('lista');
        return lista;
      },
      getAnamneseConfigModelo: async () => {
        pedidos.push('exemplos');
        if (falhaExemplos)
          throw new AppException('Sem conexão', { level: AppException.levelServer });
        // Fresh objects per request, as parsed responses would be, so a change to one answer can't
        // reach the next.
        return exemplos.map((e) => AnamneseDTO.fromJson(e.toJson()));
      },
      deleteAnamneseConfig: async (id: string) => {
        pedidos.push(`excluir ${id}`);
        if (excluiu) lista = lista.filter((t) => t.id !== id);
        return excluiu;
      },
    }),
  });
  const state = new ConfigAnamneseTemplateState(services);
  return { state, ui, pedidos, exemplos };
}

async function aberta(options: Parameters<typeof setup>[0] = {}) {
  const fixture = setup(options);
  fixture.state.open();
  await settle();
  return fixture;
}

beforeAll(async () => {
  await i18next.init({ lng: 'pt-BR', resources: {} });
});

describe('the template list', () => {
  it('shows the empty state without templates, and still offers both ways to add', async () => {
    const { state, ui } = await aberta({ templates: [] });
    expect(state.lista.status.kind).toBe('empty');
    ui.answer('novo', undefined);
    await state.adicionar();
    expect(ui.callsOf('push')[0]).toMatchObject({ screen: 'anamnese.template.form' });
    const nova = (ui.callsOf('push')[0]!.args as { template: AnamneseDTO }).template;
    expect(nova.toJson()).toEqual({
      id: null,
      titulo: null,
      subtitulo: null,
      exibirAssinatura: null,
    });
  });

  it.each([
    ['declined', 'LABEL.NAO', []],
    ['dismissed', undefined, []],
    ['confirmed', 'LABEL.SIM', ['excluir a1', 'lista']],
  ])('deletes only when confirmed: %s', async (_, resposta, depois) => {
    const { state, ui, pedidos } = await aberta();
    // Drops the load made on opening, leaving only the requests caused by the tap.
    pedidos.length = 0;
    ui.answer('Excluir', resposta);
    await state.tocar(state.lista.items[0]!);
    // The tap does not hand back the promise of the deletion it starts, so the delete and the
    // reload need this wait.
    await settle();
    expect(ui.callsOf('dialog')[0]!.request.title).toBe('Deseja excluir?');
    expect(pedidos).toEqual(depois);
  });

  it('keeps the list as it was when the server answers false', async () => {
    const { state, ui, pedidos } = await aberta({ excluiu: false });
    pedidos.length = 0;
    ui.answer('LABEL.SIM');
    await state.excluir(state.lista.items[0]!);
    // A false answer is not an error: the reload is skipped and no message is shown.
    expect(pedidos).toEqual(['excluir a1']);
    expect(state.lista.items.map((t) => t.id)).toEqual(['a1']);
    expect(ui.snackBars).toEqual([]);
  });

  it('opens the designer on a copy of an example without its id, the example unchanged', async () => {
    const { state, ui, pedidos, exemplos } = await aberta();
    pedidos.length = 0;
    // The sheet hands back the fixture's own example, so an edit leaking through the copy would
    // show in it below.
    ui.answer(exemplos[0], undefined);
    await state.adicionar();
    const copia = (ui.callsOf('push')[0]!.args as { template: AnamneseDTO }).template;
    expect(copia.id).toBeUndefined();
    expect(copia.toJson()).toEqual({ ...exemplos[0]!.toJson(), id: null });
    copia.opcoes![0]!.label = 'Mudou';
    expect(exemplos[0]!.opcoes![0]!.label).toBe('Fuma?');
    // The designer closed without a result, so no list load follows the reading of the examples.
    expect(pedidos).toEqual(['exemplos']);
  });

  it('reloads after the designer saves, and not when it is left with back', async () => {
    const { state, ui, pedidos } = await aberta();
    pedidos.length = 0;
    ui.answer(undefined);
    await state.abrirFormulario(new AnamneseDTO());
    expect(pedidos).toEqual([]);
    // Only `atualizar` is read from the result; the list comes from the server again and `obj` is
    // not inserted.
    ui.answer({ atualizar: true, obj: modelo('a2', 'Nova') });
    await state.abrirFormulario(new AnamneseDTO());
    expect(pedidos).toEqual(['lista']);
  });

  it('opens no dialog when the examples cannot be read', async () => {
    const { state, ui } = await aberta({ falhaExemplos: true });
    // The failed read resolves to undefined, and the method returns before the sheet is asked for.
    await state.adicionar();
    expect(ui.callsOf('sheet')).toEqual([]);
    expect(ui.snackBars.map((s) => s.message)).toEqual(['Sem conexão']);
    expect(state.busy).toBe(false);
  });

  it('opens the preview with editing offered', async () => {
    const { state, ui } = await aberta();
    // The first answer picks the option by its title, the second closes the preview.
    ui.answer('Visualizar/Editar', undefined);
    await state.tocar(state.lista.items[0]!);
    expect(ui.callsOf('push')[0]).toMatchObject({
      screen: 'anamnese.template.visualizar',
      args: { editar: true },
    });
  });
});
