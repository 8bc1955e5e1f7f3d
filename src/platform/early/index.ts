// The entry imports this module first, so its body runs before the rest of the start-up chunk
// is evaluated: what start-up will wait for in a browser (the box folder's lookup, the secure
// store's database, the plugins' browser halves) is on its way while the code is still loading.
import { preload as files } from '../files';
import { preload as secureStore } from '../secure-storage';
import { preload as device } from '../device';
import { preload as preferences } from '../preferences';

files();
secureStore();
device();
preferences();
