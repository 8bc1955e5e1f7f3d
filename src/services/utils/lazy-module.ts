import { loadOnce } from '../../platform/lazy';

/**
 * A module that a service loads on the first call that needs it, so that start-up does not
 * carry the code of work it never runs.
 */
export interface LazyModule<M> {
  /** The module, loaded once; concurrent callers share one load, and a failed load is tried again next time. */
  load(): Promise<M>;
  /** The module for a synchronous caller that has awaited `load` before; fails while it is not loaded. */
  get(): M;
}

/** `what` names the work in the error a synchronous caller gets before the module is loaded. */
export function lazyModule<M>(importer: () => Promise<M>, what: string): LazyModule<M> {
  let loaded: M | undefined;
  const load = loadOnce(async () => (loaded = await importer()));
  return {
    load,
    get() {
      if (loaded === undefined) throw new Error(`${what} is not loaded`);
      return loaded;
    },
  };
}
