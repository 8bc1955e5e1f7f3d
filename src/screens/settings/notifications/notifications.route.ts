/*
 * Binds the inbox page to a controller given the route entry, whose `isBackRoot` argument decides
 * where back leads.
 */
import { bindController, type RouteModule } from '../../../platform/navigator';
import { NotificationsController } from './notifications.controller';
import { NotificationsScreen } from './notifications.screen';

export default {
  page: NotificationsScreen,
  binding: bindController(NotificationsController, (entry) => new NotificationsController(entry)),
} satisfies RouteModule;
