import Papa from 'papaparse';
import {
  construirClientes,
  lerArquivoCsv,
  type Propriedade,
} from '../../src/views/cliente/cliente_importar_csv/csv_clientes';
import type { Benchmark } from './benchmark';

const CABECALHO = ['Nome', 'Apelido', 'Telefone', 'email', 'CPF', 'Nascimento', 'CEP', 'Cidade'];
const ESCOLHAS: Propriedade[] = [
  'Nome',
  'Apelido',
  'Telefone',
  'email',
  'CPF',
  'Data de Nascimento',
  'CEP',
  'Cidade',
];

function arquivo(quantas: number): string {
  const linhas = [CABECALHO.join(',')];
  for (let i = 0; i < quantas; i++) {
    const dia = String((i % 28) + 1).padStart(2, '0');
    const mes = String((i % 12) + 1).padStart(2, '0');
    linhas.push(
      [
        `"Silva, Maria ${i}"`,
        `Mari ${i}`,
        `+55 11 9${String(i).padStart(8, '0')}`,
        `maria${i}@exemplo.com.br`,
        String(i).padStart(11, '0'),
        `${dia}/${mes}/19${String(i % 100).padStart(2, '0')}`,
        `0${String(i).padStart(4, '0')}-000`,
        'São Paulo',
      ].join(','),
    );
  }
  return `${linhas.join('\r\n')}\r\n`;
}

function medir(acao: () => unknown): number {
  const inicio = performance.now();
  acao();
  return performance.now() - inicio;
}

/**
 * The whole reading of a CSV import against papaparse reading the same file alone. Both start
 * from the file's bytes, as the import gets them, and both are told the line ending.
 */
export function importarCsv(quantas = 10_000): Benchmark {
  const bytes = new TextEncoder().encode(arquivo(quantas));
  const lidas: { ours?: number; baseline?: number } = {};
  return {
    name: `CSV import of ${quantas} rows (decode, parse, mapping, clients) / decode and papaparse alone`,
    goal: 2.5,
    async ours() {
      return medir(() => {
        const lido = lerArquivoCsv(bytes);
        lidas.ours = construirClientes(lido, ESCOLHAS, {
          idEmpresa: '1',
          nomeNaoInformado: 'Nome não informado',
        }).length;
      });
    },
    async baseline() {
      let registros: string[][] = [];
      const ms = medir(() => {
        const texto = new TextDecoder('utf-8', { fatal: true }).decode(bytes);
        registros = Papa.parse<string[]>(texto, { delimiter: ',', newline: '\r\n' }).data;
      });
      // The header and the empty record after the last line end are no clients.
      lidas.baseline = registros.filter((valores) => valores.some((v) => v !== '')).length - 1;
      return ms;
    },
    work: () => ({ ours: lidas.ours, baseline: lidas.baseline }),
  };
}
