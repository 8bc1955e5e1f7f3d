/*
 * Binds the unlock choice page to a ConfigPinController built from the route entry, whose argument
 * may carry the Pin.
 */
import { bindController, type RouteModule } from '../../platform/navigator';
import { ConfigPinController } from './config-pin.controller';
import { ConfigPinScreen } from './config-pin.screen';

export default { page: ConfigPinScreen, binding: bindController(ConfigPinController, (entry) => new ConfigPinController(entry)) } satisfies RouteModule;
