/*
 * Maps the plugin's will-show and will-hide events to true and false; the stop removes both
 * listeners once their handles resolve.
 */
import { Keyboard } from '@capacitor/keyboard';

export function watchNativeKeyboard(emit: (visible: boolean) => void): () => void {
  const handles = [Keyboard.addListener('keyboardWillShow', () => emit(true)), Keyboard.addListener('keyboardWillHide', () => emit(false))];
  return () => {
    for (const h of handles) void h.then((l) => l.remove());
  };
}
