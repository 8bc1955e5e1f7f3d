import { keyboard as platformKeyboard, type KeyboardLayer } from '../../platform/keyboard';
import { Broadcast } from '../../platform/stream';

/** The on-screen keyboard's shows and hides, for the page frame. */
export class Keyboard {
  readonly visibility = new Broadcast<boolean>();
  private stop?: () => void;

  constructor(private readonly layer: KeyboardLayer = platformKeyboard) {}

  async init(): Promise<this> {
    this.stop ??= this.layer.onVisibility((v) => this.visibility.add(v));
    return this;
  }

  onClose(): void {
    this.stop?.();
    this.visibility.close();
  }
}
