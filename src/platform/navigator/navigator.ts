import type { ComponentType, ReactNode } from 'react';
import { registry as defaultRegistry, type Key, type ServiceRegistry } from '../registry';

/**
 * The in-memory navigation stack. Pages, dialogs and sheets are all entries of one stack, so
 * "close the top route" closes whatever is on top. Nothing here touches the address bar: the
 * history lives only in memory, and the platform back action goes through `maybeBack`, which a
 * screen can refuse.
 */

export type EntryKind = 'page' | 'dialog' | 'sheet';

export interface PageProps {
  entry: RouteEntry;
}

/** What a route shows: its page, and the binding that registers its controllers. */
export interface RouteModule {
  page: ComponentType<PageProps>;
  /** Registers the route's controllers; they are created on first lookup and deleted with the route. */
  binding?: (entry: RouteEntry) => void;
  /**
   * Awaited once, after the module has loaded and before the route first opens: what the page
   * calls synchronously and is loaded apart (the phone number library, say) is made ready here.
   */
  prepare?: () => Promise<void>;
  /**
   * Asked at every opening once the module is there: what this opening's page still needs loaded
   * (a page the route shows only in some states, say), or undefined when it has all it needs.
   */
  opening?: () => Promise<void> | undefined;
}

export interface RouteDef {
  /** Route name, such as "/login", or a pattern with one path parameter: "/verify_scan/:page". */
  name: string;
  /** A page that is part of the caller's own bundle. */
  page?: ComponentType<PageProps>;
  binding?: (entry: RouteEntry) => void;
  /**
   * Loads the route's page and binding (a module of its own, split from the start-up bundle).
   * Called on first open or preload; a failed load is tried again on the next open.
   */
  load?: () => Promise<RouteModule>;
}

export interface OverlayOptions {
  /** Whether a tap on the barrier (or the platform back action) closes the dialog. */
  dismissible?: boolean;
}

export type RouteChangeKind = 'push' | 'pop' | 'replace' | 'remove';

export interface RouteChange {
  kind: RouteChangeKind;
  /** The route on top after the change. */
  current: RouteEntry | undefined;
  /** The route that was on top before the change. */
  previous: RouteEntry | undefined;
}

let nextKey = 1;

export class RouteEntry {
  readonly key = nextKey++;
  /** Set by the screen: answering false keeps the route when the user asks to go back. */
  willPop?: () => boolean | Promise<boolean>;
  private resolveResult!: (value: unknown) => void;
  readonly result: Promise<unknown>;

  constructor(
    readonly name: string,
    readonly kind: EntryKind,
    readonly args: unknown,
    readonly params: Readonly<Record<string, string>>,
    readonly def: RouteDef | undefined,
    readonly render: ((entry: RouteEntry) => ReactNode) | undefined,
    readonly options: OverlayOptions = {},
    /** The page a page entry shows (its route's module is loaded before the entry exists). */
    readonly page?: ComponentType<PageProps>,
  ) {
    this.result = new Promise((resolve) => (this.resolveResult = resolve));
  }

  /** The arguments as a string-keyed map ({} when the route was opened with none or with a non-map). */
  get argMap(): Record<string, unknown> {
    const a = this.args;
    return a !== null && typeof a === 'object' && !Array.isArray(a) ? (a as Record<string, unknown>) : {};
  }

  /** @internal */
  complete(value: unknown): void {
    this.resolveResult(value);
  }
}

export class UnknownRouteError extends Error {
  constructor(name: string) {
    super(`No route named ${name}`);
  }
}

interface Matched {
  def: RouteDef;
  params: Record<string, string>;
}

/** A page to open: the name it opens under (after an unknown name's fallback) and its route. */
interface Target extends Matched {
  name: string;
  args: unknown;
}

type OpenKind = 'push' | 'replace' | 'clear';

/** An opening that waits for a route module, or behind one that does. */
interface Queued {
  run: (module: RouteModule | undefined) => Promise<unknown>;
  /** Undefined for dialogs and sheets, which need no module. */
  target?: Target;
  kind: OpenKind | 'overlay';
  answer: Promise<unknown>;
  settle: (result: Promise<unknown> | undefined) => void;
  fail: (error: unknown) => void;
}

