import {
  dateToJson,
  readDate,
  readFlag,
  readId,
  readInt,
  readList,
  readText,
  type JsonMap,
} from './record_values';

/** A waiting-list entry; one JSON form for the server and for the form's working copy. */
export class ListaEspera {
  /** Unset for a new entry. */
  id?: string;
  observacao?: string;
  idCliente?: string;
  nomeCliente?: string;
  /** The professional wanted, if any. */
  idFuncionario?: string;
  /** The business as the server numbers it; unset for a new entry. */
  idEmpresa?: number;
  situacao?: string;
  datas?: Datas[];
  itens?: Itens[];
  /** Found by the waiting list's free-slot search; never sent. */
  temHorarioLivre?: boolean;

  /** A new entry, wanting `agora` at that very time rather than any time of the day. */
  static nova(agora: Date): ListaEspera {
    const entrada = new ListaEspera();
    entrada.datas = [new Datas(undefined, undefined, agora, false)];
    return entrada;
  }

  static fromJson(json: JsonMap): ListaEspera {
    const entrada = new ListaEspera();
    entrada.id = readId(json, 'id');
    entrada.observacao = readText(json, 'observacao');
    entrada.idCliente = readId(json, 'idCliente');
    entrada.nomeCliente = readText(json, 'nomeCliente');
    entrada.idFuncionario = readId(json, 'idFuncionario');
    entrada.idEmpresa = readInt(json, 'idEmpresa');
    entrada.situacao = readText(json, 'situacao');
    entrada.datas = readList(json, 'datas', Datas.fromJson);
    entrada.itens = readList(json, 'itens', Itens.fromJson);
    return entrada;
  }

  toJson(): JsonMap {
    return {
      id: this.id ?? null,
      observacao: this.observacao ?? null,
      idCliente: this.idCliente ?? null,
      nomeCliente: this.nomeCliente ?? null,
      idFuncionario: this.idFuncionario ?? null,
      idEmpresa: this.idEmpresa ?? null,
      situacao: this.situacao ?? null,
      ...(this.datas && { datas: this.datas.map((data) => data.toJson()) }),
      ...(this.itens && { itens: this.itens.map((item) => item.toJson()) }),
    };
  }

  /** The working copy the form edits, made through the JSON form (dates kept to the second). */
  copia(): ListaEspera {
    return ListaEspera.fromJson(this.toJson());
  }
}

/** A desired date of a waiting-list entry. */
export class Datas {
  constructor(
    public id?: string,
    public idListaEspera?: string,
    public data?: Date,
    /** Any time of that day will do. */
    public qualquerHora?: boolean,
  ) {}

  static fromJson(json: JsonMap): Datas {
    return new Datas(
      readId(json, 'id'),
      readId(json, 'idListaEspera'),
      // The writer's "" for a date not chosen reads back as unset, so a copy keeps it so.
      json['data'] === '' ? undefined : readDate(json, 'data'),
      readFlag(json, 'qualquerHora'),
    );
  }

  toJson(): JsonMap {
    return {
      id: this.id ?? null,
      idListaEspera: this.idListaEspera ?? null,
      data: dateToJson(this.data) ?? '',
      qualquerHora: this.qualquerHora ?? null,
    };
  }
}

/** A desired service of a waiting-list entry. */
export class Itens {
  constructor(
    public idListaEspera?: string,
    public idProduto?: string,
    public nomeProduto?: string,
  ) {}

  static fromJson(json: JsonMap): Itens {
    return new Itens(
      readId(json, 'idListaEspera'),
      readId(json, 'idProduto'),
      readText(json, 'nomeProduto'),
    );
  }

  toJson(): JsonMap {
    return {
      idListaEspera: this.idListaEspera ?? null,
      idProduto: this.idProduto ?? null,
      nomeProduto: this.nomeProduto ?? null,
    };
  }
}
