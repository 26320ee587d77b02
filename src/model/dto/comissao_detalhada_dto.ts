import {
  readDate,
  readId,
  readList,
  readNumeric,
  readObject,
  readText,
  type JsonMap,
} from '../record_values';

// The commission report's answer, professional by professional and service by service. Its `Produtos`
// is the report's service entry, not the service line of the appointment request.

/** Sums of commissions and of the amounts they were computed on, as the server adds them. */
export class Totais {
  comissao?: number;
  total?: number;

  static fromJson(json: JsonMap): Totais {
    const totais = new Totais();
    totais.comissao = readNumeric(json, 'comissao');
    totais.total = readNumeric(json, 'total');
    return totais;
  }
}

/** One appointment with the commission earned on it. */
export class Detalhes {
  cliente?: string;
  comissao?: number;
  /** An amount when `configTipo` is "VALOR", otherwise a percentage. */
  configComissao?: number;
  configTipo?: string;
  idAgenda?: string;
  inicio?: Date;
  /** The amount the commission is computed on. */
  total?: number;

  static fromJson(json: JsonMap): Detalhes {
    const detalhes = new Detalhes();
    detalhes.cliente = readText(json, 'cliente');
    detalhes.comissao = readNumeric(json, 'comissao');
    detalhes.configComissao = readNumeric(json, 'configComissao');
    detalhes.configTipo = readText(json, 'configTipo');
    detalhes.idAgenda = readId(json, 'idAgenda');
    detalhes.inicio = readDate(json, 'inicio');
    detalhes.total = readNumeric(json, 'total');
    return detalhes;
  }
}

/** One service of a professional in the commission report. */
export class Produtos {
  detalhes?: Detalhes[];
  id?: string;
  nome?: string;
  totais?: Totais;
  /** Whether the preview shows the appointments. */
  mostrarDetalhes = false;

  static fromJson(json: JsonMap): Produtos {
    const produtos = new Produtos();
    produtos.detalhes = readList(json, 'detalhes', Detalhes.fromJson);
    produtos.id = readId(json, 'id');
    produtos.nome = readText(json, 'nome');
    produtos.totais = readObject(json, 'totais', Totais.fromJson);
    return produtos;
  }
}

/** One professional in the commission report. */
export class Funcionarios {
  id?: string;
  nome?: string;
  produtos?: Produtos[];
  totais?: Totais;
  /** Whether the preview shows the services. */
  mostrarDetalhes = false;

  static fromJson(json: JsonMap): Funcionarios {
    const funcionarios = new Funcionarios();
    funcionarios.id = readId(json, 'id');
    funcionarios.nome = readText(json, 'nome');
    funcionarios.produtos = readList(json, 'produtos', Produtos.fromJson);
    funcionarios.totais = readObject(json, 'totais', Totais.fromJson);
    return funcionarios;
  }
}

/** The detailed commission report; the answer's overall totals are not kept. */
export class ComissaoDetalhadaDTO {
  funcionarios?: Funcionarios[];

  static fromJson(json: JsonMap): ComissaoDetalhadaDTO {
    const comissao = new ComissaoDetalhadaDTO();
    comissao.funcionarios = readList(json, 'funcionarios', Funcionarios.fromJson);
    return comissao;
  }
}
