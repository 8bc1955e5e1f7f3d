/*
 * Runs the shared box-opening suite in Chromium on the browser's file store.
 */
import { WebFiles } from '../src/platform/files/web';
import { boxOpenBenches } from './box-open-cases';

boxOpenBenches('Chromium, browser file store', new WebFiles(), '/box-bench');
