/*
 * Tests how a client's questionnaire is answered, signed and saved, with fakes in place of the UI,
 * image picker and server calls. `setup` builds an opened state and records what is uploaded, sent
 * and closed; cases queue dialog, picker and server answers before the call that uses them.
 * Together they pin the order of a save: the signature and images go up first, the questionnaire
 * follows with their addresses, and the page closes only when it is accepted. A failure on the way
 * leaves the page open and editable.
 */
import i18next from 'i18next';
import { beforeAll, describe, expect, it } from 'vitest';
import { Auth } from '../../model/auth';
import { AnamneseClienteDTO } from '../../model/dto/anamnese_cliente_dto';
import { Empresa } from '../../model/empresa';
import type { RawResponse } from '../../model/response_request';
import type { ValorAnamneseBoolean } from '../../model/valor_anamnese_boolean';
import type { ValorAnamneseGaleria } from '../../model/valor_anamnese_galeria';
import type { ValorAnamneseMultiopcoes } from '../../model/valor_anamnese_multiopcoes';
import { FakeImagePicker } from '../../platform/image_picker';
import { captureLogs } from '../../test_support/capture_logs';
import { fakeOf, fakeServices } from '../../test_support/fake_services';
import { AppException } from '../../utils/app_exception';
import { FakeUi } from '../../utils/fake_ui';
import {
  AnamneseClienteQuestionarioState,
  nomeArquivoAssinatura,
} from './anamnese_cliente_questionario_state';

const ASSINATURA = 'https://site.test/arquivos/e1/anamnese/assinatura.png';
/**
 * The first four bytes match the PNG signature and the rest is filler; the cases compare these
 * bytes and do not need a drawable image.
 */
const PNG = new Uint8Array([0x89, 0x50, 0x4e, 0x47, 1, 2, 3]);

/**
 * The order of `opcoes` matters, as the cases reach items by index: 0 is the boolean, 1 the
 * choice, 2 the gallery with one saved address. Fields in `json` are spread last and replace the
 * defaults.
 */
function questionario(json: Record<string, unknown> = {}) {
  return AnamneseClienteDTO.fromJson({
    id: 'q1',
    idCliente: 'c1',
    titulo: 'Ficha facial',
    dtAnamnese: '2025-03-04 10:00:00',
    opcoes: [
      { label: 'Fuma?', valor: { tipo: 'boolean', valor: null, exibirObs: true } },
      {
        label: 'Pele',
        valor: {
          tipo: 'multiopcoes',
          mode: 'opcoes',
          opcoes: [{ opcao: 'Seca', exibirObs: true }, { opcao: 'Oleosa' }],
        },
      },
      { label: 'Fotos', valor: { tipo: 'Galeria', valor: ['https://site.test/foto/1.png'] } },
    ],
    ...json,
  });
}

/**
 * Makes a fake server call that uses up one queued answer each time. An `Error` in the queue is
 * thrown like a failed connection, and a call beyond the end of the queue throws too, so an
 * unplanned second upload cannot pass as a success.
 */
const respostas = (...lista: (RawResponse | Error)[]) => {
  return async () => {
    const proxima = lista.shift();
    if (!proxima) throw new Error('no answer queued');
    if (proxima instanceof Error) throw proxima;
    return proxima;
  };
};

/**
 * By default one signature upload succeeds, no image upload is prepared and the questionnaire is
 * accepted. Cases override only the part they are about.
 */
function setup({
  anamnese = questionario(),
  assinatura = [{ statusCode: 200, body: ASSINATURA }] as (RawResponse | Error)[],
  imagens = [] as (RawResponse | Error)[],
  post = [] as (AppException | undefined)[],
  restricoes = '',
} = {}) {
  const ui = new FakeUi();
  const imagePicker = new FakeImagePicker();
  const enviados: Record<string, unknown>[] = [];
  const arquivos: Record<string, unknown>[] = [];
  const fotos: Record<string, unknown>[] = [];
  const closed: unknown[] = [];
  const salvarArquivo = respostas(...assinatura);
  const salvarImagem = respostas(...imagens);
  const services = fakeServices({
    ui,
    imagePicker,
    // A fixed clock makes the signature's file name predictable.
    now: () => new Date(1_700_000_000_000),
    empresas: fakeOf({ getFirstEmpresa: async () => Empresa.fromJson({ id: 'e1' }) }),
    arquivos: fakeOf({
      salvarArquivo: async (body) => {
        arquivos.push(body as unknown as Record<string, unknown>);
        return salvarArquivo();
      },
    }),
    imagensCliente: fakeOf({
      salvarImagem: async (body) => {
        fotos.push(body);
        return salvarImagem();
      },
    }),
    questionarios: fakeOf({
      postAnamneseCliente: async (q: AnamneseClienteDTO) => {
        // Recorded before the outcome is decided, so a refused attempt counts in `enviados` as
        // well.
        enviados.push(q.toJson());
        // An exhausted queue gives undefined, which means accepted; an explicit `undefined` entry
        // does the same.
        const falha = post.shift();
        if (falha) throw falha;
        return q;
      },
    }),
  });
  // Set before the state is created, so the restrictions are in place whenever it reads them.
  services.registry.loginBloc.auth = Object.assign(new Auth(), { restricoes });
  const state = new AnamneseClienteQuestionarioState(services, anamnese, {
    close: (r) => closed.push(r),
  });
  state.open();
  return { state, ui, imagePicker, enviados, arquivos, fotos, closed, anamnese };
}

