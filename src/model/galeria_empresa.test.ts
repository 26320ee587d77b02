/*
 * Checks how gallery pictures and business categories are read from JSON, and which malformed
 * records make the reading throw. Both suites start from a valid base record and override it case
 * by case, so a refusal comes from the overridden field alone.
 */
import { describe, expect, it } from 'vitest';
import { EmpresaCategoria } from './empresa_categoria';
import { GaleriaEmpresa } from './galeria_empresa';

describe('GaleriaEmpresa', () => {
  const FOTO = {
    id: 5,
    ordem: 1,
    url: 'https://img.test/1.jpg',
    idImagemCliente: 'img9',
    idEmpresa: 42,
  };

  it('writes the client of the photo by its id', () => {
    const foto = GaleriaEmpresa.fromJson({ ...FOTO, cliente: { id: 'c1', nome: 'Ana' } });
    expect(foto.cliente?.nome).toBe('Ana');
    // Comparing entries fixes the key order as well as the values. The nested client is reduced to
    // its id, so "Ana" is read but never written.
    expect(Object.entries(foto.toJson())).toEqual([
      ['id', 5],
      ['ordem', 1],
      ['url', 'https://img.test/1.jpg'],
      ['idImagemCliente', 'img9'],
      ['idCliente', 'c1'],
      ['idEmpresa', 42],
    ]);
  });

  it('writes idCliente empty for a picture without a client', () => {
    expect(GaleriaEmpresa.fromJson({ ...FOTO, id: null }).toJson()).toMatchObject({
      id: null,
      idCliente: null,
    });
  });

  it.each([
    ['no url', { url: undefined }],
    ['no position', { ordem: null }],
    ['a business id as text', { idEmpresa: '42' }],
  ])('refuses a picture with %s', (_, wrong) => {
    expect(() => GaleriaEmpresa.fromJson({ ...FOTO, ...wrong })).toThrow();
  });
});

describe('EmpresaCategoria', () => {
  const CATEGORIA = {
    idcategoria: '3',
    idempresa: 42,
    chave: 'SALAO',
    valor: 'Salão de beleza',
    ordem: 1,
  };

  it('keeps the category id', () => {
    expect(EmpresaCategoria.fromJson(CATEGORIA).idcategoria).toBe('3');
  });

  // The last case gives the id under idCategoria only: keys must match exactly, so it counts as
  // missing.
  it.each([
    ['without chave', { chave: undefined }],
    ['with a text position', { ordem: '1' }],
    ['with its keys in camel case', { idcategoria: undefined, idCategoria: '3' }],
  ])('refuses a category %s', (_, wrong) => {
    expect(() => EmpresaCategoria.fromJson({ ...CATEGORIA, ...wrong })).toThrow();
  });
});
