/*
 * Runs ConfigPerfilState against in-memory fakes and checks what the profile page loads, refuses
 * and sends. The perfil() helper builds the services, opens the state, waits for the load and
 * returns the state along with arrays in which the fakes record their calls. A test then edits the
 * controllers, usually calls gravar(), and compares the recorded patches, uploads, deletions and
 * messages. Each call to perfil() makes new arrays and a new state, so tests share only the
 * constants and the i18next setup.
 */
import i18next from 'i18next';
import { beforeAll, describe, expect, it } from 'vitest';
import { Empresa } from '../../../model/empresa';
import { EmpresaCategoria } from '../../../model/empresa_categoria';
import { IntlDTO } from '../../../model/dto/intl_dto';
import type { JsonMap } from '../../../model/record_values';
import type { RawResponse } from '../../../model/response_request';
import { TabelaValor } from '../../../model/tabela_valor';
import {
  FakeImagePicker,
  ImagePickerError,
  PHOTO_ACCESS_DENIED,
} from '../../../platform/image_picker';
import { captureLogs } from '../../../test_support/capture_logs';
import { fakeOf, fakeServices } from '../../../test_support/fake_services';
import { AppException } from '../../../utils/app_exception';
import { FakeUi } from '../../../utils/fake_ui';
import { Handle } from '../../../utils/handle';
import type { SalvarArquivoBody, ExcluirArquivoBody } from '../../ports/catalogo_services';
import { ConfigPerfilState } from './config_perfil_state';

/**
 * The base record that tests spread and override. It has no telefone2, which the page loads and
 * sends back as an empty string, and its phone has no "+" code, so it falls to the region's
 * country.
 */
const EMPRESA: JsonMap = {
  id: '7',
  nome: 'Salão da Ana',
  email: 'ana@exemplo.com',
  telefone: '11987654321',
  linkImagem: 'https://exemplo.com/capa.png',
};

/**
 * Two countries with different codes and masks, so a test can tell which one a phone was matched
 * to. Under the first mask 11987654321 reads (11) 98765-4321; under the second 912345678 reads 912
 * 345 678.
 */
const PAISES = [
  IntlDTO.fromJson({
    countryCode: '55',
    country: 'BR',
    language: 'pt-BR',
    phoneMask: '(00) 00000-0000',
  }),
  IntlDTO.fromJson({
    countryCode: '351',
    country: 'PT',
    language: 'pt-PT',
    phoneMask: '000 000 000',
  }),
];

/**
 * The id is a number here while a chosen kind holds idcategoria as a string; the state compares
 * them as strings, so categoria(20, ...) pairs with escolhida('20').
 */
function categoria(id: number, valor: string): TabelaValor {
  return TabelaValor.fromJson({ id, valor, chave: String(id), grupo: 'CATEGORIA', ordem: id });
}

function escolhida(idcategoria: string): EmpresaCategoria {
  return EmpresaCategoria.fromJson({
    idempresa: 7,
    idcategoria,
    chave: idcategoria,
    valor: idcategoria,
    ordem: 1,
  });
}

/**
 * An Error given as catalogo or upload is thrown by the matching fake instead of being returned,
 * which is how a test makes that call fail.
 */
interface Opcoes {
  empresa?: JsonMap;
  catalogo?: TabelaValor[] | Error;
  escolhidas?: EmpresaCategoria[];
  upload?: RawResponse | Error;
}

/**
 * The defaults describe a business that loads and saves without a message: kind 20 is both offered
 * and chosen, and an upload answers 200 with a new address. A test overrides just the part it is
 * about.
 */
