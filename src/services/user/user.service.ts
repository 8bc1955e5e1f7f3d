import type { PushListenerHandle } from '../../platform/push';
import { registry } from '../../platform/registry';
import { Broadcast } from '../../platform/stream';
import { Fire } from '../firebase/fire.service';
import { NotificationService } from '../notifications/notification.service';
import { User } from '../../models/user.model';
import { ports, type ApiPort, type NotificationLike, type SettingsPort, type SpinnerPort } from '../ports/app-ports';

const LOAD_WAIT_MS = 4000;

function unviewed(list: readonly NotificationLike[]): number {
  return list.filter((n) => !n.viewed).length;
}

/** The signed-in user for the whole run, its loading, and the end of a sign-in. */
export class UserService {
  /** One event (true) per change of the current user. */
  readonly stream = new Broadcast<boolean>();
  user: User;
  /** The e-mail address last typed into sign-in, sign-up or password reset. */
  typedEmail: string | null = null;

  private readonly api: ApiPort;
  private readonly spinner: SpinnerPort;
  private readonly settings: SettingsPort;
  private readonly fire: Fire;
  private readonly notifications: NotificationService;
  private tokenRefresh?: PushListenerHandle;
  private inboxSub?: { cancel(): void };

  constructor(fire?: Fire, notifications?: NotificationService) {
    this.api = ports.api;
    this.spinner = ports.spinner;
    this.settings = ports.settings;
    this.fire = fire ?? registry.find(Fire);
    this.notifications = notifications ?? registry.find(NotificationService);
    this.user = new User();
  }

  async init(): Promise<this> {
    this.setNotifications(unviewed(this.notifications.repository.list));
    this.inboxSub = this.notifications.stream.listen((list) => this.setNotifications(unviewed(list)));
    return this;
  }

  async getUser(): Promise<User> {
    if (this.user.id != null && this.user.id !== '') return this.user;
    return this.getUserFromApi();
  }

  /** Never fails: errors are reported and answered with an empty record. */
  async getUserFromApi(): Promise<User> {
    try {
      this.spinner.sleep();
      let answer;
      try {
        answer = await this.api.getUser();
      } finally {
        this.spinner.unsleep();
      }
      if (ports.utils.isData(answer) && answer.data) {
        this.setUser(answer.data);
        this.refreshUser();
        await this.fire.setUserID(String(this.user.id));
      }
      return this.user;
    } catch (e) {
      ports.error.errorPrint(e);
      return new User();
    }
  }

  setUser(map: Record<string, unknown>): void {
    const m = { ...map, pushToken: this.fire.getPushToken(), authToken: ports.tokens.session };
    this.user = User.fromJson(m);
  }

  refreshUser(): void {
    this.tokenRefresh?.remove();
    this.tokenRefresh = this.fire.onTokenRefresh((token) => {
      // A refresh that fails to register is reported; the next refresh or sign-in tries again.
      this.fire.savePushToken(token).catch((e) => ports.error.errorPrint(e));
    });
    this.stream.add(true);
  }

  /** Ends a sign-in. Errors reach the calling screen. */
  async afterAuthUser(token: string): Promise<void> {
    if (token == null) throw new globalThis.Error('afterAuthUser needs a session token');
    const pushToken = this.fire.getPushToken();
    if (token !== '') {
      await ports.utils.setAuth();
      await this.setToken(token);
    }
    await this.getUserFromApi();
    await this.api.setSession({ languageCode: this.settings.getLang(), pushToken });
  }

  async setToken(token: string): Promise<void> {
    this.user.authToken = token;
    await ports.tokens.setSession(token);
  }

  /** The tab shell's start-up load: the user now, the inbox a little later when it has news. */
  async loadUser(): Promise<void> {
    if (ports.tokens.session == null) return;
    void this.getUser();
    await new Promise((r) => setTimeout(r, LOAD_WAIT_MS));
    if ((this.user.unviewedMessagesCount ?? 0) > 0) this.notifications.upload();
  }

  setNotifications(count: number): void {
    this.user.unviewedMessagesCount = count;
  }

  setStatus(status: number): void {
    this.stream.add(true);
    this.user.verificationStatus = status;
  }

  setEmail(email: string): void {
    this.user.email = email;
    this.stream.add(true);
  }

  /** Errors reach the caller. */
  async getVideoVerificationStatusFromApi(): Promise<void> {
    const answer = await this.api.getVideoVerification();
    const data = answer?.data;
    if (data == null || typeof data !== 'object') throw new globalThis.Error('The video verification answer holds no data');
    const status = data.status;
    const accessToken = data.accessToken;
    this.user.videoVerificationStatus = typeof status === 'number' ? status : null;
    this.user.videoVerificationToken = typeof accessToken === 'string' ? accessToken : null;
  }

  onClose(): void {
    this.tokenRefresh?.remove();
    this.inboxSub?.cancel();
    this.stream.close();
  }
}
