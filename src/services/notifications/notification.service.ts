import { Broadcast } from '../../platform/stream';
import { ports, type NotificationLike, type NotificationsRepositoryPort } from '../ports/app-ports';

/** The inbox: the repository's message list, republished after every load, read mark or deletion. */
export class NotificationService<N extends NotificationLike = NotificationLike> {
  isUpload = false;
  readonly repository: NotificationsRepositoryPort<N>;
  readonly stream = new Broadcast<N[]>();

  constructor(repository?: NotificationsRepositoryPort<N>) {
    this.repository = repository ?? (ports.notificationsRepository() as NotificationsRepositoryPort<N>);
  }

  /** Starts opening the inbox box; message pictures go into `directory`. */
  async init(directory: string): Promise<this> {
    void this.repository.initialize(directory).catch((e) => ports.error.errorPrint(e));
    return this;
  }

  /** Loads the inbox in the background; at most one load runs at a time. */
  upload(): void {
    if (this.isUpload) return;
    this.isUpload = true;
    this.repository
      .upload()
      .then((list) => this.stream.add(list))
      .catch((e) => ports.error.errorPrint(e))
      .finally(() => {
        this.isUpload = false;
      });
  }

  async viewed(ids: string[]): Promise<N[]> {
    await this.repository.viewed(ids);
    const list = this.repository.list;
    this.stream.add(list);
    return list;
  }

  async delete(message: N): Promise<N[]> {
    if (await this.repository.delete(message)) this.stream.add(this.repository.list);
    return this.repository.list;
  }

  image(message: N): N {
    return this.repository.loadImage(message);
  }

  onClose(): void {
    this.stream.close();
  }
}
