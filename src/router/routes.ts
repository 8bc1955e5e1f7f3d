import type { RouteDef } from '../platform/navigator';
import { StartScreen } from '../screens/start/start.screen';

/** The route table. */
export const routes: RouteDef[] = [{ name: '/', page: StartScreen }];
