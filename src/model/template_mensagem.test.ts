/*
 * Follows templates from the server's answer through toJson and JSON text and back again, pinning
 * which fields survive and which kinds of id are accepted.
 */
import { describe, expect, it } from 'vitest';
import { RecordFormatError } from './record_values';
import { TemplateMensagem } from './template_mensagem';

describe('TemplateMensagem', () => {
  it('keeps a stored list but loses the shortened message', () => {
    const server = [
      {
        id: 't1',
        idEmpresa: 42,
        titulo: 'Boas-vindas',
        mensagem: 'Olá ${nome}',
        mensagemTrunc: 'Olá...',
      },
      { id: 't2', idEmpresa: '42', titulo: null, mensagem: null },
    ];
    // Going through real JSON text matters: a property left undefined would vanish there, while
    // null is kept.
    const guardado = JSON.parse(
      JSON.stringify(server.map((json) => TemplateMensagem.fromJson(json).toJson())),
    );
    expect(guardado[0]).toEqual({
      id: 't1',
      idEmpresa: '42',
      titulo: 'Boas-vindas',
      mensagem: 'Olá ${nome}',
    });
    // toEqual ignores key order, so the written order is checked on its own.
    expect(Object.keys(guardado[0])).toEqual(['id', 'idEmpresa', 'titulo', 'mensagem']);
    const relidos = guardado.map((json: Record<string, unknown>) =>
      TemplateMensagem.fromJson(json),
    );
    expect(relidos[0].mensagemTrunc).toBeUndefined();
    expect(relidos[1].toJson()).toEqual({
      id: 't2',
      idEmpresa: '42',
      titulo: null,
      mensagem: null,
    });
  });

  it('takes its id as text only, unlike the business id', () => {
    // The number 7 fails as id, while the number 42 given as idEmpresa above was turned into the
    // text '42'.
    expect(() => TemplateMensagem.fromJson({ id: 7 })).toThrow(RecordFormatError);
  });
});
