/*
 * Checks the navigator against an in-memory nav, without drawing any screen. The cases push
 * screens through the navigator, let the pending promises run, then leave them by a handle, a back
 * step or the nav itself. They compare what the handle resolves with, the navigator's depth and
 * the nav's list of views; the root stays at index 0 of that list and is not counted in the depth.
 * Each case sets up its own navigator and nav, so the cases can run in any order.
 */
import { describe, expect, it } from 'vitest';
import type { Handle } from '../../utils/handle';
import { IonNavNavigator, type RouteTable } from './ion_nav_navigator';

/** An IonNav as the navigator sees it: views pushed and removed, a change event after each. */
class FakeNav extends EventTarget {
  readonly views: unknown[] = ['root'];

  async push(view: unknown): Promise<boolean> {
    this.views.push(view);
    return this.changed();
  }

  async pop(): Promise<boolean> {
    // The root cannot be popped: with one view left nothing changes and no event goes out.
    if (this.views.length < 2) return false;
    this.views.pop();
    return this.changed();
  }

  async removeIndex(index: number): Promise<boolean> {
    this.views.splice(index, 1);
    return this.changed();
  }

  async popToRoot(): Promise<boolean> {
    // Drops every view from index 1 on in one step, so several screens leave under a single change
    // event.
    this.views.splice(1);
    return this.changed();
  }

  async getLength(): Promise<number> {
    return this.views.length;
  }

  async getByIndex(index: number): Promise<{ component: unknown } | undefined> {
    // Past the end it gives undefined, which the navigator's reconciling accepts.
    return index < this.views.length ? { component: this.views[index] } : undefined;
  }

  private changed(): boolean {
    // The event goes out before the caller's promise resolves, so the navigator's listener starts
    // reconciling before its own call after the pop does; the second pass must find nothing left
    // to close.
    this.dispatchEvent(new Event('ionNavDidChange'));
    return true;
  }
}

/**
 * Adds two screens to the typed map, so that `push` checks their arguments and the handles carry
 * their result types.
 */
declare module '../../utils/ui' {
  interface ScreenMap {
    'test.cliente': { args: { id: string }; result: { cliente: { id: string; nome: string } } };
    'test.servico': { args: undefined; result: { servico: number } };
  }
}

/**
 * The fake nav stores views without drawing them, so an empty component is enough.
 */
const Screen = () => null;
const routes: RouteTable = {
  'test.cliente': async () => Screen,
  'test.servico': async () => Screen,
};

function setUp() {
  const navigator = new IonNavNavigator(async () => routes);
  const nav = new FakeNav();
  // The cast holds as long as the navigator uses just the events and the methods the fake has.
  // Attaching also releases the pushes that wait for a nav.
  navigator.attach(nav as unknown as HTMLIonNavElement);
  return { navigator, nav };
}

/** Lets loading, the nav's change events and the navigator's reconciling run. */
const settle = () => new Promise((done) => setTimeout(done, 0));

// Not async: an async function would wait for the handle, a thenable, to settle.
function opened<R>(handle: Handle<R>): Promise<{ screen: Handle<R> }> {
  // The object around the handle matters too: a promise resolved with the bare thenable would
  // follow it, and wait for a close the test has yet to make.
  return settle().then(() => ({ screen: handle }));
}

