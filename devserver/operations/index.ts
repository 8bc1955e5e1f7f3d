/*
 * Gathers the operation modules of the backend's areas into one array and passes on their shared
 * interface type, so the code that sets up the server can take both from here.
 */
import type { OperationModule } from './module';
import { auth } from './auth';
import { devPages } from './dev-pages';
import { devVerification } from './dev-verification';
import { errors } from './errors';
import { health } from './health';
import { messages } from './messages';
import { mnemonics } from './mnemonics';
import { wallets } from './wallets';
import { notFound } from './not-found';
import { phoneOrders } from './phone-orders';
import { phoneRefill } from './phone-refill';
import { payins } from './payins';
import { rates } from './rates';
import { tx } from './tx';
import { verificationVideo } from './verification-video';
import { verification } from './verification';
import { exchangeInfo } from './exchange-info';

export type { OperationModule } from './module';

/**
 * An area takes part only once its module is listed here. notFound matches any path under the API;
 * the router prefers more specific routes whatever the order.
 */
export const operationModules: OperationModule[] = [
  health,
  errors,
  auth,
  devPages,
  verificationVideo,
  devVerification,
  verification,
  exchangeInfo,
  wallets,
  mnemonics,
  messages,
  tx,
  rates,
  phoneRefill,
  phoneOrders,
  payins,
  notFound,
];
