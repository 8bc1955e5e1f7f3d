import type { KeyboardLayer } from './types';

// A phone browser shrinks the visual viewport under its keyboard; a drop this large is no toolbar.
const KEYBOARD_MIN_PX = 150;

export const webKeyboard: KeyboardLayer = {
  onVisibility(listener) {
    const vv = window.visualViewport;
    if (!vv) return () => {};
    let shown = false;
    const check = () => {
      const now = window.innerHeight - vv.height > KEYBOARD_MIN_PX;
      if (now !== shown) {
        shown = now;
        listener(now);
      }
    };
    vv.addEventListener('resize', check);
    return () => vv.removeEventListener('resize', check);
  },
};
