import { afterEach, describe, expect, it, vi } from 'vitest';
import { IonNavNavigator, type RouteTable } from './ion_nav_navigator';

/** An IonNav as the navigator sees it: views pushed and popped, a change event after each. */
class FakeNav extends EventTarget {
  readonly views: unknown[] = ['root'];

  async push(view: unknown): Promise<boolean> {
    this.views.push(view);
    this.dispatchEvent(new Event('ionNavDidChange'));
    return true;
  }

  async pop(): Promise<boolean> {
    if (this.views.length < 2) return false;
    this.views.pop();
    this.dispatchEvent(new Event('ionNavDidChange'));
    return true;
  }

  async getLength(): Promise<number> {
    return this.views.length;
  }
}

const Screen = () => null;
const routes: RouteTable = {
  '/cliente': async () => Screen,
  '/servico': async () => Screen,
};

function setUp() {
  const navigator = new IonNavNavigator(routes);
  const nav = new FakeNav();
  navigator.attach(nav as unknown as HTMLIonNavElement);
  return { navigator, nav };
}

/** Lets the nav's change events and the navigator's reconciling run. */
const settle = () => new Promise((done) => setTimeout(done, 0));

afterEach(() => vi.restoreAllMocks());

describe('IonNavNavigator', () => {
  it('resolves a push with the result its screen pops with', async () => {
    const { navigator, nav } = setUp();
    const result = navigator.push('/cliente', { id: 'c1' });
    await settle();
    expect(nav.views).toHaveLength(2);
    expect(navigator.depth).toBe(1);
    await navigator.pop({ cliente: { id: 'c1', nome: 'Ana' } });
    expect(await result).toEqual({ cliente: { id: 'c1', nome: 'Ana' } });
    expect(navigator.depth).toBe(0);
  });

  it('resolves with nothing when the screen is left by its back button', async () => {
    const { navigator, nav } = setUp();
    const result = navigator.push('/cliente');
    await settle();
    await nav.pop();
    expect(await result).toBeUndefined();
    expect(navigator.canGoBack).toBe(false);
  });

  it('resolves stacked screens each with its own result, the top one first', async () => {
    const { navigator } = setUp();
    const order: string[] = [];
    const first = navigator.push('/cliente').then((r) => (order.push('cliente'), r));
    await settle();
    const second = navigator.push('/servico').then((r) => (order.push('servico'), r));
    await settle();
    expect(navigator.depth).toBe(2);
    await navigator.pop({ servico: 1 });
    await navigator.pop();
    expect([await first, await second]).toEqual([undefined, { servico: 1 }]);
    expect(order).toEqual(['servico', 'cliente']);
  });

  it('fails loudly for an unknown route and for a route whose screen is not registered', async () => {
    const { navigator, nav } = setUp();
    await expect(navigator.push('/nao-existe')).rejects.toThrow('Unknown route "/nao-existe"');
    await expect(navigator.push('/config/servicos')).rejects.toThrow(
      'No screen is registered for the route "/config/servicos"',
    );
    await expect(navigator.push('constructor')).rejects.toThrow('Unknown route');
    expect(nav.views).toEqual(['root']);
  });

  it('keeps the root when asked to pop it, and says so in the log', async () => {
    const warn = vi.spyOn(console, 'warn').mockImplementation(() => undefined);
    const { navigator, nav } = setUp();
    await navigator.pop({ ignored: true });
    expect(nav.views).toEqual(['root']);
    expect(warn).toHaveBeenCalled();
  });

  it('tells its listeners when the number of screens changes', async () => {
    const { navigator } = setUp();
    const depths: number[] = [];
    navigator.addListener(() => depths.push(navigator.depth));
    void navigator.push('/cliente');
    await settle();
    await navigator.pop();
    expect(depths).toEqual([1, 0]);
  });
});
