import Papa from 'papaparse';
import {
  construirClientes,
  lerArquivoCsv,
  type Propriedade,
} from '../../src/views/cliente/cliente_importar_csv/csv_clientes';
import type { Benchmark } from './benchmark';

const LINHAS = 10_000;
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

function arquivo(): string {
  const linhas = [CABECALHO.join(',')];
  for (let i = 0; i < LINHAS; i++) {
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

const texto = arquivo();
const bytes = new TextEncoder().encode(texto);

function medir(acao: () => unknown): number {
  const inicio = performance.now();
  acao();
  return performance.now() - inicio;
}

/** The whole reading of a 10,000-row CSV import against papaparse reading the same text alone. */
export const importarCsv: Benchmark = {
  name: 'CSV import of 10,000 rows (decode, parse, mapping, clients) / papaparse alone',
  goal: 2.5,
  async ours() {
    return medir(() => {
      const lido = lerArquivoCsv(bytes);
      const clientes = construirClientes(lido, ESCOLHAS, {
        idEmpresa: '1',
        nomeNaoInformado: 'Nome não informado',
      });
      if (clientes.length !== LINHAS) throw new Error(`built ${clientes.length} clients`);
    });
  },
  async baseline() {
    return medir(() => {
      const lido = Papa.parse<string[]>(texto, { delimiter: ',' });
      if (lido.data.length < LINHAS) throw new Error('papaparse read too little');
    });
  },
};
