import { vendorLog } from '../vendor-log';
import type { PushLayer } from './types';

type Listener = () => void;
const messageListeners = new Set<Listener>();
const tokenListeners = new Set<(t: string) => void>();

/** A browser has no push service: no token, no messages, unless a development test delivers one. */
export const webPush: PushLayer & { deliverMessage(): void; deliverToken(token: string): void } = {
  async isSupported() {
    return true;
  },
  async requestPermissions() {
    vendorLog.record('push', 'requestPermissions', { alert: true, badge: true, sound: true });
    return true;
  },
  async getToken() {
    vendorLog.record('push', 'getToken');
    return '';
  },
  onTokenRefresh(listener) {
    tokenListeners.add(listener);
    return { remove: () => tokenListeners.delete(listener) };
  },
  onMessage(listener) {
    messageListeners.add(listener);
    return { remove: () => messageListeners.delete(listener) };
  },
  deliverMessage() {
    vendorLog.record('push', 'message');
    for (const l of [...messageListeners]) l();
  },
  deliverToken(token) {
    vendorLog.record('push', 'tokenRefresh');
    for (const l of [...tokenListeners]) l(token);
  },
};
