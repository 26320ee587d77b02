/*
 * Times the building of an appointment's PDF sheet through the app's report class against pdfmake
 * drawing a definition made directly from the same values. Both sides share one pdfmake instance,
 * one set of formats and the same PNG bytes. Each side counts the pages of its PDF after its timed
 * span ends, and work gives both counts so that they can be compared.
 */
import { readFileSync } from 'node:fs';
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
import { paginas, pdfmakeNode, tempo } from './pdf_bench_support';

const raiz = new URL('../../', import.meta.url);
const PNG = readFileSync(new URL('public/assets/images/photo-icon.png', raiz));
const PLACEHOLDER = '/assets/images/photo-icon.png';

type NodePdfmake = Pdfmake & {
  createPdf(definition: object): { getBuffer(): Promise<Buffer> };
};

/**
 * Fixed formats that need no locale or translations: 50 becomes "R$ 50.00", a missing date becomes
 * an empty text, and a label is drawn as its own key.
 */
const formatos: FormatosRelatorio = {
  dinheiro: (valor) => `R$ ${valor.toFixed(2)}`,
  dataHora: (data) => (data ? data.toISOString() : ''),
  t: (key) => key,
};

const observacao = 'Cliente prefere água sem gás. '.repeat(10);

const pdfmake = pdfmakeNode<NodePdfmake>();
const downloads = new FakeDownloader();
// Registered under the same path that the report is given as its placeholder, so the image comes
// from memory and no network time is measured.
downloads.files.set(PLACEHOLDER, new Blob([PNG]));
const services = {
  files: new MemoryAppFiles(),
  downloads,
  empresas: { getFirstEmpresa: async () => null } as never,
};

/** The sheet with its services and photos against pdfmake drawing the same definition alone. */
export function relatorioAgenda(servicos = 20, quantasFotos = 10): Benchmark {
  const produtos = Array.from({ length: servicos }, (_, i) =>
    Produto.fromJson({ id: `p${i}`, nome: `Serviço ${i}`, preco: 50, dtUpdate: 1 }),
  );
  const fotos = Array.from({ length: quantasFotos }, (_, i) =>
    MVFile.escolhida({ path: `foto${i}.png`, bytes: new Blob([PNG]) }),
  );
  const total = 50 * servicos;
  // Holds just the members set here, and the cast hides the rest from the type checker: a report
  // that starts reading another one gets undefined at run time, not a compile error.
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
    observacao,
    servicos: produtos.map((produto) => ({ produto, preco: 50 })),
    // The low three bytes are the #512da8 that the baseline passes as its colour.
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
      // Reading the file back and counting its pages happens after ms is taken, so neither adds to
      // the result.
      desenhadas.ours = paginas(
        new Uint8Array(await (await services.files.read(path)).arrayBuffer()),
      );
      return ms;
    },
    async baseline() {
      let pdf: Uint8Array | undefined;
      const ms = await tempo(async () => {
        // Every photo holds the same PNG, so one conversion serves them all: with 10 photos, the
        // placeholder and foto0 to foto9 are 11 keys to one string.
        const imagem = (await imagemDataUrl(new Blob([PNG])))!;
        const images: Record<string, string> = { placeholder: imagem };
        fotos.forEach((_, i) => (images[`foto${i}`] = imagem));
        // Repeats by hand the values in provider, so a change to the client, the texts or the
        // amounts there has to be made here too, or the two sides draw different sheets.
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
