/*
 * Builds the version line once, at construction, and reports the screen view in onInit.
 */
import { registry } from '../../../platform/registry';
import { Api } from '../../../services/api/api.service';
import { Fire } from '../../../services/firebase/fire.service';
import { Tr } from '../../../services/translation/tr.service';

/** The about page: its text and the installed version. */
export class AboutController {
  readonly version: string;

  /**
   * Defaults apply per argument: passing undefined for fire still looks it up in the registry.
   */
  constructor(
    private readonly fire: Pick<Fire, 'eventScreen'> | undefined = registry.maybeFind(Fire),
    appVersion: () => string = () => Api.getAppVersion(),
  ) {
    this.version = `${Tr.get('common_version')} ${appVersion()}`;
  }

  onInit(): void {
    void this.fire?.eventScreen('about_screen');
  }
}