const galeria = (q: AnamneseClienteDTO) => q.opcoes![2]!.valor as ValorAnamneseGaleria;
const picked = (n: number) =>
  Array.from({ length: n }, (_, i) => ({ path: `/fotos/${i}.png`, bytes: new Blob([PNG]) }));
/**
 * An image upload answers with JSON holding the address under `obj.url`, whereas the signature
 * upload answers with the bare address as its body.
 */
const fotoOk = (n: number): RawResponse => ({
  statusCode: 200,
  body: JSON.stringify({ obj: { url: `https://site.test/foto/novo-${n}.png` } }),
});

/**
 * Signs the questionnaire: the queued answer stands for the pad closing with a PNG, so it has to
 * be there before `assinar` asks for it.
 */
async function assinada(fixture: ReturnType<typeof setup>) {
  fixture.ui.answer({ data: PNG });
  await fixture.state.assinar();
}

beforeAll(async () => {
  await i18next.init({ lng: 'pt-BR', resources: {} });
});

describe('filling in a questionnaire', () => {
  it('names the signature file by client and moment', () => {
    expect(nomeArquivoAssinatura('42', new Date(1_700_000_000_000))).toBe(
      'assinatura_anamnese_42_1700000000000.png',
    );
  });

  // The saved signature address is what locks the questionnaire. Each action is tried in turn, and
  // the checks then show that answers, date, picker and server were left untouched.
  it('takes no change once signed: answers, date, images, signature, deletion', async () => {
    const t = setup({ anamnese: questionario({ linkAssinatura: ASSINATURA }) });
    const [sim, escolha] = t.anamnese.opcoes!.map((i) => i.valor) as [
      ValorAnamneseBoolean,
      ValorAnamneseMultiopcoes,
    ];
    t.state.responder(sim, true);
    t.state.marcar(escolha, escolha.opcoes![0]!, true);
    t.state.alterarData(new Date(2020, 0, 1));
    await t.state.carregarImagens(galeria(t.anamnese));
    await t.state.assinar();
    await t.state.salvar();
    expect(t.state.editavel).toBe(false);
    expect(sim.valor).toBeUndefined();
    expect(escolha.opcoes![0]!.selecionado).toBeUndefined();
    // Months count from 0 in `Date`, so 2 is March and this equals the fixture's 2025-03-04 10:00.
    expect(t.anamnese.dtAnamnese).toEqual(new Date(2025, 2, 4, 10));
    expect(t.imagePicker.picks).toBe(0);
    expect(t.enviados).toEqual([]);
    t.ui.answer(undefined);
    t.state.verImagem(galeria(t.anamnese), { url: 'https://site.test/foto/1.png' });
    expect(t.ui.callsOf('push').map((p) => p.screen)).toEqual(['imagem.visualizar']);
    // A signed questionnaire still lets an image be viewed, but the viewer gets no `onDelete`.
    expect(t.ui.callsOf('push')[0]!.args).toMatchObject({ onDelete: undefined });
  });

  // Here the restriction on the account locks the page, although no signature is saved. Even a
  // signature ready to be returned by the pad is not taken.
  it('shows an unsigned questionnaire read-only to an account that may not change clients', async () => {
    const t = setup({ restricoes: 'BLOQUEAR_CLIENTE_ALTERACAO' });
    const [sim] = t.anamnese.opcoes!.map((i) => i.valor) as [ValorAnamneseBoolean];
    expect(t.state.editavel).toBe(false);
    t.state.responder(sim, true);
    await assinada(t);
    await t.state.salvar();
    expect([sim.valor, t.state.novaAssinatura, t.arquivos, t.enviados, t.closed]).toEqual([
      undefined,
      undefined,
      [],
      [],
      [],
    ]);
  });

  it('keeps a questionnaire with a "" signature open and saveable', async () => {
    const t = setup({ anamnese: questionario({ linkAssinatura: '' }) });
    expect(t.state.editavel).toBe(true);
    await t.state.salvar();
    expect(t.enviados[0]).toMatchObject({ linkAssinatura: null });
    expect(t.closed).toEqual([{ atualizar: true }]);
  });

  // The columns are the case name, images picked before, images picked now, images kept and
  // whether an alert appears. Five before and one more makes 6, so five stay and the alert shows;
  // exactly 5 passes without it.
  it.each([
    ['7 on an empty gallery', 0, 7, 5, true],
    ['exactly 5', 0, 5, 5, false],
    ['3', 0, 3, 3, false],
    ['1 more on five', 5, 1, 5, true],
  ])('takes at most five images: %s', async (_caso, antes, escolhidas, ficam, alerta) => {
    const t = setup();
    const valor = galeria(t.anamnese);
    // The fixture's gallery already holds one address; emptying it leaves only the picked images
    // to count.
    valor.valor = [];
    if (antes) {
      t.imagePicker.answerMulti(picked(antes));
      await t.state.carregarImagens(valor);
    }
    // Queued after the first pick, so it answers the alert that the second one raises.
    if (alerta) t.ui.answer('Ok');
    t.imagePicker.answerMulti(picked(escolhidas));
    await t.state.carregarImagens(valor);
    expect(t.state.escolhidas(valor)).toHaveLength(ficam);
    expect(t.ui.callsOf('dialog').map((d) => d.request.title)).toEqual(
      alerta ? ['Você só pode enviar até 5 imagens'] : [],
    );
  });

  // The picker itself fails here; the error must not escape from `carregarImagens`, but end as a
  // message to the user and a log entry.
  it('says so when the gallery cannot be opened', async () => {
    const logs = captureLogs();
    const t = setup();
    t.imagePicker.answerMulti(new Error('negado'));
    await t.state.carregarImagens(galeria(t.anamnese));
    expect(t.ui.snackBars.at(-1)?.message).toBe('Ocorreu algum erro ao adicionar algumas imagens.');
    expect(logs.messages('SEVERE')).toEqual(['Erro ao carregar alguma imagem... ']);
  });

  it('chooses one option of a single choice and follows it with its observation', () => {
    const t = setup();
    const escolha = t.anamnese.opcoes![1]!.valor as ValorAnamneseMultiopcoes;
    const [seca, oleosa] = escolha.opcoes!;
    t.state.marcar(escolha, seca!, true);
    expect(escolha.exibeObs(seca!)).toBe(true);
    t.state.marcar(escolha, oleosa!, true);
    // The option that loses the choice becomes false, not undefined as in a question nobody has
    // touched.
    expect([seca!.selecionado, oleosa!.selecionado]).toEqual([false, true]);
    // Its `exibirObs` flag is still true, so showing the observation takes both the flag and the
    // selection.
    expect(escolha.exibeObs(seca!)).toBe(false);
  });

  it('asks nothing and sends no signature where the questionnaire shows none', async () => {
    const t = setup({ anamnese: questionario({ exibirAssinatura: false }) });
    // Set directly, without the pad, to prove that even an existing signature is ignored when the
    // questionnaire does not show one.
    t.state.novaAssinatura = PNG;
    await t.state.salvar();
    expect(t.ui.callsOf('dialog')).toEqual([]);
    expect(t.arquivos).toEqual([]);
    expect(t.closed).toEqual([{ atualizar: true }]);
  });

  it('saves signature and images, then the questionnaire, and closes', async () => {
    const t = setup({ imagens: [fotoOk(0), fotoOk(1)] });
    await assinada(t);
    t.imagePicker.answerMulti(picked(2));
    // Images can still be added after signing, because a new signature locks nothing until it has
    // been saved.
    await t.state.carregarImagens(galeria(t.anamnese));
    t.ui.answer('LABEL.SIM');
    await t.state.salvar();
    expect(t.arquivos[0]).toMatchObject({
      name: 'assinatura_anamnese_c1_1700000000000.png',
      extension: 'png',
      idEmpresa: 'e1',
      tipo: 'ANAMNESE_ASSINATURA',
      base64: btoa(String.fromCharCode(...PNG)),
    });
    // Two uploads, one per picked image, both under the client of the questionnaire.
    expect(t.fotos.map((f) => f.idCliente)).toEqual(['c1', 'c1']);
    expect(t.enviados).toHaveLength(1);
    expect(t.enviados[0]).toMatchObject({ linkAssinatura: ASSINATURA });
    // New addresses are added after the saved one in the order of the picks, so the gallery grows
    // from 1 to 3 entries.
    expect((t.enviados[0]!.opcoes as { valor: { valor: unknown } }[])[2]!.valor.valor).toEqual([
      'https://site.test/foto/1.png',
      'https://site.test/foto/novo-0.png',
      'https://site.test/foto/novo-1.png',
    ]);
    expect(t.anamnese.linkAssinatura).toBe(ASSINATURA);
    expect(t.closed).toEqual([{ atualizar: true }]);
  });

  it('sends nothing when the question is answered no or dismissed', async () => {
    const t = setup();
    await assinada(t);
    // One answer for each of the two saves below: the first is a no, the second a dismissed
    // dialog.
    t.ui.answer('LABEL.NAO', undefined);
    await t.state.salvar();
    await t.state.salvar();
    expect([t.arquivos, t.enviados, t.closed]).toEqual([[], [], []]);
    // The signature is kept, so the user can save later without signing again.
    expect(t.state.novaAssinatura).toBe(PNG);
  });

  // A status of 200 is not enough: the body must also be an address, or it counts as a refusal.
  // Only a call that throws leads to the message about the connection.
  it.each([
    [
      'answered 500',
      { statusCode: 500, body: 'erro' },
      'Não foi possível enviar a assinatura. Tente novamente.',
    ],
    [
      'answered with no address',
      { statusCode: 200, body: '/tmp/x.png' },
      'Não foi possível enviar a assinatura. Tente novamente.',
    ],
    [
      'not answered',
      new Error('offline'),
      'Não foi possível enviar a assinatura. Verifique a conexão e tente novamente.',
    ],
  ])('stops with a message when the signature upload is %s', async (_caso, resposta, mensagem) => {
    captureLogs();
    const t = setup({ assinatura: [resposta] });
    await assinada(t);
    t.ui.answer('LABEL.SIM');
    await t.state.salvar();
    expect(t.ui.snackBars.at(-1)?.message).toBe(mensagem);
    expect([t.enviados, t.closed]).toEqual([[], []]);
    expect(t.state.editavel).toBe(true);
  });

  // A refusal must not leave the questionnaire signed, or it would be locked without having been
  // saved. The uploaded address is still remembered for the next attempt.
  it('keeps the page open and unsigned when the questionnaire is refused, and sends the signature once', async () => {
    const t = setup({
      post: [new AppException('Falhou', { level: AppException.levelServer }), undefined],
    });
    await assinada(t);
    t.ui.answer('LABEL.SIM');
    await t.state.salvar();
    expect(t.anamnese.linkAssinatura).toBeUndefined();
    expect(t.state.editavel).toBe(true);
    expect(t.closed).toEqual([]);
    t.ui.answer('LABEL.SIM');
    await t.state.salvar();
    // The second save asks the question again but reuses the first upload. Only one signature
    // answer is queued, so another upload would have thrown.
    expect(t.arquivos).toHaveLength(1);
    expect(t.enviados.map((e) => e.linkAssinatura)).toEqual([ASSINATURA, ASSINATURA]);
    expect(t.closed).toEqual([{ atualizar: true }]);
  });

  // `subiram` is the number of images that got through before the failure. The gallery then holds
  // 1 + `subiram` addresses and 2 - `subiram` picks still wait: with one success that is 2 saved
  // and 1 waiting.
  it.each([
    [
      'every upload fails',
      [
        { statusCode: 500, body: '' },
        { statusCode: 500, body: '' },
      ],
      0,
    ],
    ['the second upload fails', [fotoOk(0), { statusCode: 500, body: '' }], 1],
  ])(
    'stops with a message and never sends a local path when %s',
    async (_caso, imagens, subiram) => {
      const t = setup({ imagens });
      t.imagePicker.answerMulti(picked(2));
      await t.state.carregarImagens(galeria(t.anamnese));
      await t.state.salvar();
      expect(t.ui.snackBars.at(-1)?.message).toBe(
        'Não foi possível enviar as imagens. Tente novamente.',
      );
      expect(t.enviados).toEqual([]);
      // Picked images stay apart from the saved addresses until their upload succeeds, so no
      // device path gets in here.
      expect(galeria(t.anamnese).valor!.every((v) => v.startsWith('https://'))).toBe(true);
      expect(galeria(t.anamnese).valor).toHaveLength(1 + subiram);
      expect(t.state.escolhidas(galeria(t.anamnese))).toHaveLength(2 - subiram);
    },
  );

  it('never sends an entry of the data that is not an address', async () => {
    const anamnese = questionario();
    // The path is planted in the loaded data, not picked, so no upload would replace it; it has to
    // be filtered out when the questionnaire is sent.
    galeria(anamnese).valor = ['https://site.test/foto/1.png', '/storage/emulated/0/a.jpg'];
    const t = setup({ anamnese });
    await t.state.salvar();
    expect((t.enviados[0]!.opcoes as { valor: { valor: unknown } }[])[2]!.valor.valor).toEqual([
      'https://site.test/foto/1.png',
    ]);
  });
});
