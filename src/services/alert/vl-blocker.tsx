import { useEffect, useState, type ReactNode } from 'react';
import { VLContext } from '../../themes/theme';
import { textStyleCss } from '../../themes/text-style';
import { Tr } from '../translation/tr.service';
import { AlertCard } from './alert-card';

/** The plural form of "second" for n, from the translation's three forms. */
export function secondForm(n: number, translation: string): string {
  const words = translation.split(' ');
  const forms = words.length === 3 ? words : ['second', 'seconds', 'seconds'];
  let k = ((n % 100) + 100) % 100;
  if (k >= 20) k %= 10;
  if (k === 1) return forms[0]!;
  if (k >= 2 && k <= 4) return forms[1]!;
  return forms[2]!;
}

/** The title of the lock-out dialog for n seconds still to wait. */
export function blockerTitle(template: string, n: number): ReactNode {
  const form = secondForm(n, Tr.get('auth_login_second'));
  return Tr.spanFromHtml(template, { color: VLContext.primaryColor.css }, textStyleCss(VLContext.titleAlertStyle), {
    value: String(n),
    second: form,
  });
}

/**
 * The lock-out count-down: its title counts the seconds down, and it closes itself when the time
 * is up. Its timers end with it, so a dialog closed early never closes anything else later.
 */
export function VLBlocker({ title, description, seconds, close }: { title: string; description: string; seconds: number; close: () => void }) {
  const [timer, setTimer] = useState(seconds);
  useEffect(() => {
    const closeTimer = setTimeout(close, seconds * 1000);
    const timeSubs = setInterval(() => setTimer((t) => t - 1), 1000);
    return () => {
      clearTimeout(closeTimer);
      clearInterval(timeSubs);
    };
    // The count-down starts once, when the dialog opens.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);
  return <AlertCard icon="clock" title={<div className="vl-blocker-title">{blockerTitle(title, timer)}</div>} message={description} buttons={[]} />;
}
