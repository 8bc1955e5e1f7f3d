import { navigation, type Navigator, type RouteChange } from '../../platform/navigator';
import { registry } from '../../platform/registry';
import { Alert } from '../alert/alert.service';
import { ports } from '../ports/app-ports';

/** The tabs of the signed-in root screen. */
export type TabName = 'wallets' | 'exchange' | 'settings';

/** A route change as the listeners see it. */
export interface RoutingRecord {
  current: string;
  previous: string;
  /** The route just removed from the middle of the stack, "" when none was. */
  removed: string;
}

/** Back to the root page on a tab, and route listeners that run while no alert is up. */
export class RouteService {
  readonly listeners = new Map<string, (record: RoutingRecord) => void>();
  private readonly alert: Alert;

  constructor(
    private readonly nav: Navigator = navigation,
    alert?: Alert,
  ) {
    this.alert = alert ?? registry.find(Alert);
  }

  async init(): Promise<this> {
    return this;
  }

  /** The record of a navigator change, for the root's route observer. */
  static recordOf(change: RouteChange): RoutingRecord {
    return {
      current: change.current?.name ?? '',
      previous: change.previous?.name ?? '',
      removed: change.kind === 'remove' ? (change.previous?.name ?? '') : '',
    };
  }

  changeRoute(record: RoutingRecord | null | undefined): void {
    if (!record) return;
    if (record.removed !== '' || this.alert.isShow) return;
    for (const [name, fn] of this.listeners) if (name === record.current) fn(record);
  }

  toRoot(tab: TabName): void {
    try {
      void this.nav.offAll('/', { tab });
    } catch (e) {
      ports.error.errorPrint(e);
    }
  }
}
