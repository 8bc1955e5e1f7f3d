/**
 * The service registry: one instance per class, found by the class itself.
 *
 * Services are put in at start-up in a fixed order; controllers are put in lazily by their
 * route's binding and removed with the route. An instance may implement `onInit` (called once,
 * right after it is created or put in) and `onClose` (called when it is deleted).
 */

// eslint-disable-next-line @typescript-eslint/no-explicit-any
export type Key<T> = abstract new (...args: any[]) => T;

export interface Lifecycle {
  onInit?(): void;
  onClose?(): void;
}

interface Slot {
  instance?: unknown;
  factory?: () => unknown;
  /** Route entry that owns this slot; it is deleted when that route is removed. */
  owner?: number;
}

/**
 * A class may hold several slots at once, one per owning route: the same screen opened twice
 * (sign-in above sign-up above sign-in) gives each page its own controller. `find` answers the
 * newest slot; `findOwned` the slot of one route.
 */
export class ServiceRegistry {
  private readonly slots = new Map<Key<unknown>, Slot[]>();

  /**
   * Registers an instance under its class and answers it. Without an owner it replaces every slot
   * of the class; with one, only that route's slot.
   */
  put<T>(key: Key<T>, instance: T, owner?: number): T {
    if (owner === undefined) this.delete(key);
    else this.deleteSlot(key, owner);
    this.push(key, { instance, owner });
    callInit(instance);
    return instance;
  }

  /** Registers a factory; the instance is created on the first lookup. A slot of the same owner stays. */
  lazyPut<T>(key: Key<T>, factory: () => T, owner?: number): void {
    const list = this.slots.get(key);
    if (list?.some((s) => s.owner === owner)) return;
    this.push(key, { factory, owner });
  }

  has(key: Key<unknown>): boolean {
    return (this.slots.get(key)?.length ?? 0) > 0;
  }

  find<T>(key: Key<T>): T {
    const list = this.slots.get(key);
    const slot = list?.[list.length - 1];
    if (!slot) throw new Error(`${key.name || 'Service'} is not registered`);
    return materialise(slot) as T;
  }

  /** The instance of one route's slot, else the newest one. */
  findOwned<T>(key: Key<T>, owner: number | undefined): T {
    const slot = owner === undefined ? undefined : this.slots.get(key)?.find((s) => s.owner === owner);
    return slot ? (materialise(slot) as T) : this.find(key);
  }

  /** Like `find`, but answers undefined when the class is not registered. */
  maybeFind<T>(key: Key<T>): T | undefined {
    return this.has(key) ? this.find(key) : undefined;
  }

  /** Deletes every slot of the class. */
  delete(key: Key<unknown>): void {
    const list = this.slots.get(key);
    if (!list) return;
    this.slots.delete(key);
    for (const slot of list.reverse()) callClose(slot);
  }

  /** Deletes every slot owned by the given route entry. */
  deleteOwnedBy(owner: number): void {
    for (const key of [...this.slots.keys()]) this.deleteSlot(key, owner);
  }

  /** Empties the registry (tests). */
  reset(): void {
    for (const key of [...this.slots.keys()]) this.delete(key);
  }

  private push(key: Key<unknown>, slot: Slot): void {
    const list = this.slots.get(key);
    if (list) list.push(slot);
    else this.slots.set(key, [slot]);
  }

  private deleteSlot(key: Key<unknown>, owner: number): void {
    const list = this.slots.get(key);
    if (!list) return;
    const i = list.findIndex((s) => s.owner === owner);
    if (i < 0) return;
    const [slot] = list.splice(i, 1);
    if (list.length === 0) this.slots.delete(key);
    callClose(slot!);
  }
}

function materialise(slot: Slot): unknown {
  if (slot.instance === undefined && slot.factory) {
    const factory = slot.factory;
    slot.factory = undefined;
    slot.instance = factory();
    callInit(slot.instance);
  }
  return slot.instance;
}

function callClose(slot: Slot): void {
  const inst = slot.instance as Lifecycle | undefined;
  if (inst && typeof inst.onClose === 'function') inst.onClose();
}

function callInit(instance: unknown): void {
  const inst = instance as Lifecycle | undefined;
  if (inst && typeof inst.onInit === 'function') inst.onInit();
}

/** The application's registry. */
export const registry = new ServiceRegistry();
