import { VLContext } from '../../themes/theme';

/** A round avatar of radius 34: the picture, or the initials on the primary colour. */
export function ContactAvatar({ picture, initials }: { picture?: string; initials: string }) {
  const box = { width: 68, height: 68, borderRadius: 34, flex: 'none' } as const;
  if (picture) return <img src={picture} alt="" style={{ ...box, objectFit: 'cover' }} />;
  return (
    <div
      aria-hidden="true"
      style={{ ...box, background: VLContext.primaryColor.css, color: '#fff', fontSize: 18, fontWeight: 700, display: 'flex', alignItems: 'center', justifyContent: 'center' }}
    >
      {initials}
    </div>
  );
}
