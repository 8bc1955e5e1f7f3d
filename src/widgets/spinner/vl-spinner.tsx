/*
 * Covers its nearest positioned ancestor with a half-transparent layer and a ring while the last
 * boolean received is true. The layer stops pointer-down and click events from bubbling to
 * handlers further up.
 */
import { useEffect, useState } from 'react';
import { VLContext } from '../../themes/theme';
import { useKit } from '../kit/kit-services';
import { RING_BG, VLRing } from '../ring/vl-ring';

/** The application-wide blocking busy overlay; it follows the busy indicator's visibility stream. */
export function VLSpinner() {
  const { spinner } = useKit();
  const [visible, setVisible] = useState(false);
  useEffect(() => {
    // Without a spinner in the kit, the overlay stays hidden.
    if (!spinner) return;
    const sub = spinner.subcribe.listen((v) => {
      // Values of other types leave the current state as it is.
      if (typeof v === 'boolean') setVisible(v);
    });
    return () => sub.cancel();
  }, [spinner]);
  if (!visible) return null;
  return (
    <div
      data-widget="vl-spinner"
      style={{
        position: 'absolute',
        inset: 0,
        zIndex: 1000,
        background: VLContext.backgroundColor.withOpacity(0.5).css,
        display: 'flex',
        alignItems: 'center',
        justifyContent: 'center',
      }}
      onPointerDown={(e) => e.stopPropagation()}
      onClick={(e) => e.stopPropagation()}
    >
      <VLRing color={VLContext.primaryColor} {...RING_BG} />
    </div>
  );
}
