/** The methods of `T` that answer asynchronously: the only ones a lazy port can offer. */
type AsyncMethods<T> = {
  [K in keyof T]: T[K] extends (...args: never[]) => Promise<unknown> ? T[K] : never;
};

/**
 * A repository loaded on its first call, so that the screens that never use it (the sign-in
 * screen above all) do not carry its code. Each method waits for the module, then runs.
 * Repositories hold nothing, so one instance serves every call.
 */
export function lazyPort<T extends object>(load: () => Promise<T & AsyncMethods<T>>): T {
  let loaded: Promise<T> | undefined;
  return new Proxy({} as T, {
    get(target, name) {
      // Not a thenable: awaiting the port must give the port itself.
      if (typeof name === 'symbol' || name === 'then') return undefined;
      if (name in target) return (target as Record<string, unknown>)[name];
      return (...args: unknown[]) =>
        (loaded ??= load()).then((port) =>
          (port as Record<string, (...args: unknown[]) => unknown>)[name]!(...args),
        );
    },
  });
}
