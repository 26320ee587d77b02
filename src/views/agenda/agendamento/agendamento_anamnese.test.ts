/*
 * Drives `AgendamentoAnamnese` through fake services and an in-memory editor, checking what the
 * block shows, when it fetches templates, and what happens to the chosen one. Each test builds its
 * own block with `secao`, so fetched templates and recorded calls do not leak between tests. State
 * passes through the shared `Agenda` object: the block writes `gerarAnamnese` and `idAnamnese` on
 * it and reads `linkAnamnese` from it. Failures are raised as `AppException`, whose message is
 * expected in a snack bar.
 */
import i18next from 'i18next';
import { beforeAll, describe, expect, it } from 'vitest';
import { Agenda } from '../../../model/agenda';
import { AnamneseClienteDTO } from '../../../model/dto/anamnese_cliente_dto';
import { AnamneseDTO } from '../../../model/dto/anamnese_dto';
import { Produto } from '../../../model/produto';
import { settings } from '../../../settings';
import { AppException } from '../../../utils/app_exception';
import { FakeUi } from '../../../utils/fake_ui';
import { AgendamentoAnamnese, idDoLink } from './agendamento_anamnese';

// With no resources loaded, `i18next.t` gives back the key itself, so the tests can compare
// messages with the Portuguese text used as key.
beforeAll(async () => {
  await i18next.init({ lng: 'pt-BR', resources: {} });
});

const modelo = (id: string) => Object.assign(new AnamneseDTO(), { id, titulo: `Ficha ${id}` });
/**
 * Leaving out `idAnamnese` makes a selected service that carries no template; `selecionado` must
 * be true for the editor's filter to let it through.
 */
const servico = (id: string, idAnamnese?: string) =>
  Object.assign(new Produto(), { id, nome: id, idAnamnese, selecionado: true });

/**
 * Builds the block with replaceable fetchers. The `servicos` array is handed back by reference and
 * filtered anew on each call, so a test can push a service later and the block sees it at its next
 * update.
 */
function secao({
  agenda = new Agenda(),
  servicos = [] as Produto[],
  modelos = async (): Promise<AnamneseDTO[]> => [modelo('m1'), modelo('m2'), modelo('m3')],
  questionario = async (id: string) => Object.assign(new AnamneseClienteDTO(), { id }),
} = {}) {
  const ui = new FakeUi();
  const copiados: string[] = [];
  // Requests are counted before the fetcher runs, so a failed fetch counts too.
  const pedidos = { modelos: 0, questionarios: [] as string[] };
  const loading: boolean[] = [];
  const anamnese = new AgendamentoAnamnese(
    {
      ui,
      clipboard: { copy: async (text: string) => void copiados.push(text) },
      anamneses: {
        getAnamneseConfig: () => {
          pedidos.modelos++;
          return modelos();
        },
        getAnamneseClienteView: (id: string) => {
          pedidos.questionarios.push(id);
          return questionario(id);
        },
      },
    },
    { agenda, produtosSelecionados: () => servicos.filter((s) => s.selecionado) },
  );
  // The busy flag as its owner sees it change.
  anamnese.addListener(() => {
    // The block also notifies for changes that leave the busy flag alone. Only a value different
    // from the last one recorded is kept, with an empty record standing for false, so one fetch
    // reads as [true, false] however many notifications came between.
    if (anamnese.ocupado !== (loading.at(-1) ?? false)) loading.push(anamnese.ocupado);
  });
  return { anamnese, agenda, servicos, ui, copiados, pedidos, loading };
}

