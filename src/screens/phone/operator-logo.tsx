import { useState } from 'react';
import { VLContext } from '../../themes/theme';

/** An operator's initials: the first letter of each of the first two words of its name. */
export function operatorInitials(name: string): string {
  return name
    .split(' ')
    .filter((w) => w !== '')
    .slice(0, 2)
    .map((w) => ([...w][0] ?? '').toUpperCase())
    .join('');
}

/** Shown for an operator whose logo does not load: its initials on a primary-coloured circle. */
export function emptyLogoProvider(name: string) {
  return (
    <div
      data-part="operator-initials"
      style={{ width: 68, height: 68, borderRadius: 34, background: VLContext.primaryColor.css, color: VLContext.whiteColor.css, display: 'flex', alignItems: 'center', justifyContent: 'center', fontWeight: 700, fontSize: 18, flex: 'none' }}
    >
      {operatorInitials(name)}
    </div>
  );
}

/** Only web addresses and paths on the backend's own host are loaded as pictures. */
function loadable(url: string): boolean {
  return /^https?:\/\//i.test(url) || /^\/(?!\/)/.test(url);
}

/** The operator's logo, 64 high, or its initials when the logo cannot be loaded. */
export function OperatorLogo({ url, name }: { url: string | undefined; name: string }) {
  const [failed, setFailed] = useState<string | null>(null);
  if (!url || !loadable(url) || failed === url) return emptyLogoProvider(name);
  return <img src={url} alt={name} height={64} style={{ height: 64, width: 'auto', flex: 'none' }} onError={() => setFailed(url)} />;
}
