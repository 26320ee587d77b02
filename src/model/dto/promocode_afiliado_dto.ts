/*
 * Reads one row of the affiliates list from JSON; nothing here writes it back, so the conversion
 * runs one way.
 */
import { readDate, readId, readInt, readText, type JsonMap } from '../record_values';

/** A business that applied the signed-in business's referral code. */
export class PromocodeAfiliadoDTO {
  nome?: string;
  id?: string;
  /** When it joined. */
  dtCriacao?: Date;
  pontosPadrinhoConfirmado?: number;
  pontosPadrinhoPendente?: number;

  static fromJson(json: JsonMap): PromocodeAfiliadoDTO {
    const afiliado = new PromocodeAfiliadoDTO();
    afiliado.nome = readText(json, 'nome');
    // The id may arrive as a number and is kept as text: 7 becomes "7".
    afiliado.id = readId(json, 'id');
    afiliado.dtCriacao = readDate(json, 'dtCriacao');
    afiliado.pontosPadrinhoConfirmado = readInt(json, 'pontosPadrinhoConfirmado');
    afiliado.pontosPadrinhoPendente = readInt(json, 'pontosPadrinhoPendente');
    return afiliado;
  }
}