export class Navigator {
  private defs: RouteDef[] = [];
  private readonly entries: RouteEntry[] = [];
  private readonly changeListeners = new Set<(change: RouteChange) => void>();
  private readonly stackListeners = new Set<() => void>();
  private snapshot: readonly RouteEntry[] = [];
  private readonly modules = new Map<RouteDef, RouteModule>();
  private readonly loads = new Map<RouteDef, Promise<RouteModule>>();
  private readonly queue: Queued[] = [];
  private draining = false;
  private readonly idleWaiters: Array<() => void> = [];

  /**
   * Called with a name the table does not hold; answers the name opened in its place (without
   * arguments). Unset, or answering undefined, the opening fails with `UnknownRouteError`.
   */
  unknownRoute?: (name: string) => string | undefined;

  constructor(private readonly registry: ServiceRegistry = defaultRegistry) {}

  setRoutes(defs: RouteDef[]): void {
    this.defs = defs;
  }

  get routes(): readonly RouteDef[] {
    return this.defs;
  }

  /** The stack, bottom first (an immutable snapshot; a new array after each change). */
  get stack(): readonly RouteEntry[] {
    return this.snapshot;
  }

  get current(): RouteEntry | undefined {
    return this.entries[this.entries.length - 1];
  }

  /** The topmost page (dialogs and sheets skipped). */
  get currentPage(): RouteEntry | undefined {
    for (let i = this.entries.length - 1; i >= 0; i--) {
      const e = this.entries[i]!;
      if (e.kind === 'page') return e;
    }
    return undefined;
  }

  get isDialogOpen(): boolean {
    const top = this.current;
    return top !== undefined && top.kind !== 'page';
  }

  /**
   * Opens a route by name and answers the result it is closed with (undefined without one).
   *
   * Openings keep the order they were asked in. One whose route module is already loaded, with
   * nothing queued before it, changes the stack at once; otherwise it waits for its module (and
   * for the openings before it), and the stack, its listeners and the slide all change only when
   * the page can be shown. A second push of the route at the end of the queue is the same
   * opening (a double tap opens one page).
   */
  to<T = unknown>(name: string, args?: unknown): Promise<T | undefined> {
    return this.open('push', name, args, undefined) as Promise<T | undefined>;
  }

  /** Replaces the top route by a new one; the old one completes with `result`. */
  off<T = unknown>(name: string, args?: unknown, result?: unknown): Promise<T | undefined> {
    return this.open('replace', name, args, result) as Promise<T | undefined>;
  }

  /** Clears the whole stack and opens a route. */
  offAll<T = unknown>(name: string, args?: unknown): Promise<T | undefined> {
    return this.open('clear', name, args, undefined) as Promise<T | undefined>;
  }

  /** Whether an opening waits for its route module. */
  get isLoading(): boolean {
    return this.queue.length > 0;
  }

  /** Resolves once no opening waits any longer (at once when none does). */
  settled(): Promise<void> {
    if (this.queue.length === 0) return Promise.resolve();
    return new Promise((resolve) => this.idleWaiters.push(resolve));
  }

  /**
   * Loads the module of a route ahead of its first open. Unknown names and failed loads are
   * ignored here: the open itself tries again and reports.
   */
  async preload(name: string): Promise<void> {
    const m = this.match(name);
    if (!m) return;
    await this.moduleFor(m.def).catch(() => undefined);
  }

  /** Whether a route's module is loaded (an open of it changes the stack at once). */
  isLoaded(name: string): boolean {
    const m = this.match(name);
    return m !== undefined && this.loadedModule(m.def) !== undefined;
  }

  /** Closes the top route (page, dialog or sheet) with a result. Answers false on an empty stack. */
  back(result?: unknown): boolean {
    if (this.entries.length === 0) return false;
    const previous = this.entries.pop()!;
    this.dispose(previous, result);
    this.changed({ kind: 'pop', current: this.current, previous });
    return true;
  }

  /** Closes routes until the predicate holds for the top one. */
  until(predicate: (entry: RouteEntry) => boolean): void {
    while (this.entries.length > 1 && !predicate(this.current!)) this.back();
  }

  /** Removes one entry wherever it is in the stack. */
  remove(entry: RouteEntry, result?: unknown): void {
    const i = this.entries.indexOf(entry);
    if (i < 0) return;
    if (i === this.entries.length - 1) {
      this.back(result);
      return;
    }
    this.entries.splice(i, 1);
    this.dispose(entry, result);
    this.changed({ kind: 'remove', current: this.current, previous: entry });
  }

