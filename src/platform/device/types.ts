/** What the app reads of the device. */
export interface DeviceFacts {
  platform: 'ios' | 'android' | 'web';
  /** The system release ("13", "17.2"). */
  osVersion: string;
  /** Android only. */
  androidSDKVersion?: number;
  /** On iOS the machine identifier ("iPhone14,2"), on Android the model name. */
  model: string;
  manufacturer: string;
}

export interface DevicePlatform {
  info(): Promise<DeviceFacts>;
  /** The platform's identifier of this device (installation). */
  identifier(): Promise<string>;
}