describe('IonNavNavigator', () => {
  it('gives the opener the typed result the screen closes its own handle with', async () => {
    const { navigator, nav } = setUp();
    const { screen: cliente } = await opened(navigator.push('test.cliente', { id: 'c1' }));
    expect(nav.views).toHaveLength(2);
    expect(navigator.depth).toBe(1);
    cliente.close({ cliente: { id: 'c1', nome: 'Ana' } });
    const result = await cliente;
    expect(result?.cliente.nome).toBe('Ana');
    expect(navigator.depth).toBe(0);
  });

  it('gives nothing when the screen is left by a back step', async () => {
    const { navigator, nav } = setUp();
    const { screen: cliente } = await opened(navigator.push('test.cliente', { id: 'c1' }));
    // Pops the nav directly, so the navigator learns of it from the change event alone.
    await nav.pop();
    expect(await cliente).toBeUndefined();
    expect(await navigator.back()).toBe(false);
  });

  it('a back step asks the top screen first and keeps it when it says no', async () => {
    const { navigator, nav } = setUp();
    const { screen: cliente } = await opened(navigator.push('test.cliente', { id: 'c1' }));
    let sair = false;
    const parar = cliente.askBeforeBack(async () => sair);
    // True although the screen stays: the step was handled, and false means that only the root is
    // left.
    expect(await navigator.back()).toBe(true);
    expect([cliente.closed, nav.views.length]).toEqual([false, 2]);
    sair = true;
    await navigator.back();
    expect([await cliente, nav.views.length]).toEqual([undefined, 1]);
    parar();
  });

  it('closes only the screen whose handle is used, even below another', async () => {
    const { navigator, nav } = setUp();
    const { screen: cliente } = await opened(navigator.push('test.cliente', { id: 'c1' }));
    const { screen: servico } = await opened(navigator.push('test.servico'));
    // This screen is at 0 of two, not on top, so the navigator removes view 1 of the nav instead
    // of popping.
    cliente.close();
    expect(await cliente).toBeUndefined();
    expect(servico.closed).toBe(false);
    expect(nav.views).toHaveLength(2);
    servico.close({ servico: 1 });
    expect(await servico).toEqual({ servico: 1 });
    expect(nav.views).toEqual(['root']);
  });

  it('ignores a late close after back: the screen now on top stays', async () => {
    const { navigator, nav } = setUp();
    const { screen: cliente } = await opened(navigator.push('test.cliente', { id: 'c1' }));
    const { screen: servico } = await opened(navigator.push('test.servico'));
    await navigator.back();
    expect(await servico).toBeUndefined();
    // The handle is already closed and its screen is off the stack, so no pop may follow; one
    // would take away the other screen.
    servico.close({ servico: 2 });
    await settle();
    expect(nav.views).toHaveLength(2);
    expect(cliente.closed).toBe(false);
  });

  it('closes a screen asked to close while it was still loading', async () => {
    const { navigator, nav } = setUp();
    const servico = navigator.push('test.servico');
    // No view exists yet. The result is kept until loading ends, and the handle then settles
    // without a push.
    servico.close({ servico: 3 });
    expect(await servico).toEqual({ servico: 3 });
    await settle();
    expect(nav.views).toEqual(['root']);
  });

  it('closes every screen back to the root, the top one first', async () => {
    const { navigator } = setUp();
    const order: string[] = [];
    const { screen: cliente } = await opened(navigator.push('test.cliente', { id: 'c1' }));
    const { screen: servico } = await opened(navigator.push('test.servico'));
    void cliente.then(() => order.push('cliente'));
    void servico.then(() => order.push('servico'));
    // Both screens leave in one reconcile, which finds them bottom first and settles them in
    // reverse.
    await navigator.backToRoot();
    await settle();
    expect(order).toEqual(['servico', 'cliente']);
    expect(navigator.depth).toBe(0);
  });

  it('fails for a screen that has no registered view, and pushes nothing', async () => {
    const { navigator, nav } = setUp();
    await expect(navigator.push('/config/servicos')).rejects.toThrow(
      'No screen is registered for "/config/servicos"',
    );
    // Every object inherits `constructor`, so a plain lookup in the table would find a function;
    // only the table's own keys count.
    await expect(navigator.push('constructor' as '/relatorios')).rejects.toThrow('No screen');
    expect(nav.views).toEqual(['root']);
  });

  it('tells its listeners when the number of screens changes', async () => {
    const { navigator } = setUp();
    const depths: number[] = [];
    navigator.addListener(() => depths.push(navigator.depth));
    await opened(navigator.push('test.servico'));
    await navigator.back();
    // One call per change, although a back step reconciles twice: from the event and after the
    // pop.
    expect(depths).toEqual([1, 0]);
  });
});
