import type { BoxKey } from './box-adapter';

/**
 * A record that belongs to the box and key it was stored under: storing the same object in
 * another box, or under another key, is refused. Deleting it from its box (or clearing the box)
 * releases it.
 */
export abstract class BoxRecord {
  #box: object | null = null;
  #key: BoxKey | null = null;

  /** The box this record is stored in, or null. */
  get boundBox(): object | null {
    return this.#box;
  }

  get boundKey(): BoxKey | null {
    return this.#key;
  }

  /** Called by the box store only. */
  bindTo(box: object | null, key: BoxKey | null): void {
    this.#box = box;
    this.#key = box ? key : null;
  }
}
