import { Keyboard } from '@capacitor/keyboard';
import type { KeyboardLayer } from './types';

export const nativeKeyboard: KeyboardLayer = {
  onVisibility(listener) {
    const show = Keyboard.addListener('keyboardWillShow', () => listener(true));
    const hide = Keyboard.addListener('keyboardWillHide', () => listener(false));
    return () => {
      void show.then((h) => h.remove());
      void hide.then((h) => h.remove());
    };
  },
};
