export interface PushListenerHandle {
  remove(): void;
}

/** Push messages: permission, the device token and its refreshes, arriving messages. */
export interface PushLayer {
  isSupported(): Promise<boolean>;
  requestPermissions(): Promise<boolean>;
  /** The device's push token, or "" when the platform has none. */
  getToken(): Promise<string>;
  onTokenRefresh(listener: (token: string) => void): PushListenerHandle;
  /** A message received in front, or one the user opened the app from. Its content is not handed on. */
  onMessage(listener: () => void): PushListenerHandle;
}
