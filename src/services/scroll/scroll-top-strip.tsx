/** The invisible strip over the status bar; a tap scrolls the current page to its top. */
export function ScrollTopStrip({ onTap }: { onTap: () => void }) {
  return (
    <div
      className="vl-scroll-top"
      aria-hidden="true"
      onClick={onTap}
      style={{
        position: 'absolute',
        top: 0,
        right: 0,
        width: '100%',
        height: 'env(safe-area-inset-top, 0px)',
        background: 'transparent',
        zIndex: 5,
      }}
    />
  );
}
