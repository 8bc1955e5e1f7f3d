import { ports, type ApiPort } from '../ports/app-ports';

/** Registered at start-up for the identity-verification screens. */
export class Verifications {
  readonly api: ApiPort;

  constructor() {
    this.api = ports.api;
  }

  async init(): Promise<this> {
    return this;
  }
}
