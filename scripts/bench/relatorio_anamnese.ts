/*
 * Times the writing of a questionnaire as a PDF through RelatorioAnamnese against a bare pdfmake
 * call on a document with the same content. Both sides use one questionnaire and one set of
 * picture bytes held in memory, so no network time enters either figure. Each side counts its
 * pages after its clock has stopped and leaves the count in a shared record. work reads that
 * record, so it has a pair to give only once both sides have run.
 */
import { readFileSync } from 'node:fs';
import { Cliente } from '../../src/model/cliente';
import { AnamneseClienteDTO } from '../../src/model/dto/anamnese_cliente_dto';
import { FakeDownloader } from '../../src/platform/download';
import { MemoryAppFiles } from '../../src/platform/files';
import { imagemDataUrl } from '../../src/views/agenda/agendamento/relatorio_agenda_pdf';
import { ENDERECO_LOGO, RelatorioAnamnese } from '../../src/views/anamnese/relatorio_anamnese';
import type { Pdfmake } from '../../src/views/ports/questionario_services';
import { documentoRelatorioAnamnese } from '../../src/views/anamnese/relatorio_anamnese_documento';
import type { Benchmark } from './benchmark';
import { paginas, pdfmakeNode, tempo } from './pdf_bench_support';

const raiz = new URL('../../', import.meta.url);
const PNG = readFileSync(new URL('public/icons/icon-192.png', raiz));
const ASSINATURA = 'https://site.test/assinatura.png';

/** A questionnaire of `itens` answered items and a gallery of `fotos` pictures, signed. */
function questionario(itens: number, fotos: number): AnamneseClienteDTO {
  // The remainder of i by 3 picks the kind of answer, so the layouts alternate down the document:
  // with 110 items, 37 are yes/no with a note, 37 multiple choice and 36 long text. Among the
  // yes/no ones, item 0 is true and item 3 false.
  const opcoes = Array.from({ length: itens }, (_, i) =>
    i % 3 === 0
      ? {
          label: `Pergunta ${i}: alergia a látex?`,
          hint: 'Observe a pele',
          valor: {
            tipo: 'boolean',
            valor: i % 2 === 0,
            exibirObs: true,
            obs: 'Reação leve às vezes',
          },
        }
      : i % 3 === 1
        ? {
            label: `Pergunta ${i}`,
            valor: {
              tipo: 'multiopcoes',
              mode: 'multiopcoes',
              opcoes: [
                { opcao: 'Seca', selecionado: true },
                { opcao: 'Oleosa' },
                { opcao: 'Mista', obs: 'Zona T' },
              ],
            },
          }
        : {
            label: `Pergunta ${i}`,
            valor: { tipo: 'string', valor: 'Resposta com acentuação: não, já, ação. '.repeat(3) },
          },
  );
  // The gallery goes in last, so its index in opcoes equals `itens`; the baseline relies on that
  // position when it files the photo keys.
  opcoes.push({
    label: 'Fotos',
    valor: {
      tipo: 'Galeria',
      valor: Array.from({ length: fotos }, (_, n) => `https://site.test/foto/${n}.png`),
    } as never,
  });
  return AnamneseClienteDTO.fromJson({
    id: 'q1',
    idCliente: 'c1',
    titulo: 'Ficha de depilação',
    dtAnamnese: '2025-03-04 10:00:00',
    linkAssinatura: ASSINATURA,
    opcoes,
  });
}

/** The printable questionnaire against pdfmake drawing the same definition with the pictures at hand. */
export function relatorioAnamnese(itens = 110, fotos = 10): Benchmark {
  const pdfmake = pdfmakeNode<Pdfmake>();
  const downloads = new FakeDownloader();
  const imagem = new Blob([PNG]);
  downloads.files.set(ENDERECO_LOGO, imagem);
  downloads.files.set(ASSINATURA, imagem);
  // These addresses must match the ones questionario writes into the gallery, as the downloader is
  // filled by exact address.
  for (let n = 0; n < fotos; n++) downloads.files.set(`https://site.test/foto/${n}.png`, imagem);
  const files = new MemoryAppFiles();
  const services = {
    files,
    downloads,
    empresas: { getFirstEmpresa: async () => null } as never,
    carregarPdfmake: async () => pdfmake,
  };
  // Built once and outside both clocks, so the two sides draw the same answers.
  const q = questionario(itens, fotos);
  const cliente = Object.assign(new Cliente(), { nome: 'Lúcia Antônia', telefone1: '11999990000' });
  const desenhadas: { ours?: number; baseline?: number } = {};
  return {
    name: `anamnesis PDF, ${itens} items and ${fotos} images (ours / pdfmake alone)`,
    goal: 1.2,
    async ours() {
      const relatorio = new RelatorioAnamnese(services);
      const ms = await tempo(() => relatorio.build(q, cliente));
      // Without a file there are no pages to count, so the run stops here instead of reporting a
      // time for nothing.
      if (!relatorio.arquivo) throw new Error('The questionnaire was not written.');
      desenhadas.ours = paginas(
        new Uint8Array(await (await files.read(relatorio.arquivo)).arrayBuffer()),
      );
      return ms;
    },
    async baseline() {
      let pdf: Uint8Array | undefined;
      const ms = await tempo(async () => {
        // The conversion is inside the clock but happens once; the logo, the signature and each
        // photo then share the same data URL.
        const dataUrl = (await imagemDataUrl(imagem))!;
        const images: Record<string, string> = { logo: dataUrl, assinatura: dataUrl };
        // Photo keys carry the gallery's index and the photo's number: with the defaults they run
        // from foto110_0 to foto110_9, listed under 110 in the `fotos` map below.
        const chaves = Array.from({ length: fotos }, (_, n) => {
          images[`foto${itens}_${n}`] = dataUrl;
          return `foto${itens}_${n}`;
        });
        const definicao = documentoRelatorioAnamnese(
          {
            titulo: q.titulo ?? '',
            empresa: '',
            data: q.dtAnamnese,
            cliente: { nome: 'Lúcia Antônia', telefone1: '11999990000' },
            itens: q.opcoes ?? [],
            fotos: new Map([[itens, chaves]]),
            assinatura: { imagem: 'assinatura' },
            logo: 'logo',
          },
          images,
          (key) => key,
        );
        // Kept in the outer variable so that the pages can be counted after the clock stops.
        pdf = await pdfmake.createPdf(definicao).getBuffer();
      });
      desenhadas.baseline = paginas(pdf!);
      return ms;
    },
    work: () => ({ ours: desenhadas.ours, baseline: desenhadas.baseline }),
  };
}
