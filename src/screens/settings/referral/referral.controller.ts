/*
 * Turns the user's identifier into a referral link and shares it behind a translated invitation.
 * onInit tries at once; without an identifier it listens to the user stream and tries again on
 * each event until one succeeds. Closing ends the wait and drops a link that arrives afterwards.
 */
import { action, makeObservable, observable } from 'mobx';
import { share as shareLayer, type ShareLayer } from '../../../platform/share';
import { registry } from '../../../platform/registry';
import type { Subscription } from '../../../platform/stream';
import { Error as ErrorService } from '../../../services/error/error.service';
import { Fire } from '../../../services/firebase/fire.service';
import { Tr } from '../../../services/translation/tr.service';
import { UserService } from '../../../services/user/user.service';

export interface ReferralDeps {
  fire: Pick<Fire, 'eventScreen' | 'eventClick' | 'createDynamicLink'>;
  users: { readonly user: { id?: string | null } | null; readonly stream: { listen(l: (v: unknown) => void): Subscription } };
  share: ShareLayer;
  errors: { errorPrint(error: unknown): void };
}

/** The user's referral link, to copy or share with an invitation. */
export class ReferralController {
  /**
   * Empty until the link service has answered; the page observes it and fills in then.
   */
  link = '';

  private readonly d: ReferralDeps;
  /**
   * Set only while the controller is waiting for an identifier.
   */
  private waitForUser: Subscription | null = null;
  private closed = false;

  constructor(deps: Partial<ReferralDeps> = {}) {
    this.d = {
      fire: deps.fire ?? registry.find(Fire),
      users: deps.users ?? registry.find(UserService),
      share: deps.share ?? shareLayer,
      errors: deps.errors ?? { errorPrint: (e) => ErrorService.errorPrint(e) },
    };
    makeObservable(this, { link: observable, setLink: action });
  }

  onInit(): void {
    void this.d.fire.eventScreen('referral_screen');
    // The profile may still be loading: the link is made once the user's identifier is known.
    if (!this.makeLink()) this.waitForUser = this.d.users.stream.listen(() => this.makeLink());
  }

  onClose(): void {
    this.closed = true;
    this.waitForUser?.cancel();
    this.waitForUser = null;
  }

  private makeLink(): boolean {
    // A missing user, a null id and an empty id all count as not known yet, so the caller keeps
    // waiting.
    const id = this.d.users.user?.id;
    if (typeof id !== 'string' || id === '') return false;
    // The wait ends before the request starts, so later user events cannot ask for a second link.
    this.waitForUser?.cancel();
    this.waitForUser = null;
    void this.d.fire.createDynamicLink(id).then(
      (link) => !this.closed && this.setLink(String(link)),
      (e: unknown) => this.d.errors.errorPrint(e),
    );
    return true;
  }

  setLink(link: string): void {
    this.link = link;
  }

  async share(): Promise<void> {
    void this.d.fire.eventClick('click_share_referral_link');
    await this.d.share.share(`${Tr.get('referral_ref_code')} ${this.link}`);
  }
}
