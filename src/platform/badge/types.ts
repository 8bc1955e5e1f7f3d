/** The application icon's badge count. */
export interface AppBadge {
  /** Whether the platform shows a count on the icon; a platform that does not answer counts as no. */
  isSupported(): Promise<boolean>;
  set(count: number): Promise<void>;
}
