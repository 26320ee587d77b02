import { readFileSync } from 'node:fs';
import { createRequire } from 'node:module';
import { Agenda } from '../../src/model/agenda';
import { Cliente } from '../../src/model/cliente';
import { Funcionario } from '../../src/model/funcionario';
import { Produto } from '../../src/model/produto';
import { FakeDownloader } from '../../src/platform/download';
import { MemoryAppFiles } from '../../src/platform/files';
import type { AgendaProvider } from '../../src/views/agenda/agendamento/agenda_provider_state';
import { MVFile } from '../../src/views/agenda/agendamento/agenda_fotos';
import {
  documentoRelatorioAgenda,
  type FormatosRelatorio,
} from '../../src/views/agenda/agendamento/relatorio_agenda_documento';
import {
  RelatorioAgendaPDF,
  imagemDataUrl,
  type Pdfmake,
} from '../../src/views/agenda/agendamento/relatorio_agenda_pdf';
import type { Benchmark } from './benchmark';

const require = createRequire(import.meta.url);
const raiz = new URL('../../', import.meta.url);
const PNG = readFileSync(new URL('public/assets/images/photo-icon.png', raiz));
const PLACEHOLDER = '/assets/images/photo-icon.png';

type NodePdfmake = Pdfmake & {
  sharedVirtualfs: { writeFileSync(name: string, data: Buffer): void };
  setFonts(fonts: object): void;
  setUrlAccessPolicy(policy: (url: string) => boolean): void;
  setLocalAccessPolicy(policy: (path: string) => boolean): void;
  createPdf(definition: object): { getBuffer(): Promise<Buffer> };
};

/** Node's pdfmake with the app's JosefinSans files, as the browser build gets them. */
function pdfmakeNode(): NodePdfmake {
  const pdfmake = require('pdfmake') as NodePdfmake;
  const pasta = new URL('node_modules/@fontsource/josefin-sans/files/', raiz);
  const fonte = (peso: number) => {
    const nome = `josefin-sans-latin-${peso}-normal.woff`;
    pdfmake.sharedVirtualfs.writeFileSync(nome, readFileSync(new URL(nome, pasta)));
    return nome;
  };
  pdfmake.setFonts({
    JosefinSans: {
      normal: fonte(400),
      bold: fonte(700),
      italics: fonte(300),
      bolditalics: fonte(100),
    },
  });
  pdfmake.setUrlAccessPolicy(() => false);
  pdfmake.setLocalAccessPolicy(() => false);
  return pdfmake;
}

const formatos: FormatosRelatorio = {
  dinheiro: (valor) => `R$ ${valor.toFixed(2)}`,
  dataHora: (data) => (data ? data.toISOString() : ''),
  t: (key) => key,
};

const observacao = 'Cliente prefere água sem gás. '.repeat(10);

const pdfmake = pdfmakeNode();
const downloads = new FakeDownloader();
downloads.files.set(PLACEHOLDER, new Blob([PNG]));
const services = {
  files: new MemoryAppFiles(),
  downloads,
  empresas: { getFirstEmpresa: async () => null } as never,
};

async function tempo(action: () => Promise<unknown>): Promise<number> {
  const start = performance.now();
  await action();
  return performance.now() - start;
}

/** A PDF's page count, for the quick run's check that both sides drew the same sheet. */
const paginas = (pdf: Uint8Array) =>
  Buffer.from(pdf)
    .toString('latin1')
    .match(/\/Type\s*\/Page\b/g)?.length ?? 0;

/** The sheet with its services and photos against pdfmake drawing the same definition alone. */
export function relatorioAgenda(servicos = 20, quantasFotos = 10): Benchmark {
  const produtos = Array.from({ length: servicos }, (_, i) =>
    Object.assign(Produto.fromJson({ id: `p${i}`, nome: `Serviço ${i}`, preco: 50, dtUpdate: 1 }), {
      selecionado: true,
      precoAgendamento: 50,
    }),
  );
  const fotos = Array.from({ length: quantasFotos }, (_, i) =>
    MVFile.escolhida({ path: `foto${i}.png`, bytes: new Blob([PNG]) }),
  );
  const total = 50 * servicos;
  const provider = {
    agenda: Object.assign(new Agenda(), {
      inicio: new Date(2025, 0, 5, 9, 5),
      fim: new Date(2025, 0, 5, 19, 5),
      tipo: 'ADMIN',
      subtotal: total,
      desconto: 0,
      total,
      cliente: Object.assign(new Cliente(), { nome: 'Maria Lima', observacao: 'Alergia' }),
      funcionario: Object.assign(new Funcionario(), { nome: 'Ana Souza' }),
    }),
    imagens: fotos,
    observacaoController: { text: observacao },
    getProdutosSelecionados: () => produtos,
    getCorAgendamento: () => 0xff512da8,
  } as unknown as AgendaProvider;
  const desenhadas: { ours?: number; baseline?: number } = {};

  return {
    name: `appointment sheet, ${servicos} services and ${quantasFotos} photos (ours / pdfmake alone)`,
    goal: 1.2,
    async ours() {
      let path: string | undefined;
      const ms = await tempo(async () => {
        path = await new RelatorioAgendaPDF(
          services,
          async () => pdfmake,
          PLACEHOLDER,
          formatos,
        ).buildPdf(provider);
      });
      if (!path) throw new Error('The sheet was not written.');
      desenhadas.ours = paginas(
        new Uint8Array(await (await services.files.read(path)).arrayBuffer()),
      );
      return ms;
    },
    async baseline() {
      let pdf: Uint8Array | undefined;
      const ms = await tempo(async () => {
        const imagem = (await imagemDataUrl(new Blob([PNG])))!;
        const images: Record<string, string> = { placeholder: imagem };
        fotos.forEach((_, i) => (images[`foto${i}`] = imagem));
        const definicao = documentoRelatorioAgenda(
          {
            cor: '#512da8',
            cliente: { nome: 'Maria Lima', observacao: 'Alergia' },
            profissional: 'Ana Souza',
            inicio: provider.agenda.inicio,
            fim: provider.agenda.fim,
            servicos: produtos.map((p) => ({ nome: p.nome ?? '', valor: 50 })),
            subtotal: total,
            desconto: 0,
            total,
            pagamentos: [],
            observacao,
            fotos: fotos.map((_, i) => `foto${i}`),
            tipo: 'ADMIN',
          },
          images,
          formatos,
        );
        pdf = await pdfmake.createPdf(definicao).getBuffer();
      });
      desenhadas.baseline = paginas(pdf!);
      return ms;
    },
    work: () => ({ ours: desenhadas.ours, baseline: desenhadas.baseline }),
  };
}
