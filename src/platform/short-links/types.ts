/** What a short referral link carries besides its long form. */
export interface ShortLinkParams {
  longLink: string;
  prefix: string;
  android: { packageName: string; minimumVersion: number; fallbackUrl: string };
  ios: { bundleId: string; fallbackUrl: string };
  campaign: { campaign: string; medium: string; source: string };
  forcedRedirect: boolean;
}

export interface ShortLinksLayer {
  /** The short address of the link; the long link itself where no short-link provider is set. */
  create(params: ShortLinkParams): Promise<string>;
  /** Links that open the app; the app does not act on them. */
  onLink(listener: (url: string) => void, onError: (e: unknown) => void): () => void;
  getInitialLink(): Promise<string | null>;
}
