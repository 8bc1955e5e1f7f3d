import { buildServer, type DevServer } from '../../../../devserver/app';
import { config } from '../../../platform/config';
import type { HttpTimeouts } from '../../../platform/http';
import { registry } from '../../../platform/registry';
import { Alert } from '../../alert/alert.service';
import { Error as ErrorService } from '../../error/error.service';
import { VLException } from '../../exception/vl-exception';
import { VLPrint } from '../../print/vl-print';
import { Api } from '../api.service';
import {
  DevicePort,
  NavigatorPort,
  SpinnerPort,
  TokensPort,
  UidPort,
  UserServicePort,
  UtilsPort,
} from '../collaborators';

/** Recording stand-ins for the services the client needs (test use only). */
export class FakeSpinner implements SpinnerPort {
  count = 0;
  forced = 0;
  show(): void {
    this.count += 1;
  }
  hide(): void {
    if (this.count > 0) this.count -= 1;
  }
  hideForce(): void {
    this.forced += 1;
    if (this.count > 0) this.count -= 1;
  }
}

export class FakeDevice implements DevicePort {
  info: Record<string, unknown> = { platform: 'Android', version: '13(33)', model: 'Pixel 7' };
  isBlock = false;
  setBlock(value: boolean): void {
    this.isBlock = value;
  }
}

export class FakeUid implements UidPort {
  get(): string {
    return 'device-key-1';
  }
}

export class FakeTokens implements TokensPort {
  session: string | null = null;
}

export class FakeAlert {
  isShow = false;
  shown: { title: string; message: string }[] = [];
  blockers: number[] = [];
  private okFn: () => void = () => {};
  setOkFn(fn: () => void): void {
    this.okFn = fn;
  }
  clearOkFn(): void {
    this.isShow = false;
    this.okFn = () => {};
  }
  error(title: string, message: string): void {
    this.isShow = true;
    this.shown.push({ title, message });
  }
  blocker(seconds: number): void {
    this.blockers.push(seconds);
  }
  /** The user presses OK on the dialog that is up. */
  pressOk(): void {
    const fn = this.okFn;
    this.clearOkFn();
    fn();
  }
}

export class FakeUtils implements UtilsPort {
  auth = false;
  compareVersions(current: string, other: string): boolean {
    const a = current.split('.').map(Number);
    const b = other.split('.').map(Number);
    for (let i = 0; i < 3; i++) {
      if ((b[i] ?? 0) < (a[i] ?? 0)) return false;
      if ((b[i] ?? 0) > (a[i] ?? 0)) return true;
    }
    return false;
  }
  isAuth(): boolean {
    return this.auth;
  }
}

export class FakeUserService implements UserServicePort {
  user: { email?: string | null } | null = null;
  typedEmail: string | null = null;
}

export class FakeNavigator implements NavigatorPort {
  opened: string[] = [];
  async to(name: string): Promise<unknown> {
    this.opened.push(name);
    return undefined;
  }
}

function put<T>(key: abstract new (...args: never[]) => unknown, value: T): T {
  registry.put(key as never, value as never);
  return value;
}

export interface Harness {
  /** The debug lines written meanwhile. */
  lines: string[];
  server: DevServer;
  base: string;
  api: Api;
  spinner: FakeSpinner;
  device: FakeDevice;
  tokens: FakeTokens;
  alert: FakeAlert;
  utils: FakeUtils;
  users: FakeUserService;
  nav: FakeNavigator;
  /** Calls a development control. */
  dev<T = unknown>(method: 'GET' | 'POST', path: string, body?: unknown): Promise<T>;
  /** The stored error reports, once `count` of them have arrived (or after a short wait). */
  reports(count?: number): Promise<Record<string, unknown>[]>;
  /** The stored error reports after pending sends have had time to land. */
  settledReports(): Promise<Record<string, unknown>[]>;
  close(): Promise<void>;
}

/**
 * Starts the development backend on a free port and an `Api` against it, with recording fakes
 * for its neighbours. `withUsers` registers the user service (reports are sent at once).
 */
export async function startHarness(options: { withUsers?: boolean; timeouts?: HttpTimeouts } = {}): Promise<Harness> {
  registry.reset();
  const lines: string[] = [];
  const savedSink = VLPrint.sink;
  VLPrint.sink = (line) => lines.push(line);
  ErrorService.resetStatics();
  VLException.resetStatics();
  const server = await buildServer({ mode: 'test' });
  const address = await server.app.listen({ port: 0, host: '127.0.0.1' });
  const saved = { apiBase: config.apiBase, apiSegment: config.apiSegment };
  config.apiBase = `${address}/backend`;
  config.apiSegment = 'v3';
  const spinner = put(SpinnerPort, new FakeSpinner());
  const device = put(DevicePort, new FakeDevice());
  registry.put(UidPort, new FakeUid());
  const tokens = put(TokensPort, new FakeTokens());
  const alert = put(Alert, new FakeAlert());
  const utils = put(UtilsPort, new FakeUtils());
  const nav = put(NavigatorPort, new FakeNavigator());
  const users = new FakeUserService();
  if (options.withUsers !== false) registry.put(UserServicePort, users);
  const api = registry.put(Api, new Api({ transport: 'web', timeouts: options.timeouts }));
  await api.init();
  // The interceptor reads the version on its own; let that read land.
  await new Promise((r) => setTimeout(r, 0));

  const dev = async <T,>(method: 'GET' | 'POST', path: string, body?: unknown): Promise<T> => {
    // eslint-disable-next-line no-restricted-globals -- test support: the development controls are not the app's traffic
    const res = await fetch(`${address}/__dev${path}`, {
      method,
      headers: body === undefined ? {} : { 'content-type': 'application/json' },
      body: body === undefined ? undefined : JSON.stringify(body),
    });
    return (await res.json()) as T;
  };
  const reports = async (count = 1): Promise<Record<string, unknown>[]> => {
    // Bounded by time, not by a number of tries: a busy machine makes each try slower.
    const deadline = Date.now() + 5000;
    while (Date.now() < deadline) {
      const list = await dev<Record<string, unknown>[]>('GET', '/errors');
      if (list.length >= count) return list;
      await new Promise((r) => setTimeout(r, 10));
    }
    return dev<Record<string, unknown>[]>('GET', '/errors');
  };
  return {
    lines,
    server,
    base: address,
    api,
    spinner,
    device,
    tokens,
    alert,
    utils,
    users,
    nav,
    dev,
    reports,
    async settledReports() {
      await new Promise((r) => setTimeout(r, 60));
      return dev<Record<string, unknown>[]>('GET', '/errors');
    },
    async close() {
      config.apiBase = saved.apiBase;
      config.apiSegment = saved.apiSegment;
      VLPrint.sink = savedSink;
      registry.reset();
      // A request left hanging by a time-out test must not hold the close up.
      const closing = server.app.close();
      server.app.server.closeAllConnections();
      await closing;
    },
  };
}