  /**
   * The platform's back action (browser Back, Android back button, a swipe). The top route may
   * refuse; the last page is never closed. Answers whether a route was closed.
   */
  async maybeBack(): Promise<boolean> {
    // While a page loads, Back does nothing: it would close the page below the one about to
    // slide in, or undo an opening the app decided on (the lock screen among them).
    if (this.queue.length > 0) return false;
    const top = this.current;
    if (!top) return false;
    if (top.kind !== 'page') {
      if (top.options.dismissible === false) return false;
    } else if (this.entries.length <= 1) {
      return false;
    }
    if (top.willPop && !(await top.willPop())) return false;
    if (this.current !== top) return false;
    return this.back();
  }

  /** Shows a dialog above everything; answers what it is closed with. */
  dialog<T = unknown>(render: (entry: RouteEntry) => ReactNode, options: OverlayOptions = {}): Promise<T | undefined> {
    return this.overlay<T>('dialog', render, options);
  }

  /** Shows a bottom sheet above everything; answers what it is closed with. */
  sheet<T = unknown>(render: (entry: RouteEntry) => ReactNode, options: OverlayOptions = {}): Promise<T | undefined> {
    return this.overlay<T>('sheet', render, { dismissible: true, ...options });
  }

  /** Listens to every change of the top route; answers the function that stops listening. */
  addListener(listener: (change: RouteChange) => void): () => void {
    this.changeListeners.add(listener);
    return () => this.changeListeners.delete(listener);
  }

  /** For views: called after every change of the stack. */
  subscribe(listener: () => void): () => void {
    this.stackListeners.add(listener);
    return () => this.stackListeners.delete(listener);
  }

  /** Empties the stack without notifications (tests). */
  reset(): void {
    for (const q of this.queue.splice(0)) q.settle(undefined);
    for (const e of this.entries.splice(0).reverse()) this.dispose(e, undefined);
    this.snapshot = [];
    this.wakeIdle();
  }

  hasRoute(name: string): boolean {
    return this.match(name) !== undefined;
  }

  private overlay<T>(kind: EntryKind, render: (entry: RouteEntry) => ReactNode, options: OverlayOptions): Promise<T | undefined> {
    const show = (): Promise<unknown> => {
      const entry = new RouteEntry(kind === 'dialog' ? '/dialog' : '/sheet', kind, undefined, {}, undefined, render, options);
      const previous = this.current;
      this.entries.push(entry);
      this.changed({ kind: 'push', current: entry, previous });
      return entry.result;
    };
    // A dialog asked for after a loading page lies above that page, as it would have without the wait.
    if (this.queue.length === 0) return show() as Promise<T | undefined>;
    return this.enqueue('overlay', undefined, show) as Promise<T | undefined>;
  }

  private open(kind: OpenKind, name: string, args: unknown, result: unknown): Promise<unknown> {
    const target = this.target(name, args);
    const run = (module: RouteModule | undefined): Promise<unknown> => this.apply(kind, target, module!, result);
    const loaded = this.loadedModule(target.def);
    if (this.queue.length === 0 && loaded && !this.waitFor(loaded)) return run(loaded);
    const last = this.queue[this.queue.length - 1];
    if (kind === 'push' && last?.kind === 'push' && last.target?.name === target.name) return last.answer;
    return this.enqueue(kind, target, run);
  }

  private enqueue(kind: Queued['kind'], target: Target | undefined, run: Queued['run']): Promise<unknown> {
    let settle!: Queued['settle'];
    let fail!: Queued['fail'];
    const answer = new Promise<unknown>((resolve, reject) => {
      settle = resolve;
      fail = reject;
    });
    this.queue.push({ run, target, kind, answer, settle, fail });
    // Every waiting module loads at once; they are applied in order.
    if (target) void this.moduleFor(target.def).catch(() => undefined);
    void this.drain();
    return answer;
  }

