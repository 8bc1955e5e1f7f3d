import type { Navigator } from '../platform/navigator';
import { registry } from '../platform/registry';
import { installTestHooks } from '../platform/test-hooks';
import { vendorLog } from '../platform/vendor-log';
import { Pin } from '../models/pin.model';
import { Api } from '../services/api/api.service';
import { SettingsStore } from '../services/settings/settings.store';
import { Tokens } from '../repositories/token/tokens';
import { NotificationService } from '../services/notifications/notification.service';
import { Utils } from '../services/utils/utils';

/** What browser tests of a test build may reach directly (never part of other builds). */
export function testHooks(nav: Navigator): void {
  installTestHooks({
    open: (name: string, args?: unknown) => void nav.to(name, args),
    openRoot: (name: string, args?: unknown) => void nav.offAll(name, args),
    route: () => nav.currentPage?.name,
    args: () => nav.currentPage?.argMap,
    stack: () => nav.stack.map((e) => e.name),
    api: registry.find(Api),
    crashRecords: () => vendorLog.of('crash').length,
    /** Switches the PIN lock on with a test code, as the PIN screens would. */
    setPinOn: () => registry.find(SettingsStore).setPin(new Pin({ code: '1111', ispin: true })),
    /** Keeps a session token as a sign-in would, so the next start opens signed in. */
    storeSession: async (token: string) => {
      await Utils.setAuth();
      await Tokens.setSession(token);
    },
    /** Loads the inbox, as the message list does when it opens. */
    reloadInbox: () => registry.find(NotificationService).upload(),
    /** Marks every loaded message read, as the message list does. */
    readInbox: async () => {
      const inbox = registry.find(NotificationService);
      await inbox.viewed(inbox.repository.list.filter((m) => !m.viewed).map((m) => m.id));
    },
    setSessionToken: (token: string | null) => {
      // In memory only: the box keeps what it had, so a reload starts as before.
      Tokens.session = token;
    },
  });
}
