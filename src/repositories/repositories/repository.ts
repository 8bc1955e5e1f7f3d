import { Broadcast } from '../../platform/stream';

/** One change of a repository's data: the changed record, list or value. */
export class RepositoryEvent<T = unknown> {
  constructor(readonly value: T) {}
}

/**
 * The base of every repository: a broadcast stream of change events. Events reach listeners a
 * moment after the code that added them has run, in order; an event added while nobody listens
 * is lost.
 */
export abstract class Repository<T = unknown> {
  private readonly stream = new Broadcast<RepositoryEvent<T>>();

  get repository(): Broadcast<RepositoryEvent<T>> {
    return this.stream;
  }

  /** Announces the data loaded by `initialize`. */
  emitInit(value: T): void {
    this.stream.add(new RepositoryEvent(value));
  }

  /** Announces a change. */
  emitUpload(value: T): void {
    this.stream.add(new RepositoryEvent(value));
  }

  dispose(): void {
    this.stream.close();
  }
}
