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

export class ServiceRegistry {
  private readonly slots = new Map<Key<unknown>, Slot>();

  /** Registers an instance under its class and answers it. A second put replaces the first. */
  put<T>(key: Key<T>, instance: T, owner?: number): T {
    this.delete(key);
    this.slots.set(key, { instance, owner });
    callInit(instance);
    return instance;
  }

  /** Registers a factory; the instance is created on the first `find`. An existing slot stays. */
  lazyPut<T>(key: Key<T>, factory: () => T, owner?: number): void {
    if (this.slots.has(key)) return;
    this.slots.set(key, { factory, owner });
  }

  has(key: Key<unknown>): boolean {
    return this.slots.has(key);
  }

  find<T>(key: Key<T>): T {
    const slot = this.slots.get(key);
    if (!slot) throw new Error(`${key.name || 'Service'} is not registered`);
    if (slot.instance === undefined && slot.factory) {
      const factory = slot.factory;
      slot.factory = undefined;
      slot.instance = factory();
      callInit(slot.instance);
    }
    return slot.instance as T;
  }

  /** Like `find`, but answers undefined when the class is not registered. */
  maybeFind<T>(key: Key<T>): T | undefined {
    return this.slots.has(key) ? this.find(key) : undefined;
  }

  delete(key: Key<unknown>): void {
    const slot = this.slots.get(key);
    if (!slot) return;
    this.slots.delete(key);
    const inst = slot.instance as Lifecycle | undefined;
    if (inst && typeof inst.onClose === 'function') inst.onClose();
  }

  /** Deletes every slot owned by the given route entry. */
  deleteOwnedBy(owner: number): void {
    for (const [key, slot] of [...this.slots]) {
      if (slot.owner === owner) this.delete(key);
    }
  }

  /** Empties the registry (tests). */
  reset(): void {
    for (const key of [...this.slots.keys()]) this.delete(key);
  }
}

function callInit(instance: unknown): void {
  const inst = instance as Lifecycle | undefined;
  if (inst && typeof inst.onInit === 'function') inst.onInit();
}

/** The application's registry. */
export const registry = new ServiceRegistry();
