import type { NotificationLike, NotificationsRepositoryPort } from '../services/ports/app-ports';

/**
 * PENDING: the inbox until `NotificationsRepository` gets its neighbours (box store, backend,
 * badge, picture files) at start-up; then `NotificationService` takes the real one and this goes.
 */
export class InboxStandIn implements NotificationsRepositoryPort {
  readonly list: NotificationLike[] = [];

  async initialize(): Promise<void> {}

  async upload(): Promise<NotificationLike[]> {
    return [];
  }

  viewed(): NotificationLike[] {
    return [];
  }

  async delete(): Promise<boolean> {
    return false;
  }

  loadImage(message: NotificationLike): NotificationLike {
    return message;
  }
}
