import { action, makeObservable, observable } from 'mobx';
import type { Notification } from '../../../models/notification.model';
import { viewportHeight } from '../../../platform/dom/measure';
import { navigation, type RouteEntry } from '../../../platform/navigator';
import { registry } from '../../../platform/registry';
import type { Subscription } from '../../../platform/stream';
import { Browser } from '../../../services/browser/browser.service';
import { Error as ErrorService } from '../../../services/error/error.service';
import { Fire } from '../../../services/firebase/fire.service';
import { NotificationService } from '../../../services/notifications/notification.service';
import { RouteService } from '../../../services/route/route.service';

/** Where a card was last measured (content coordinates) and whether it counts as seen. */
interface CardRecord {
  view: boolean;
  top: number;
  bottom: number;
}

export interface NotificationsDeps {
  fire: Pick<Fire, 'eventScreen'> | undefined;
  inbox: {
    readonly repository: { readonly list: Notification[] };
    readonly stream: { listen(l: (list: Notification[]) => void): Subscription };
    upload(): void;
    viewed(ids: string[]): Promise<Notification[]>;
    delete(message: Notification): Promise<Notification[]>;
    image(message: Notification): Notification;
  };
  browser: Pick<Browser, 'inBrowser'>;
  route: Pick<RouteService, 'toRoot'>;
  nav: { back(): unknown };
  /** The height of the whole screen. */
  screenHeight: () => number;
  errors: { errorPrint(error: unknown): void };
}

const SECOND = 1000;

/**
 * The inbox page: the messages newest first; a card wholly on the screen counts as seen, and the
 * seen ones are reported together once no new one has joined for a second per message waiting.
 */
export class NotificationsController {
  notifications: Notification[];
  newNotifications = 0;
  readonly isBackRoot: boolean;
  /** Flipped to redraw what is read from the records rather than from observables. */
  rebuild = false;

  private readonly d: NotificationsDeps;
  private readonly records = new Map<string, CardRecord>();
  private pending: string[] = [];
  private timer: ReturnType<typeof setTimeout> | null = null;
  private offset = 0;
  private subscription: Subscription | null = null;
  private readonly downloads = new Set<string>();
  private closed = false;

  constructor(entry?: Pick<RouteEntry, 'argMap'>, deps: Partial<NotificationsDeps> = {}) {
    this.d = {
      fire: 'fire' in deps ? deps.fire : registry.maybeFind(Fire),
      inbox: deps.inbox ?? (registry.find(NotificationService) as unknown as NotificationsDeps['inbox']),
      browser: deps.browser ?? registry.find(Browser),
      route: deps.route ?? registry.find(RouteService),
      nav: deps.nav ?? navigation,
      screenHeight: deps.screenHeight ?? viewportHeight,
      errors: deps.errors ?? { errorPrint: (e) => ErrorService.errorPrint(e) },
    };
    this.isBackRoot = entry?.argMap.isBackRoot === true;
    this.notifications = this.d.inbox.repository.list;
    makeObservable<NotificationsController, 'onList' | 'show'>(this, {
      notifications: observable.shallow,
      newNotifications: observable,
      rebuild: observable,
      onList: action,
      show: action,
    });
  }

  onInit(): void {
    void this.d.fire?.eventScreen('wallet_screen');
    this.d.inbox.upload();
    this.subscription = this.d.inbox.stream.listen((list) => this.onList(list));
  }

  /** Ids still waiting are not reported: those messages count as unread until seen again. */
  onClose(): void {
    this.closed = true;
    this.subscription?.cancel();
    this.subscription = null;
    if (this.timer !== null) clearTimeout(this.timer);
    this.timer = null;
  }

  private onList(list: Notification[]): void {
    this.notifications = list;
    this.pending = [];
    for (const message of list) {
      const record = this.records.get(message.id);
      if (!record) continue;
      record.view = message.viewed;
      this._checkPositionUnViewedNotification(message.id);
    }
    this.newNotifications = list.filter((m) => !m.viewed).length;
    this.rebuild = !this.rebuild;
  }

  private show(list: Notification[]): void {
    this.notifications = list;
    this.rebuild = !this.rebuild;
  }

  /** A card was measured: its screen edges, `top` and `bottom`, at the current scroll offset. */
  handlePosNotification(message: Notification, top: number, bottom: number): void {
    this.records.set(message.id, { view: message.viewed, top: top + this.offset, bottom: bottom + this.offset });
    this._checkPositionUnViewedNotification(message.id);
  }

  /** A card counts as seen only while it lies wholly on the screen. */
  _checkPositionUnViewedNotification(id: string): void {
    const record = this.records.get(id);
    if (!record || record.view) return;
    if (record.top - this.offset < 0) return;
    if (record.bottom > this.d.screenHeight() + this.offset) return;
    this.viewNotificationAction(id);
  }

  viewNotificationAction(id: string): void {
    const record = this.records.get(id);
    if (record) record.view = true;
    if (!this.pending.includes(id)) this.pending.push(id);
    if (this.timer !== null) clearTimeout(this.timer);
    this.timer = setTimeout(() => void this.report(), this.pending.length * SECOND);
  }

  private async report(): Promise<void> {
    this.timer = null;
    if (this.pending.length === 0 || this.closed) return;
    try {
      const list = await this.d.inbox.viewed([...this.pending]);
      if (!this.closed) this.show(list);
    } catch (e) {
      this.d.errors.errorPrint(e);
    }
  }

  /** The end of a scroll: cards now wholly on the screen join those waiting, which stay. */
  handleScroll(pixels: number): void {
    this.offset = pixels;
    for (const id of this.records.keys()) this._checkPositionUnViewedNotification(id);
  }

  async deleteNotification(message: Notification): Promise<void> {
    try {
      this.show(await this.d.inbox.delete(message));
    } catch (e) {
      this.d.errors.errorPrint(e);
    }
  }

  /**
   * The stored picture's path to draw, or null. A picture whose stored file has gone is
   * downloaded again, and the page redraws when it has come.
   */
  pictureOf(message: Notification): string | null {
    return message.image?.localPath ?? null;
  }

  reloadPicture(message: Notification): void {
    if (this.downloads.has(message.id) || !message.image) return;
    this.downloads.add(message.id);
    this.d.inbox.image(message);
    const stream = message.image.stream;
    const sub = stream?.listen(() => {
      sub?.cancel();
      this.downloads.delete(message.id);
      if (!this.closed) action(() => (this.rebuild = !this.rebuild))();
    });
  }

  openBrowser(link: string): void {
    void this.d.browser.inBrowser(link);
  }

  back(): void {
    if (this.isBackRoot) this.d.route.toRoot('settings');
    else this.d.nav.back();
  }
}
