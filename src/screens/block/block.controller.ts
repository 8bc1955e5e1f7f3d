/*
 * Turns the route's arguments into the fixed content of a gate page: texts, an icon and one button
 * action. Everything is settled in the constructor, and the screen only reads it. The button
 * either goes back or opens the in-app browser, on the verification page with the token added or
 * on a store page.
 */
import { createElement, type ReactNode } from 'react';
import { config } from '../../platform/config';
import { lifecycle } from '../../platform/lifecycle';
import { navigation, type Navigator, type RouteEntry } from '../../platform/navigator';
import { Tr } from '../../services/translation/tr.service';
import { VLImage } from '../../widgets/image/vl-image';

export interface BlockButton {
  title: string;
  /**
   * When false, the screen leaves the button out.
   */
  isButton: boolean;
  click: () => void;
}

export interface BlockContent {
  /** A vector icon's name, or a picture. */
  icon: string | ReactNode;
  title: string;
  message: string;
  buttons: BlockButton;
}

/** Adds the `token` query parameter, percent-encoded, keeping any query and fragment the address has. */
export function withToken(address: string, token: string): string {
  const hash = address.indexOf('#');
  const base = hash < 0 ? address : address.slice(0, hash);
  const fragment = hash < 0 ? '' : address.slice(hash);
  // No query yet gives "?", an open one ending in "?" or "&" needs nothing, and any other gets
  // "&".
  const joiner = base.includes('?') ? (base.endsWith('?') || base.endsWith('&') ? '' : '&') : '?';
  return `${base}${joiner}token=${encodeURIComponent(token)}${fragment}`;
}

/** The gate page: verification failed, in progress or required, or the app must be updated. */
export class BlockController {
  readonly isIos: boolean;
  readonly tokenVerification: string;
  readonly isBack: boolean;
  readonly content: BlockContent;

  constructor(
    entry: Pick<RouteEntry, 'argMap'>,
    private readonly nav: Navigator = navigation,
    platform: () => string = () => lifecycle.platform(),
  ) {
    // The arguments are untyped, so each is checked here: a token that is not text becomes empty,
    // and only true shows the back arrow.
    const args = entry.argMap;
    this.isIos = platform() === 'ios';
    const token = args.videoVerificationToken;
    this.tokenVerification = typeof token === 'string' ? token : '';
    this.isBack = args.isBack === true;
    // Comes last, after the fields that the button actions read.
    this.content = this.contentFor(args.videoVerificationStatus);
  }

  private contentFor(status: unknown): BlockContent {
    const back = (): void => void this.nav.back();
    const text = (title: string, message: string) => ({ title: Tr.get(title), message: Tr.get(message) });
    // Cases compare strictly, so a status given as text falls through to the update page, as does
    // a missing or unknown one.
    switch (status) {
      case 128:
        return { icon: 'warning', ...text('popover_verification_fail_title', 'popover_verification_fail_desc'), buttons: { title: Tr.get('common_button_back_ios'), isButton: true, click: back } };
      case 512:
        return { icon: 'warning', ...text('popover_verification_process_title', 'popover_verification_process_desc'), buttons: { title: Tr.get('common_button_back_ios'), isButton: true, click: back } };
      case 640:
        return {
          icon: 'warning',
          ...text('popover_verification_required_title', 'popover_verification_required_desc'),
          buttons: { title: Tr.get('popover_verification_required_button'), isButton: true, click: () => this.verif() },
        };
      default:
        return {
          icon: createElement(VLImage, { name: 'welcome_1', size: 373 }),
          ...text('popover_update_title', 'popover_update_desc'),
          buttons: { title: Tr.get('popover_update_button'), isButton: true, click: () => this.block() },
        };
    }
  }

  /** The verification page, with the token as an encoded query parameter (present even when empty). */
  verif(): void {
    void this.nav.to('/browser', { url: withToken(config.verificationPage, this.tokenVerification), title: Tr.get('veriff_title') });
  }

  /** The store page of the platform. */
  block(): void {
    void this.nav.to('/browser', {
      url: this.isIos ? config.storePageIos : config.storePageAndroid,
      title: Tr.get('popover_update_button'),
    });
  }
}
