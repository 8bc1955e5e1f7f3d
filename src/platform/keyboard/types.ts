/** Shows and hides of the on-screen keyboard. */
export interface KeyboardLayer {
  /** Calls the listener with true when the keyboard shows and false when it hides; answers the stop. */
  onVisibility(listener: (visible: boolean) => void): () => void;
}
