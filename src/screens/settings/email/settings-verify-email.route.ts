/*
 * Binds the code page to a controller built from the route entry, whose `argMap` carries the
 * address to confirm.
 */
import { bindController, type RouteModule } from '../../../platform/navigator';
import { SettingsVerifyEmailController } from './settings-verify-email.controller';
import { SettingsVerifyEmailScreen } from './settings-verify-email.screen';

export default {
  page: SettingsVerifyEmailScreen,
  binding: bindController(SettingsVerifyEmailController, (entry) => new SettingsVerifyEmailController(entry)),
} satisfies RouteModule;
