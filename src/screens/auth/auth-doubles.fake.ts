/*
 * Builds in-memory replacements for the services the sign-in controllers call. `doubles()` makes
 * one `Trail` and hands it to the event, user and navigation doubles, so a test can check the
 * order of steps across them. The wallet and AppsFlyer doubles keep only lists of their own. The
 * set comes back both typed, for assertions, and as `deps`, for a controller's constructor.
 */
import type { AuthDeps } from './auth-deps';

/** Recording stand-ins for the neighbours of the sign-in screens (tests only). */
export class Trail {
  readonly steps: string[] = [];
  add(step: string): void {
    this.steps.push(step);
  }
}

export class RecordingFire {
  readonly events: { name: string; reason?: string }[] = [];
  constructor(private readonly trail: Trail) {}
  async eventScreen(name: string): Promise<void> {
    this.events.push({ name });
  }
  async eventClick(name: string): Promise<void> {
    this.events.push({ name });
  }
  async eventAction(name: string): Promise<void> {
    this.trail.add(`event ${name}`);
    this.events.push({ name });
  }
  async handleEventActionError(name: string, error: unknown): Promise<void> {
    const body = (error as { response?: { data?: unknown } }).response?.data;
    // A text body is parsed first and an object body is read directly; with no response at all the
    // reason is undefined.
    const code = typeof body === 'string' ? (JSON.parse(body) as { code?: string }).code : (body as { code?: string } | undefined)?.code;
    this.events.push({ name, reason: code });
  }
}

export class RecordingUsers {
  typedEmail: string | null = null;
  stored: string | null = null;
  /** Resolves the rest of the sign-in; held open to show the next screen does not wait for it. */
  release!: () => void;
  failRest: unknown = null;
  failStore: unknown = null;
  /**
   * The executor runs during field initialisation, so `release` is callable as soon as the object
   * exists.
   */
  private readonly gate = new Promise<void>((r) => (this.release = r));
  constructor(
    private readonly trail: Trail,
    private readonly holdRest = false,
  ) {}
  async setToken(token: string): Promise<void> {
    // The delay makes order visible: a caller that does not await this call records its next steps
    // before 'token stored'.
    await new Promise((r) => setTimeout(r, 5));
    if (this.failStore) throw this.failStore;
    this.stored = token;
    this.trail.add('token stored');
  }
  async afterAuthUser(token: string): Promise<void> {
    this.trail.add('profile loading');
    if (this.holdRest) await this.gate;
    // Thrown after the gate, so a failed load leaves 'profile loading' without 'profile loaded'
    // and does not touch `stored`.
    if (this.failRest) throw this.failRest;
    this.stored = token;
    this.trail.add('profile loaded');
  }
}

export class RecordingNav {
  readonly opened: { how: 'to' | 'off'; name: string; args?: unknown }[] = [];
  backs = 0;
  constructor(private readonly trail: Trail) {}
  async to(name: string, args?: unknown): Promise<undefined> {
    this.trail.add(`open ${name}`);
    this.opened.push({ how: 'to', name, args });
    return undefined;
  }
  async off(name: string, args?: unknown): Promise<undefined> {
    this.trail.add(`replace by ${name}`);
    this.opened.push({ how: 'off', name, args });
    return undefined;
  }
  back(): boolean {
    this.backs += 1;
    return true;
  }
}

export class RecordingWallets {
  calls: unknown[] = [];
  async uploadRepository(options: unknown): Promise<boolean> {
    this.calls.push(options);
    return true;
  }
}

export interface Doubles {
  trail: Trail;
  fire: RecordingFire;
  users: RecordingUsers;
  nav: RecordingNav;
  wallets: RecordingWallets;
  appsFlyer: { events: string[]; eventAction(name: string): Promise<void> };
  deps: Partial<AuthDeps>;
}

export function doubles(options: { holdRest?: boolean } = {}): Doubles {
  const trail = new Trail();
  const fire = new RecordingFire(trail);
  const users = new RecordingUsers(trail, options.holdRest);
  const nav = new RecordingNav(trail);
  const wallets = new RecordingWallets();
  const events: string[] = [];
  const appsFlyer = { events, eventAction: async (name: string) => void events.push(name) };
  // The cast turns off type checking between the doubles and `AuthDeps`; a method a controller
  // newly needs fails only when the test runs.
  const deps = { fire, users, nav, wallets, appsFlyer } as unknown as Partial<AuthDeps>;
  return { trail, fire, users, nav, wallets, appsFlyer, deps };
}
