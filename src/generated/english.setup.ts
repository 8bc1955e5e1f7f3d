// Tests read texts through `Tr` the way the app does once it has started: with English loaded.
import { AppTranslation } from './locales.g';

await AppTranslation.load('en');
