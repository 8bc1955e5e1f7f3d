import type { RouteModule } from '../../platform/navigator';
import { PaymentsScreen } from './payments.screen';

// The screen registers its own controller, owned by the route.
export default { page: PaymentsScreen } satisfies RouteModule;
