/*
 * Checks types only: the concrete inbox repository must stay assignable to the port the inbox
 * service takes, with the message type read from its own `list`.
 */
import { describe, expectTypeOf, it } from 'vitest';
import type { NotificationsRepository } from '../../repositories/notifications/notifications.repository';
import type { NotificationsRepositoryPort } from '../ports/app-ports';

describe('the inbox repository', () => {
  it('fits the inbox service', () => {
    expectTypeOf<NotificationsRepository>().toMatchTypeOf<NotificationsRepositoryPort<NotificationsRepository['list'][number]>>();
  });
});
