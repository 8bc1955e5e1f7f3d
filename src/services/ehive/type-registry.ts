import type { TypeAdapter } from '../../models/box/box-adapter';
import { BoxError, BoxErrors } from './box-errors';

/** The record adapters a box store knows, by type number and by record class. */
export class TypeRegistry {
  private readonly byId = new Map<number, TypeAdapter<unknown>>();
  /** The same adapters by type number in an array: looked up for every record read. */
  private readonly list: (TypeAdapter<unknown> | undefined)[] = [];
  private readonly byClass = new Map<unknown, TypeAdapter<unknown>>();

  register(adapter: TypeAdapter<unknown>): void {
    const id = adapter.typeId;
    if (!Number.isInteger(id) || id < 0 || id > 223) throw new BoxError(BoxErrors.typeNotAllowed(id));
    if (this.byId.has(id)) throw new BoxError(BoxErrors.typeTwice(id));
    this.byId.set(id, adapter);
    while (this.list.length < id) this.list.push(undefined);
    this.list[id] = adapter;
    this.byClass.set(adapter.type, adapter);
  }

  isRegistered(typeId: number): boolean {
    return this.byId.has(typeId);
  }

  byTypeId(typeId: number): TypeAdapter<unknown> | undefined {
    return this.list[typeId];
  }

  /** The adapter for a record object: its own class, else the nearest registered ancestor. */
  forValue(value: object): TypeAdapter<unknown> | undefined {
    let proto: unknown = Object.getPrototypeOf(value);
    while (proto && proto !== Object.prototype) {
      const a = this.byClass.get((proto as { constructor: unknown }).constructor);
      if (a) return a;
      proto = Object.getPrototypeOf(proto);
    }
    return undefined;
  }
}
