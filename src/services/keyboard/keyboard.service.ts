import { keyboardVisibility } from '../../platform/keyboard';

/** Shows and hides of the on-screen keyboard, for the page frame. */
export class Keyboard {
  readonly visibility: Pick<typeof keyboardVisibility, 'listen'>;

  constructor(visibility: Pick<typeof keyboardVisibility, 'listen'> = keyboardVisibility) {
    this.visibility = visibility;
  }

  async init(): Promise<this> {
    return this;
  }
}
