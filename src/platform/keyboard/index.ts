import { Capacitor } from '@capacitor/core';
import { Broadcast, type Subscription } from '../stream';
import { watchNativeKeyboard } from './native';
import { watchWebKeyboard } from './web';

/**
 * Whether the on-screen keyboard is shown. The watch on the platform starts with the first
 * listener and ends with the last.
 */
class KeyboardVisibility {
  private readonly stream = new Broadcast<boolean>();
  private listeners = 0;
  private stop: (() => void) | undefined;

  listen(listener: (visible: boolean) => void): Subscription {
    const sub = this.stream.listen(listener);
    if (this.listeners++ === 0) {
      const emit = (visible: boolean) => this.stream.add(visible);
      this.stop = Capacitor.isNativePlatform() ? watchNativeKeyboard(emit) : watchWebKeyboard(emit);
    }
    let cancelled = false;
    return {
      cancel: () => {
        if (cancelled) return;
        cancelled = true;
        sub.cancel();
        if (--this.listeners === 0) {
          this.stop?.();
          this.stop = undefined;
        }
      },
    };
  }
}

export const keyboardVisibility = new KeyboardVisibility();
