/*
 * Adapts the native messaging plugin to the shared push interface: result objects are unwrapped
 * into plain booleans and strings, and promised listener registrations become handles that exist
 * at once.
 */
import { registerPlugin, type PluginListenerHandle } from '@capacitor/core';
import type { PushLayer, PushListenerHandle } from './types';

interface FirebaseMessagingNative {
  isSupported(): Promise<{ isSupported: boolean }>;
  requestPermissions(): Promise<{ receive: string }>;
  getToken(): Promise<{ token: string }>;
  addListener(event: 'tokenReceived', fn: (e: { token: string }) => void): Promise<PluginListenerHandle>;
  addListener(event: 'notificationReceived' | 'notificationActionPerformed', fn: () => void): Promise<PluginListenerHandle>;
}

const plugin = registerPlugin<FirebaseMessagingNative>('FirebaseMessaging');

/**
 * Removal waits for the registration to resolve, so a handle removed early still detaches, though
 * events may arrive until then.
 */
function handle(p: Promise<PluginListenerHandle>): PushListenerHandle {
  return { remove: () => void p.then((h) => h.remove()) };
}

export const nativePush: PushLayer = {
  isSupported: async () => (await plugin.isSupported()).isSupported,
  // Alerts, badges and sounds: the plugin asks for exactly these on iOS.
  requestPermissions: async () => (await plugin.requestPermissions()).receive === 'granted',
  // A missing token becomes an empty string, while a rejected call still rejects.
  getToken: async () => (await plugin.getToken()).token ?? '',
  onTokenRefresh: (listener) => handle(plugin.addListener('tokenReceived', (e) => listener(e.token))),
  // Arrival and user action share one listener, called without any payload, so removal has to
  // detach both.
  onMessage: (listener) => {
    const a = handle(plugin.addListener('notificationReceived', () => listener()));
    const b = handle(plugin.addListener('notificationActionPerformed', () => listener()));
    return { remove: () => (a.remove(), b.remove()) };
  },
};
