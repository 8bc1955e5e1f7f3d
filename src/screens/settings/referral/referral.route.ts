/*
 * Pairs the referral page with a binding that builds its ReferralController.
 */
import { bindController, type RouteModule } from '../../../platform/navigator';
import { ReferralController } from './referral.controller';
import { ReferralScreen } from './referral.screen';

export default { page: ReferralScreen, binding: bindController(ReferralController, () => new ReferralController()) } satisfies RouteModule;
