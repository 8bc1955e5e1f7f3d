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

export interface RouteDef {
  /** Route name, such as "/login", or a pattern with one path parameter: "/verify_scan/:page". */
  name: string;
  page: ComponentType<PageProps>;
  /** Registers the route's controllers; they are created on first lookup and deleted with the route. */
  binding?: (entry: RouteEntry) => void;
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

export class Navigator {
  private defs: RouteDef[] = [];
  private readonly entries: RouteEntry[] = [];
  private readonly changeListeners = new Set<(change: RouteChange) => void>();
  private readonly stackListeners = new Set<() => void>();
  private snapshot: readonly RouteEntry[] = [];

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

  /** Opens a route by name and answers the result it is closed with (undefined without one). */
  to<T = unknown>(name: string, args?: unknown): Promise<T | undefined> {
    const entry = this.makePage(name, args);
    const previous = this.current;
    this.entries.push(entry);
    this.bind(entry);
    this.changed({ kind: 'push', current: entry, previous });
    return entry.result as Promise<T | undefined>;
  }

  /** Replaces the top route by a new one; the old one completes with `result`. */
  off<T = unknown>(name: string, args?: unknown, result?: unknown): Promise<T | undefined> {
    const entry = this.makePage(name, args);
    const previous = this.entries.pop();
    this.entries.push(entry);
    if (previous) this.dispose(previous, result);
    this.bind(entry);
    this.changed({ kind: 'replace', current: entry, previous });
    return entry.result as Promise<T | undefined>;
  }

  /** Clears the whole stack and opens a route. */
  offAll<T = unknown>(name: string, args?: unknown): Promise<T | undefined> {
    const entry = this.makePage(name, args);
    const previous = this.current;
    const removed = this.entries.splice(0, this.entries.length);
    this.entries.push(entry);
    for (const e of removed.reverse()) this.dispose(e, undefined);
    this.bind(entry);
    this.changed({ kind: 'replace', current: entry, previous });
    return entry.result as Promise<T | undefined>;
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
    for (const e of this.entries.splice(0).reverse()) this.dispose(e, undefined);
    this.snapshot = [];
  }

  hasRoute(name: string): boolean {
    return this.match(name) !== undefined;
  }

  private overlay<T>(kind: EntryKind, render: (entry: RouteEntry) => ReactNode, options: OverlayOptions): Promise<T | undefined> {
    const entry = new RouteEntry(kind === 'dialog' ? '/dialog' : '/sheet', kind, undefined, {}, undefined, render, options);
    const previous = this.current;
    this.entries.push(entry);
    this.changed({ kind: 'push', current: entry, previous });
    return entry.result as Promise<T | undefined>;
  }

  private makePage(name: string, args: unknown): RouteEntry {
    const m = this.match(name);
    if (!m && this.unknownRoute) {
      const instead = this.unknownRoute(name);
      const fallback = instead === undefined ? undefined : this.match(instead);
      if (instead !== undefined && fallback) return new RouteEntry(instead, 'page', undefined, fallback.params, fallback.def, undefined);
    }
    if (!m) throw new UnknownRouteError(name);
    return new RouteEntry(name, 'page', args, m.params, m.def, undefined);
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

  private bind(entry: RouteEntry): void {
    entry.def?.binding?.(entry);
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
