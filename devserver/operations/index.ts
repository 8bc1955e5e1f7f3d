import type { OperationModule } from './module';
import { auth } from './auth';
import { devPages } from './dev-pages';
import { errors } from './errors';
import { health } from './health';
import { messages } from './messages';
import { mnemonics } from './mnemonics';
import { wallets } from './wallets';
import { notFound } from './not-found';
import { payins } from './payins';
import { rates } from './rates';
import { tx } from './tx';
import { verificationVideo } from './verification-video';

export type { OperationModule } from './module';

export const operationModules: OperationModule[] = [
  health,
  errors,
  auth,
  devPages,
  verificationVideo,
  wallets,
  mnemonics,
  messages,
  tx,
  rates,
  payins,
  notFound,
];
