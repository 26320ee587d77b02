import { describe, expect, it } from 'vitest';
import { GlobalRegistry } from '../bloc/global_registry';
import { LoginBlocController } from '../bloc/login_bloc';
import type { SyncOutcome } from '../sync/sincronizar';
import { captureLogs } from '../test_support/capture_logs';
import { Alteracoes, type Topico } from './alteracoes';

/** A service whose runs wait until the test ends them, and a journal of what happened. */
async function servico() {
  const journal: string[] = [];
  const pendentes: ((outcome: SyncOutcome | Error) => void)[] = [];
  const registry = new GlobalRegistry(new LoginBlocController());
  registry.reloadEmpresaBloc.listen(() => journal.push('reloadEmpresa'));
  registry.refresherListBloc.listen(() => journal.push('refresher'));
  const alteracoes = new Alteracoes(() => ({
    registry,
    sincronizar: (_screen, options) => {
      journal.push(`run ${JSON.stringify(options)}`);
      return new Promise<SyncOutcome>((done, fail) =>
        pendentes.push((outcome) => (outcome instanceof Error ? fail(outcome) : done(outcome))),
      );
    },
  }));
  const seguir = (nome: string, topicos: Topico[], momento?: 'gravado' | 'sincronizado') =>
    alteracoes.seguir(topicos, () => journal.push(nome), momento);
  const terminar = async (outcome: SyncOutcome | Error = [true, '']) => {
    pendentes.shift()!(outcome);
    await new Promise((done) => setTimeout(done, 0));
  };
  // A new listener of the registry's signals may hear one replayed value: start after it.
  await new Promise((done) => setTimeout(done, 0));
  journal.length = 0;
  return { alteracoes, journal, seguir, terminar };
}

describe('a save that names its topics', () => {
  it('rings the readers of the server at once, runs once forced, then the device readers', async () => {
    const { alteracoes, journal, seguir, terminar } = await servico();
    seguir('lista', ['servicos']);
    seguir('depois', ['servicos'], 'sincronizado');
    seguir('outra', ['clientes']);
    seguir('outra depois', ['clientes'], 'sincronizado');
    let feito = false;
    void alteracoes.alterou(['servicos']).sincronizado.then(() => (feito = true));
    expect(journal).toEqual(['lista', 'run {"force":true}']);
    await terminar();
    expect([journal, feito]).toEqual([['lista', 'run {"force":true}', 'depois'], true]);
  });

  it('joins the saves made during a run into one more run after it', async () => {
    const { alteracoes, journal, seguir, terminar } = await servico();
    seguir('servicos depois', ['servicos'], 'sincronizado');
    seguir('categorias depois', ['categorias'], 'sincronizado');
    alteracoes.alterou(['servicos']);
    alteracoes.alterou(['categorias']);
    alteracoes.alterou(['servicos']);
    expect(journal).toEqual(['run {"force":true}']);
    await terminar();
    expect(journal).toEqual(['run {"force":true}', 'servicos depois', 'run {"force":true}']);
    await terminar();
    expect(journal.slice(3)).toEqual(['servicos depois', 'categorias depois']);
  });

  it.each([
    ['a refused run', [false, 'Sem conexão'] as SyncOutcome, 'WARNING', /servicos: Sem conexão$/],
    [
      'a run that throws',
      new Error('boom'),
      'SEVERE',
      /^Erro na sincronia depois de alterar servicos/,
    ],
  ] as const)(
    'logs %s once and still rings the device readers',
    async (_caso, outcome, nivel, linha) => {
      const logs = captureLogs();
      const { alteracoes, journal, seguir, terminar } = await servico();
      seguir('depois', ['servicos'], 'sincronizado');
      alteracoes.alterou(['servicos']);
      await terminar(outcome);
      expect(logs.messages(nivel)).toEqual([expect.stringMatching(linha)]);
      expect(journal).toEqual(['run {"force":true}', 'depois']);
    },
  );

  it('reloads the business and the agenda after the run of a business change only', async () => {
    const { alteracoes, journal, terminar } = await servico();
    alteracoes.alterou(['agenda']);
    await terminar();
    alteracoes.alterou(['empresa']);
    expect(journal).toEqual(['run {"force":true}', 'run {"force":true}']);
    await terminar();
    expect(journal.slice(2)).toEqual(['reloadEmpresa', 'refresher']);
  });

  it('settles after its followers, a failing one logged, and forgets a stopped one', async () => {
    const logs = captureLogs();
    const { alteracoes, journal, seguir, terminar } = await servico();
    const parar = seguir('parado', ['servicos']);
    parar();
    alteracoes.seguir(['servicos'], async () => {
      await Promise.resolve();
      throw new Error('falhou');
    });
    const { gravado } = alteracoes.alterou(['servicos']);
    await gravado;
    await terminar();
    expect(journal).toEqual(['run {"force":true}']);
    expect(logs.messages('SEVERE')).toEqual(['Erro ao seguir uma alteração']);
  });
});
