import { describe, expect, it } from 'vitest';
import { RefresherListBloc } from './refresher_list_bloc';
import { ReloadEmpresaBloc } from './reload_empresa_bloc';

const settle = () => new Promise((resolve) => setTimeout(resolve, 0));

function record(bloc: { listen(listener: (value: number) => void): () => void }) {
  const seen: number[] = [];
  bloc.listen((value) => seen.push(value));
  return seen;
}

describe('app-wide reload signals', () => {
  it('gives a new listener of the business signal one reload at once', async () => {
    const seen = record(new ReloadEmpresaBloc());
    await settle();
    expect(seen).toEqual([1]);
  });

  it('replays the list signal only after a first change, and delivers each change', async () => {
    const bloc = new RefresherListBloc();
    const early = record(bloc);
    await settle();
    expect(early).toEqual([]);

    bloc.change();
    bloc.change();
    const late = record(bloc);
    await settle();
    expect(early).toEqual([1, 1]);
    expect(late).toEqual([1]);
  });

  it('stops delivering after unsubscribing or disposing', async () => {
    const bloc = new RefresherListBloc();
    const seen: number[] = [];
    const stop = bloc.listen((value) => seen.push(value));
    bloc.change();
    stop();
    await settle();
    expect(seen).toEqual([]);

    const business = new ReloadEmpresaBloc();
    business.dispose();
    expect(() => business.change()).toThrow(/closed/);
  });
});