async function perfil({
  empresa = EMPRESA,
  catalogo = [categoria(19, 'Salão de beleza'), categoria(20, 'Barbearia')],
  escolhidas = [escolhida('20')],
  upload = { statusCode: 200, body: 'https://exemplo.com/nova.jpg' },
}: Opcoes = {}) {
  // The fakes push into these arrays and the caller gets the same references, so calls made by a
  // later gravar() show up in them too.
  const patches: { id: string; secao: string; valores: JsonMap }[] = [];
  const idsPedidos: number[] = [];
  const enviados: SalvarArquivoBody[] = [];
  const excluidos: ExcluirArquivoBody[] = [];
  const runs: unknown[] = [];
  const imagePicker = new FakeImagePicker();
  const services = fakeServices({
    ui: new FakeUi(),
    paises: { getListIntl: async () => PAISES },
    imagePicker,
    empresas: fakeOf({
      getEmpresaFromWeb: async () => Empresa.fromJson(empresa),
      // The save takes the business's id from getFirstEmpresa, so it answers the same record as
      // the web read and the id in the patch agrees with the loaded page.
      getFirstEmpresa: async () => Empresa.fromJson(empresa),
      updateEmpresaWeb: async (id: string, secao: string, valores: JsonMap) => {
        patches.push({ id, secao, valores });
      },
    }),
    ramosOferecidos: fakeOf({
      getAllCategorias: async () => {
        // Thrown inside an async function, this reaches the state as a rejected promise, like a
        // request that failed.
        if (catalogo instanceof Error) throw catalogo;
        return catalogo;
      },
    }),
    ramosEscolhidos: fakeOf({
      getCategoriasFromEmpresaId: async (id: number) => {
        idsPedidos.push(id);
        return escolhidas;
      },
    }),
    arquivos: {
      salvarArquivo: async (body) => {
        // Recorded before the possible throw, so an attempted upload is seen even when it fails.
        enviados.push(body);
        if (upload instanceof Error) throw upload;
        return upload;
      },
      excluirArquivo: async (body) => {
        excluidos.push(body);
        return { statusCode: 200, body: 'true' };
      },
    },
    sincronizar: async (_screen, options) => {
      runs.push(options);
      return [true, ''];
    },
  });
  const handle = new Handle<undefined>();
  const state = new ConfigPerfilState(services, { handle });
  state.open();
  await settle(state);
  return {
    state,
    ui: services.ui,
    handle,
    patches,
    idsPedidos,
    enviados,
    excluidos,
    runs,
    imagePicker,
  };
}

/** Waits until the load on opening has ended, the phones' countries with it. */
async function settle(state: ConfigPerfilState): Promise<void> {
  // Each turn yields to the timers so pending promises can proceed. The limit of 50 ends the loop
  // if busy never clears, leaving the test's own assertions to fail.
  for (let i = 0; i < 50 && state.busy; i++) await new Promise((done) => setTimeout(done, 0));
  await Promise.all([state.telefone.loaded, state.telefone2.loaded]);
  // One more turn lets the callbacks waiting on loaded run. The state uses them to note each phone
  // as written once its country is known, and a save made earlier could take an untouched phone
  // for a changed one.
  await new Promise((done) => setTimeout(done, 0));
}

const mensagens = (ui: FakeUi) => ui.snackBars.map((snack) => snack.message);
/**
 * The bytes 1, 2, 3 encode to AQID in base64, the value the upload test expects.
 */
const imagem = (path: string) => ({ path, bytes: new Blob([new Uint8Array([1, 2, 3])]) });

beforeAll(async () => {
  // With no resources i18next returns the key itself, so the expected messages in these tests are
  // translation keys, such as denied.permission.imagem.
  await i18next.init({ lng: 'pt-BR', resources: {} });
});

describe('profile load', () => {
  it('fills the fields, the cover and the kinds the business chose', async () => {
    const { state, ui, idsPedidos } = await perfil();
    expect(state.busy).toBe(false);
    expect(state.nome.text).toBe('Salão da Ana');
    expect(state.telefone.telefone.text).toBe('(11) 98765-4321');
    expect(state.linkCapa).toBe('https://exemplo.com/capa.png');
    expect(state.categoria.selectedOptions.map((o) => o.value)).toEqual([20]);
    expect(idsPedidos).toEqual([7]);
    expect(ui.snackBars).toEqual([]);
  });

  // The id 'abc' fails the digits-only check and becomes 0, while '7' becomes 7; the lookup is
  // made in both cases.
  it.each([
    ['an id that is not a number', { ...EMPRESA, id: 'abc' }, 0],
    ['a numeric id', EMPRESA, 7],
  ])('asks the chosen kinds by the whole-number id: %s', async (_caso, empresa, esperado) => {
    const { idsPedidos } = await perfil({ empresa });
    expect(idsPedidos).toEqual([esperado]);
  });

  it('warns once when the business chose no kind', async () => {
    const { ui } = await perfil({ escolhidas: [] });
    expect(mensagens(ui)).toEqual(['Sua empresa ainda não possui categoria, considere adicionar!']);
  });

  // The first two rows lose their "+" code to the country field: +351 912 345 678 leaves 912345678
  // under 351. The third has no code, so its leading 11 must stay part of the number.
  it.each([
    ['"+" and its code', '+55 11 3000-0000', '55', '1130000000'],
    ["another country's code", '+351 912 345 678', '351', '912345678'],
    ['no code, as the region', '11987654321', '55', '11987654321'],
  ])(
    'shows a phone stored with %s under its country, every digit kept',
    async (_caso, telefone, codigo, digitos) => {
      const { state } = await perfil({ empresa: { ...EMPRESA, telefone } });
      expect([state.telefone.pais?.countryCode, state.telefone.telefone.digitos]).toEqual([
        codigo,
        digitos,
      ]);
    },
  );
});

