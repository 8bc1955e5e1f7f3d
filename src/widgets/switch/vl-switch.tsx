/*
 * Draws a controlled switch: a click only passes the opposite value to the parent, and the knob
 * moves once the parent hands that value back.
 */
import { VLContext } from '../../themes/theme';

/** An on/off switch in the primary colour. */
export function VLSwitch({ value, onChange, label }: { value: boolean; onChange: (value: boolean) => void; label?: string }) {
  // The knob's travel follows from the sizes: 51 less 2 px of padding on each side and the 27 px
  // knob leaves 20.
  return (
    <button
      type="button"
      role="switch"
      aria-checked={value}
      aria-label={label}
      onClick={(e) => {
        e.stopPropagation();
        onChange(!value);
      }}
      style={{
        width: 51,
        height: 31,
        borderRadius: 16,
        border: 'none',
        padding: 2,
        background: value ? VLContext.primaryColor.css : VLContext.backgroundColorGray2.css,
        transition: 'background-color 200ms ease',
        cursor: 'pointer',
        flex: 'none',
      }}
    >
      <span
        style={{
          display: 'block',
          width: 27,
          height: 27,
          borderRadius: '50%',
          background: '#fff',
          boxShadow: '0 2px 4px rgba(0,0,0,0.2)',
          transform: `translateX(${value ? 20 : 0}px)`,
          transition: 'transform 200ms ease',
        }}
      />
    </button>
  );
}
