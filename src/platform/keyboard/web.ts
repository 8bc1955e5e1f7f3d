/** Height the visual viewport must lose before it counts as a keyboard rather than a toolbar. */
const KEYBOARD_MIN_HEIGHT = 150;

/** A browser reports no keyboard: it shows as the visual viewport shrinking below the window. */
export function watchWebKeyboard(emit: (visible: boolean) => void): () => void {
  const vv = typeof window !== 'undefined' ? window.visualViewport : null;
  if (!vv) return () => {};
  let last = false;
  const check = () => {
    const visible = window.innerHeight - vv.height > KEYBOARD_MIN_HEIGHT;
    if (visible !== last) {
      last = visible;
      emit(visible);
    }
  };
  vv.addEventListener('resize', check);
  return () => vv.removeEventListener('resize', check);
}
