/** Registered at start-up; the page frame reads keyboard visibility itself. */
export class Keyboard {
  async init(): Promise<this> {
    return this;
  }
}
