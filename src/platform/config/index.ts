/**
 * Build-time configuration. Every value comes from Vite's environment files (`.env.<mode>`);
 * the development values point at the development backend and are not valid anywhere else.
 */
export interface AppConfig {
  /** Base address of the backend, "" meaning the page's own origin. */
  apiBase: string;
  /** Path segment between the base address and each operation's path. */
  apiSegment: string;
  /** Application key of the request signature (a lower-case UUID). */
  appKey: string;
  /** Application secret of the request signature; never sent, only its digest is signed. */
  appSecret: string;
  appsFlyerDevKey: string;
  appStoreId: string;
  webSite: string;
  webHelp: string;
  webTerms: string;
  webPrivacy: string;
  /** The support centre's page for a new request (the account is deleted on request there). */
  webSupportRequest: string;
  /** The web site's index page (path "/index"): the card payment page ending up here counts as failure. */
  webHome: string;
  /** The outside payment service's card payment page (path "/sci"). */
  cardPaymentPage: string;
  verificationPage: string;
  shortLinkPrefix: string;
  /** The short-link provider used on a phone; empty: the referral link is its long form. */
  shortLinkApi: string;
  storePageAndroid: string;
  storePageIos: string;
  androidPackage: string;
  iosBundle: string;
  /** Block-explorer link prefixes by coin code. */
  explorers: Record<string, string>;
  /** Bank details shown for fiat receive. */
  bank: {
    recipient: string;
    iban: string;
    swift: string;
    name: string;
    address: string;
    /** The bank code of GBP transfers. */
    gbpBankCode: string;
    /** The beneficiary of USD transfers, its address and account number. */
    usdBeneficiaryName: string;
    usdBeneficiaryAddress: string;
    usdBeneficiaryAccount: string;
  };
  /** Test builds shorten the long waits (inactivity lock, lock-outs, cool-downs). */
  shortWaits: boolean;
  /** Release builds print no debug lines. */
  production: boolean;
  /** Development and test builds: the browser stand-ins accept the settings tests give them. */
  devStandIns: boolean;
  /** Development and test builds, which talk to the development backend on the loopback address. */
  devMode: boolean;
  appName: string;
  /** The application's version in a browser build (a phone reads its installed package). */
  appVersion: string;
}

type Env = Record<string, string | boolean | undefined>;

function read(env: Env, key: string, fallback = ''): string {
  const v = env[key];
  return typeof v === 'string' ? v : fallback;
}

export function configFromEnv(env: Env): AppConfig {
  return {
    apiBase: read(env, 'VITE_API_BASE', '/backend'),
    apiSegment: read(env, 'VITE_API_SEGMENT', 'v3'),
    appKey: read(env, 'VITE_APP_KEY'),
    appSecret: read(env, 'VITE_APP_SECRET'),
    appsFlyerDevKey: read(env, 'VITE_APPSFLYER_DEV_KEY'),
    appStoreId: read(env, 'VITE_APP_STORE_ID'),
    webSite: read(env, 'VITE_WEB_SITE'),
    webHelp: read(env, 'VITE_WEB_HELP'),
    webTerms: read(env, 'VITE_WEB_TERMS'),
    webPrivacy: read(env, 'VITE_WEB_PRIVACY'),
    webSupportRequest: read(env, 'VITE_WEB_SUPPORT_REQUEST'),
    webHome: read(env, 'VITE_WEB_HOME'),
    cardPaymentPage: read(env, 'VITE_CARD_PAYMENT_PAGE'),
    verificationPage: read(env, 'VITE_VERIFICATION_PAGE'),
    shortLinkPrefix: read(env, 'VITE_SHORT_LINK_PREFIX'),
    shortLinkApi: read(env, 'VITE_SHORT_LINK_API'),
    storePageAndroid: read(env, 'VITE_STORE_PAGE_ANDROID'),
    storePageIos: read(env, 'VITE_STORE_PAGE_IOS'),
    androidPackage: read(env, 'VITE_ANDROID_PACKAGE'),
    iosBundle: read(env, 'VITE_IOS_BUNDLE'),
    explorers: {
      BTC: read(env, 'VITE_EXPLORER_BTC'),
      LTC: read(env, 'VITE_EXPLORER_LTC'),
      BCH: read(env, 'VITE_EXPLORER_BCH'),
      ETH: read(env, 'VITE_EXPLORER_ETH'),
      TRX: read(env, 'VITE_EXPLORER_TRX'),
    },
    bank: {
      recipient: read(env, 'VITE_BANK_RECIPIENT'),
      iban: read(env, 'VITE_BANK_IBAN'),
      swift: read(env, 'VITE_BANK_SWIFT'),
      name: read(env, 'VITE_BANK_NAME'),
      address: read(env, 'VITE_BANK_ADDRESS'),
      gbpBankCode: read(env, 'VITE_BANK_GBP_BANK_CODE'),
      usdBeneficiaryName: read(env, 'VITE_BANK_USD_BENEFICIARY_NAME'),
      usdBeneficiaryAddress: read(env, 'VITE_BANK_USD_BENEFICIARY_ADDRESS'),
      usdBeneficiaryAccount: read(env, 'VITE_BANK_USD_BENEFICIARY_ACCOUNT'),
    },
    shortWaits: read(env, 'VITE_SHORT_WAITS') === 'true',
    production: env.PROD === true,
    devStandIns: read(env, 'MODE') === 'development' || read(env, 'MODE') === 'test',
    devMode: env.MODE === 'development' || env.MODE === 'test',
    appName: 'Velmo',
    appVersion: read(env, 'VITE_APP_VERSION', '1.0.0'),
  };
}

/** The configuration of this build. Tests may replace members (it is a plain object). */
export const config: AppConfig = configFromEnv((import.meta.env ?? {}) as Env);

/**
 * A configured page address as an absolute one: a relative value ("/backend/sci") is on the
 * app's own origin, so development and test builds reach the development backend on any port.
 */
export function absoluteAddress(value: string): string {
  try {
    return new URL(value, globalThis.location?.href).href;
  } catch {
    return value;
  }
}
