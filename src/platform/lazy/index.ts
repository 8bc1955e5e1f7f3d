/**
 * A platform's implementation loaded on its first call instead of at start-up, so that a build
 * does not carry the other platform's code on its way to the first screen.
 */

/**
 * Runs `load` on the first call and answers its result from then on. Calls made while it loads
 * share that one load; a load that fails rejects the calls that waited for it, and the next
 * call tries again. `load` answers a module or a plain object, never a plugin itself: a promise
 * resolved with a plugin would take the plugin's `then` for a method of the platform and wait forever.
 */
export function loadOnce<T>(load: () => Promise<T>): () => Promise<T> {
  let loading: Promise<T> | undefined;
  return () => {
    loading ??= new Promise<T>((resolve) => resolve(load())).catch((e: unknown) => {
      loading = undefined;
      throw e;
    });
    return loading;
  };
}

/** The names of `T`'s members that are methods answering a promise. */
export type AsyncMethodName<T> = {
  [K in keyof T]-?: T[K] extends (...args: never[]) => Promise<unknown> ? K : never;
}[keyof T] &
  string;

/**
 * A layer whose methods all answer promises, standing in for the implementation `load` answers:
 * each call waits for the one load (see `loadOnce`) and then calls the implementation's own
 * method. `methods` names every member of the layer; one left out does not type-check.
 */
export function lazyLayer<T extends object, const M extends readonly AsyncMethodName<T>[]>(
  load: () => Promise<T>,
  methods: M & ([Exclude<keyof T, M[number]>] extends [never] ? unknown : { missing: Exclude<keyof T, M[number]> }),
): T {
  const impl = loadOnce(load);
  const layer: Record<string, (...args: unknown[]) => Promise<unknown>> = {};
  for (const name of methods as readonly string[]) {
    layer[name] = async (...args) => {
      const target = (await impl()) as Record<string, (...a: unknown[]) => Promise<unknown>>;
      return target[name]!(...args);
    };
  }
  return layer as T;
}
