import { readText, type JsonMap } from '../record_values';

const TAMANHO_MAXIMO_MENSAGEM = 200;

/** One line of the message-credit statement: a top-up ("IN") or a message sent. */
export class SaldoDetalheDTO {
  tipoSaldo?: string;
  /** Formatted by the server. */
  valorFmt?: string;
  idMensagem?: string;
  mensagem?: string;
  /** Formatted by the server. */
  dataSaldoFmt?: string;
  situacaoMensagem?: string;
  situacaoProvedor?: string;
  /** The platform the message went through. */
  tipoMensagem?: string;
  numero?: string;
  codPais?: string;
  erro?: string;

  static fromJson(json: JsonMap): SaldoDetalheDTO {
    const saldo = new SaldoDetalheDTO();
    saldo.tipoSaldo = readText(json, 'tipoSaldo');
    saldo.valorFmt = readText(json, 'valorFmt');
    saldo.idMensagem = readText(json, 'idMensagem');
    saldo.mensagem = readText(json, 'mensagem');
    saldo.dataSaldoFmt = readText(json, 'dataSaldoFmt');
    saldo.situacaoMensagem = readText(json, 'situacaoMensagem');
    saldo.situacaoProvedor = readText(json, 'situacaoProvedor');
    saldo.tipoMensagem = readText(json, 'tipoMensagem');
    saldo.numero = readText(json, 'numero');
    saldo.codPais = readText(json, 'codPais');
    saldo.erro = readText(json, 'erro');
    return saldo;
  }

  getPhoneFull(): string {
    return (this.codPais ?? '') + (this.numero ?? '');
  }

  /** The line's text on one line, cut after 200 characters. */
  getMensagem(): string {
    if (this.mensagem === undefined) return this.tipoSaldo === 'IN' ? 'Recarga' : '';
    const texto = this.mensagem.replaceAll('\n', ' ');
    return texto.length > TAMANHO_MAXIMO_MENSAGEM
      ? `${texto.slice(0, TAMANHO_MAXIMO_MENSAGEM)}...`
      : texto;
  }
}