describe('profile save', () => {
  // The e-mail of one blank is trimmed to nothing before the format check, so it gets the required
  // message and not the invalid one.
  it.each<[caso: string, campos: { nome?: string; email?: string }, mensagem: string]>([
    ['a name of blanks', { nome: '   ' }, 'O nome é obrigatório'],
    ['no e-mail', { email: ' ' }, 'O e-mail é obrigatório'],
    [
      'an e-mail without "@"',
      { email: 'ana.exemplo.com' },
      'Informe um e-mail válido para continuar.',
    ],
  ])('refuses %s and leaves the page as typed', async (_caso, campos, mensagem) => {
    const { state, ui, patches, handle } = await perfil();
    if (campos.nome !== undefined) state.nome.text = campos.nome;
    if (campos.email !== undefined) state.email.text = campos.email;
    await state.gravar();
    expect(mensagens(ui)).toEqual([mensagem]);
    // Validation trims only copies, so the blanks typed must still be in the field after a
    // refusal.
    expect(state.nome.text).toBe(campos.nome ?? 'Salão da Ana');
    expect(patches).toEqual([]);
    expect(handle.closed).toBe(false);
  });

  // The checks use trimmed text but the patch carries the raw text. The untouched phone goes back
  // as 11987654321, with no country code or mask added.
  it('sends the fields as typed, blanks kept, then runs the forced sync and closes', async () => {
    const { state, patches, runs, handle, enviados, excluidos } = await perfil();
    state.nome.text = ' Salão da Ana ';
    state.email.text = ' ana@exemplo.com ';
    state.twitter.text = 'https://x.com/ana';
    await state.gravar();
    expect(patches).toEqual([
      {
        id: '7',
        secao: 'PERFIL',
        valores: {
          nome: ' Salão da Ana ',
          telefone: '11987654321',
          telefone2: '',
          facebook: '',
          twitter: 'https://x.com/ana',
          instagram: '',
          linkYouTube: '',
          linkTikTok: '',
          email: ' ana@exemplo.com ',
          categorias: ['20'],
        },
      },
    ]);
    // toEqual ignores the order of an object's keys, so the order is checked separately here.
    expect(Object.keys(patches[0]!.valores)).toEqual([
      'nome',
      'telefone',
      'telefone2',
      'facebook',
      'twitter',
      'instagram',
      'linkYouTube',
      'linkTikTok',
      'email',
      'categorias',
    ]);
    expect(enviados).toEqual([]);
    expect(excluidos).toEqual([]);
    expect(runs).toEqual([{ force: true }]);
    expect(handle.closed).toBe(true);
  });

  // An untouched phone is recognised by comparing its written form now with the one noted on
  // loading; when equal, the server's own text is sent. A changed one is composed anew:
  // 11912345678 under 55 becomes +55 (11) 91234-5678. An empty number drops the code as well.
  it.each<[caso: string, mudar: (state: ConfigPerfilState) => void, enviados: string[]]>([
    [
      'left as loaded go back as the server wrote them',
      () => {},
      ['+55 11 3000-0000', '11987654321'],
    ],
    [
      'typed go with their country first',
      (state) => {
        state.telefone.telefone.text = '11912345678';
        // The country is picked before the number is set, so the number is written under that
        // country's mask.
        state.telefone2.pick(PAISES[1]!);
        state.telefone2.telefone.text = '912345678';
      },
      ['+55 (11) 91234-5678', '+351 912 345 678'],
    ],
    [
      'emptied go empty',
      (state) => {
        state.telefone.telefone.text = '';
        state.telefone2.telefone.text = '';
      },
      ['', ''],
    ],
  ])('phones %s', async (_caso, mudar, enviados) => {
    const { state, patches } = await perfil({
      empresa: { ...EMPRESA, telefone: '+55 11 3000-0000', telefone2: '11987654321' },
    });
    mudar(state);
    await state.gravar();
    const { telefone, telefone2 } = patches[0]!.valores;
    expect([telefone, telefone2]).toEqual(enviados);
  });

  // Both lists were loaded, so an empty selection is a real choice and the key must be present
  // with an empty list, unlike a patch that omits it.
  it('sends an empty list when every kind was taken off', async () => {
    const { state, patches } = await perfil();
    state.categoria.clearAllSelection();
    await state.gravar();
    expect(patches[0]!.valores.categorias).toEqual([]);
  });

  // Either way no options exist, so the state cannot tell a cleared selection from one that never
  // loaded and omits the key. Only the failed read shows a message; an empty catalogue is silent.
  it.each([
    [
      'the catalogue failed to load',
      new AppException('Sem conexão', { level: 900 }),
      ['Sem conexão'],
    ],
    ['the catalogue is empty', [], []],
  ])('leaves the kinds out when %s, so the saved ones stay', async (_caso, catalogo, avisos) => {
    const { state, ui, patches } = await perfil({ catalogo });
    expect(mensagens(ui)).toEqual(avisos);
    expect(state.opcoesCategoria).toEqual([]);
    expect(state.nome.text).toBe('Salão da Ana');
    await state.gravar();
    expect(patches[0]!.valores).not.toHaveProperty('categorias');
  });

  // Both keys must be present with null, which differs from leaving them out: an untouched cover
  // sends neither.
  it('removing the cover deletes "CAPA_" + id of kind "PRINCIPAL" and clears both keys', async () => {
    const { state, patches, excluidos, enviados } = await perfil();
    state.excluirImagem();
    expect(state.temCapa).toBe(false);
    await state.gravar();
    expect(excluidos).toEqual([{ name: 'CAPA_7', idEmpresa: '7', tipo: 'PRINCIPAL' }]);
    expect(enviados).toEqual([]);
    expect(patches[0]!.valores).toMatchObject({ linkImagem: null, pathFileCapa: null });
  });

  // Picking resets capaRemovida, so the save takes the upload branch and never reaches the
  // deletion. The extension is what follows the last dot of Capa.Nova.JPG, and linkImagem becomes
  // the address the upload returned.
  it('picking after removing uploads the picture, keeping its extension case, and deletes nothing', async () => {
    const { state, patches, excluidos, enviados, imagePicker } = await perfil();
    state.excluirImagem();
    imagePicker.answer(imagem('/fotos/Capa.Nova.JPG'));
    await state.escolherImagem();
    expect(state.capaRemovida).toBe(false);
    await state.gravar();
    expect(excluidos).toEqual([]);
    expect(enviados).toEqual([
      { base64: 'AQID', name: 'CAPA_7', extension: 'JPG', idEmpresa: '7', tipo: 'PRINCIPAL' },
    ]);
    expect(patches[0]!.valores.linkImagem).toBe('https://exemplo.com/nova.jpg');
    expect(patches[0]!.valores).not.toHaveProperty('pathFileCapa');
  });

  // A status other than 200 yields a result without a link, so the save goes on and linkImagem is
  // left out, which keeps the cover's key untouched in the patch.
  it("a refused upload shows the server's text and saves the rest", async () => {
    const { state, ui, patches, handle, imagePicker } = await perfil({
      upload: { statusCode: 400, body: 'Extensão de imagem não aceita.' },
    });
    imagePicker.answer(imagem('capa.bmp'));
    await state.escolherImagem();
    await state.gravar();
    expect(mensagens(ui)).toEqual(['Extensão de imagem não aceita.']);
    expect(patches[0]!.valores).not.toHaveProperty('linkImagem');
    expect(handle.closed).toBe(true);
  });

  // Here the upload throws, so no values are produced at all and nothing is patched, in contrast
  // to the refusal above. The picture and the typed fields stay on the page for another try.
  it('an upload without an answer stops the save and keeps the page', async () => {
    const logs = captureLogs();
    const { state, ui, patches, handle, imagePicker } = await perfil({
      upload: new TypeError('Failed to fetch'),
    });
    imagePicker.answer(imagem('capa.png'));
    await state.escolherImagem();
    await state.gravar();
    expect(mensagens(ui)).toEqual([
      'Problemas ao enviar imagem ao servidor. Se o problema persistir, tente mais tarde ou contate o suporte.',
    ]);
    expect(patches).toEqual([]);
    expect(handle.closed).toBe(false);
    expect(state.busy).toBe(false);
    expect(logs.messages('SEVERE')).toEqual(['Problemas ao enviar imagem ao servidor.']);
  });
});

describe('profile cover picker', () => {
  // Only the access-denied code earns a message; another picker error is just logged, and
  // undefined stands for a cancelled choice. None of the three may replace the loaded cover.
  it.each([
    [
      'denied access',
      new ImagePickerError(PHOTO_ACCESS_DENIED, 'no'),
      ['denied.permission.imagem'],
    ],
    ['another platform failure', new ImagePickerError('other', 'no'), []],
    ['a cancel', undefined, []],
  ])('%s keeps the cover as it was', async (_caso, resposta, avisos) => {
    // The result is not read: the two error cases log a warning that this test does not assert on.
    captureLogs();
    const { state, ui, imagePicker } = await perfil();
    imagePicker.answer(resposta);
    await state.escolherImagem();
    expect(state.imagemNova).toBeUndefined();
    expect(state.linkCapa).toBe('https://exemplo.com/capa.png');
    expect(mensagens(ui)).toEqual(avisos);
  });
});
