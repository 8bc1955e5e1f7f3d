import { Broadcast } from '../platform/stream';

/** One change event of a repository: the changed record, list or value. */
export class RepositoryEvent<T = unknown> {
  constructor(readonly value: T) {}
}

/**
 * The repository base: a broadcast stream of change events. Stands in for the shared base in
 * `repositories/repository.ts` until that lands; the members are the same.
 */
export abstract class Repository<T = unknown> {
  private readonly stream = new Broadcast<RepositoryEvent<T>>();

  get repository(): Broadcast<RepositoryEvent<T>> {
    return this.stream;
  }

  emitInit(value: T): void {
    this.stream.add(new RepositoryEvent(value));
  }

  emitUpload(value: T): void {
    this.stream.add(new RepositoryEvent(value));
  }

  dispose(): void {
    this.stream.close();
  }
}