describe('the anamnesis section', () => {
  // The last case has both a link and a possible choice: `mostraLink` gives way whenever
  // `mostraEscolha` holds, so a new appointment shows the choice. On the block tab the choice is
  // off, and without a link nothing remains.
  it.each([
    ['new, services with templates', true, true, ['m1'], undefined, 'escolha'],
    ['new, services without templates', true, true, [undefined], undefined, 'nada'],
    ['new, no service', true, true, [], undefined, 'nada'],
    ['new, on the block tab', false, true, ['m1'], undefined, 'nada'],
    ['stored with a link', true, false, ['m1'], '/s/anamnese/q1', 'link'],
    ['stored without a link', true, false, ['m1'], undefined, 'nada'],
    ['new with a link', true, true, ['m1'], '/s/anamnese/q1', 'escolha'],
  ] as const)('%s shows %s', async (_caso, aba, novo, templates, linkAnamnese, mostra) => {
    const t = secao({
      agenda: Object.assign(new Agenda(), { linkAnamnese }),
      servicos: templates.map((id, i) => servico(`p${i}`, id)),
    });
    // `mostraEscolha` reads `qtdComModelo`, which starts at 0 and is counted only here. Without
    // this call no case could show the choice.
    await t.anamnese.updateAnamneseList();
    const visto = t.anamnese.mostraEscolha(aba, novo)
      ? 'escolha'
      : t.anamnese.mostraLink(aba, novo)
        ? 'link'
        : 'nada';
    expect(visto).toBe(mostra);
  });

  it('fetches the templates once, offering only those of the selected services in list order', async () => {
    const t = secao({ servicos: [servico('a', 'm3'), servico('b'), servico('c', 'm1')] });
    await t.anamnese.updateAnamneseList();
    // While `gerarAnamnese` is off, an update only counts the services with templates and returns
    // before the fetch.
    expect(t.pedidos.modelos).toBe(0);
    await t.anamnese.alterarGerar(true);
    // The services ask for m3, none and m1, but the entries come from filtering the fetched list
    // m1, m2, m3, so its order wins.
    expect(t.anamnese.entradas.map((e) => e.id)).toEqual(['m1', 'm3']);
    expect(t.loading).toEqual([true, false]);
    t.anamnese.escolherModelo('m3');
    await t.anamnese.alterarGerar(false);
    expect(t.agenda).toMatchObject({ gerarAnamnese: false, idAnamnese: undefined });
    await t.anamnese.alterarGerar(true);
    // Switching off cleared the choice but left `lista` filled, and a filled list is not fetched
    // again.
    expect(t.pedidos.modelos).toBe(1);
  });

  it('clears the chosen template when the offered ones change, and keeps it when they do not', async () => {
    const t = secao({ servicos: [servico('a', 'm1'), servico('b', 'm2')] });
    await t.anamnese.alterarGerar(true);
    t.anamnese.escolherModelo('m2');
    // A second service with m2 adds nothing to the set of ids, so two entries are offered as
    // before and the choice stays. The later m3 raises the entries from two to three, which clears
    // `idAnamnese`.
    t.servicos.push(servico('c', 'm2'));
    await t.anamnese.updateAnamneseList();
    expect(t.agenda.idAnamnese).toBe('m2');
    t.servicos.push(servico('d', 'm3'));
    await t.anamnese.updateAnamneseList();
    expect(t.agenda.idAnamnese).toBeUndefined();
    expect(t.anamnese.entradas.map((e) => e.id)).toEqual(['m1', 'm2', 'm3']);
  });

  it('a failed fetch shows its message, changes no list, and is tried again next time', async () => {
    let falhar = true;
    const t = secao({
      servicos: [servico('a', 'm1')],
      modelos: async () => {
        if (falhar) throw new AppException('Erro 500 ao processar a requisição!', { level: 900 });
        return [modelo('m1')];
      },
    });
    await t.anamnese.alterarGerar(true);
    expect(t.ui.snackBars.map((s) => s.message)).toEqual(['Erro 500 ao processar a requisição!']);
    expect(t.anamnese.lista).toEqual([]);
    expect(t.anamnese.entradas).toEqual([]);
    expect(t.loading).toEqual([true, false]);
    // The failed fetch left `lista` empty and `gerarAnamnese` on, so a plain update is enough to
    // ask again.
    falhar = false;
    await t.anamnese.updateAnamneseList();
    expect(t.anamnese.entradas.map((e) => e.id)).toEqual(['m1']);
  });

  it("copies the client site's address immediately followed by the link", async () => {
    const t = secao({
      agenda: Object.assign(new Agenda(), { linkAnamnese: '/studio/anamnese/q1' }),
    });
    await t.anamnese.copiarLink();
    // The two parts are joined as they are, with no slash put between them; the link brings its
    // own.
    expect(t.copiados).toEqual([`${settings.urlSiteCliente}/studio/anamnese/q1`]);
    expect(t.ui.snackBars.map((s) => s.message)).toEqual([
      'Link copiado para a área de transferência',
    ]);
  });

  // Without a slash `lastIndexOf` gives -1, so the slice starts at 0 and the whole text is the id.
  it.each([
    ['/studio/anamnese/q-9', 'q-9'],
    ['q-9', 'q-9'],
  ])('the link %j opens the questionnaire %j', async (linkAnamnese, id) => {
    const t = secao({ agenda: Object.assign(new Agenda(), { linkAnamnese }) });
    // The answer has to be set before `visualizar`, which opens the screen within the same call.
    // It does not wait for that screen to close, so the busy flag ends at false once the
    // questionnaire is fetched.
    t.ui.answer(undefined);
    await t.anamnese.visualizar();
    expect(idDoLink(linkAnamnese)).toBe(id);
    expect(t.pedidos.questionarios).toEqual([id]);
    expect(t.ui.calls.at(-1)).toMatchObject({
      kind: 'push',
      screen: 'anamnese.cliente.questionario',
      args: { anamnese: { id } },
    });
    expect(t.loading.at(-1)).toBe(false);
  });

  it('a failed questionnaire fetch shows its message and opens nothing', async () => {
    const t = secao({
      agenda: Object.assign(new Agenda(), { linkAnamnese: '/s/anamnese/q1' }),
      questionario: async () => {
        throw new AppException('Questionário não encontrado.', { level: 900 });
      },
    });
    await t.anamnese.visualizar();
    expect(t.ui.snackBars.map((s) => s.message)).toEqual(['Questionário não encontrado.']);
    // The rejection leaves the `try` before the push is reached, while its `finally` still lowers
    // the busy flag.
    expect(t.ui.calls.filter((c) => c.kind === 'push')).toEqual([]);
    expect(t.loading).toEqual([true, false]);
  });
});
