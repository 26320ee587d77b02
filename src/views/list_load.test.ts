import { describe, expect, it } from 'vitest';
import { AppException } from '../utils/app_exception';
import { ListLoad } from './list_load';

function deferred<T>() {
  let resolve!: (value: T) => void;
  let reject!: (error: unknown) => void;
  const promise = new Promise<T>((ok, fail) => {
    resolve = ok;
    reject = fail;
  });
  return { promise, resolve, reject };
}

function list() {
  const redraws: string[] = [];
  const load: ListLoad<string> = new ListLoad(
    () => redraws.push(load.status.kind),
    () => 'Erro ao carregar.',
  );
  return { load, redraws };
}

describe('ListLoad', () => {
  it.each([
    [['Ana'], { kind: 'ready' }],
    [[], { kind: 'empty' }],
  ])('loads %j as %j, loading meanwhile', async (items, status) => {
    const { load, redraws } = list();
    await load.load(async () => items);
    expect([load.items, load.status, redraws]).toEqual([items, status, ['loading', status.kind]]);
  });

  it.each([
    [new AppException('Sem conexão.', { level: AppException.levelServer }), 'Sem conexão.'],
    [new TypeError('x is undefined'), 'Erro ao carregar.'],
  ])('shows a failure by its message: %s', async (error, message) => {
    const { load } = list();
    await load.load(async () => Promise.reject(error));
    expect(load.status).toEqual({ kind: 'error', message });
  });

  it('keeps the newer answer when an older one lands after it, and ignores its failure', async () => {
    const { load } = list();
    const older = deferred<string[]>();
    const failing = deferred<string[]>();
    const first = load.load(() => older.promise);
    const second = load.load(() => failing.promise);
    const third = load.load(async () => ['Bia']);
    await third;
    older.resolve(['Ana']);
    failing.reject(new AppException('tarde', { level: AppException.levelServer }));
    await Promise.all([first, second]);
    expect([load.items, load.status]).toEqual([['Bia'], { kind: 'ready' }]);
  });
});