  private async drain(): Promise<void> {
    if (this.draining) return;
    this.draining = true;
    try {
      while (this.queue.length > 0) {
        const head = this.queue[0]!;
        let module: RouteModule | undefined;
        let error: unknown;
        let failed = false;
        if (head.target) {
          try {
            module = await this.moduleFor(head.target.def);
            await this.waitFor(module);
          } catch (e) {
            failed = true;
            error = e;
          }
        }
        // `reset` may have emptied the queue meanwhile.
        if (this.queue[0] !== head) continue;
        this.queue.shift();
        if (failed) head.fail(error);
        else head.settle(head.run(module));
      }
    } finally {
      this.draining = false;
      this.wakeIdle();
    }
  }

  private wakeIdle(): void {
    if (this.queue.length > 0) return;
    for (const w of this.idleWaiters.splice(0)) w();
  }

  private apply(kind: OpenKind, target: Target, module: RouteModule, result: unknown): Promise<unknown> {
    const entry = new RouteEntry(target.name, 'page', target.args, target.params, target.def, undefined, {}, module.page);
    if (kind === 'push') {
      const previous = this.current;
      this.entries.push(entry);
      module.binding?.(entry);
      this.changed({ kind: 'push', current: entry, previous });
    } else if (kind === 'replace') {
      const previous = this.entries.pop();
      this.entries.push(entry);
      if (previous) this.dispose(previous, result);
      module.binding?.(entry);
      this.changed({ kind: 'replace', current: entry, previous });
    } else {
      const previous = this.current;
      const removed = this.entries.splice(0, this.entries.length);
      this.entries.push(entry);
      for (const e of removed.reverse()) this.dispose(e, undefined);
      module.binding?.(entry);
      this.changed({ kind: 'replace', current: entry, previous });
    }
    return entry.result;
  }

  private target(name: string, args: unknown): Target {
    const m = this.match(name);
    if (!m && this.unknownRoute) {
      const instead = this.unknownRoute(name);
      const fallback = instead === undefined ? undefined : this.match(instead);
      if (instead !== undefined && fallback) return { name: instead, args: undefined, ...fallback };
    }
    if (!m) throw new UnknownRouteError(name);
    return { name, args, ...m };
  }

  private waitFor(module: RouteModule): Promise<void> | undefined {
    return module.opening?.();
  }

  private loadedModule(def: RouteDef): RouteModule | undefined {
    if (def.load) return this.modules.get(def);
    return def.page ? { page: def.page, binding: def.binding } : undefined;
  }

  private moduleFor(def: RouteDef): Promise<RouteModule> {
    const known = this.loadedModule(def);
    if (known) return Promise.resolve(known);
    if (!def.load) return Promise.reject(new globalThis.Error(`Route ${def.name} has no page`));
    let pending = this.loads.get(def);
    if (!pending) {
      pending = def.load().then(
        async (module) => {
          await module.prepare?.();
          this.modules.set(def, module);
          this.loads.delete(def);
          return module;
        },
        (e: unknown) => {
          this.loads.delete(def);
          throw e;
        },
      );
      this.loads.set(def, pending);
    }
    return pending;
  }

  private match(name: string): Matched | undefined {
    const path = name.split('?')[0] ?? name;
    for (const def of this.defs) {
      if (def.name === path) return { def, params: {} };
    }
    const parts = path.split('/');
    for (const def of this.defs) {
      const pattern = def.name.split('/');
      if (pattern.length !== parts.length || !def.name.includes(':')) continue;
      const params: Record<string, string> = {};
      let ok = true;
      pattern.forEach((seg, i) => {
        const actual = parts[i] ?? '';
        if (seg.startsWith(':')) params[seg.slice(1)] = decodeURIComponent(actual);
        else if (seg !== actual) ok = false;
      });
      if (ok) return { def, params };
    }
    return undefined;
  }

  private dispose(entry: RouteEntry, result: unknown): void {
    this.registry.deleteOwnedBy(entry.key);
    entry.complete(result);
  }

  private changed(change: RouteChange): void {
    this.snapshot = [...this.entries];
    for (const l of [...this.stackListeners]) l();
    for (const l of [...this.changeListeners]) l(change);
  }
}

/** Binds a controller class to a route: created on first lookup with the route entry, deleted with it. */
export function bindController<T>(
  key: Key<T>,
  create: (entry: RouteEntry) => T,
  registry: ServiceRegistry = defaultRegistry,
): (entry: RouteEntry) => void {
  return (entry) => registry.lazyPut(key, () => create(entry), entry.key);
}
