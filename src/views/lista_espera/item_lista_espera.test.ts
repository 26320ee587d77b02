/*
 * Checks both steps behind the stripe's colour together: finding the entry's professional, then
 * taking that colour or the grey fallback.
 */
import { describe, expect, it } from 'vitest';
import { Funcionario } from '../../model/funcionario';
import { ListaEspera } from '../../model/lista_espera';
import { materialColors } from '../../utils/material_colors';
import { corDaFaixa, funcionarioDaEntrada } from './item_lista_espera';

describe('the stripe of a waiting-list card', () => {
  // The colour is written without alpha, and the first case expects it opaque: "#ff0000" becomes
  // 0xffff0000.
  const ana = Funcionario.fromJson({ id: 'f-ana', nome: 'Ana', cor: '#ff0000' });

  it.each([
    ['its professional', 'f-ana', 0xffff0000],
    ['no professional', null, materialColors.grey],
    ['a professional not on the device', 'f-saiu', materialColors.grey],
  ])('takes the colour of %s', (_, idFuncionario, cor) => {
    const entrada = ListaEspera.fromJson({ idFuncionario });
    expect(corDaFaixa(funcionarioDaEntrada(entrada, [ana]))).toBe(cor);
  });
});
