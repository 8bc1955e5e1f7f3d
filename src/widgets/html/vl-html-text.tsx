import { useMemo, type CSSProperties, type MouseEvent } from 'react';
import { LINK_PATTERN, sanitizeTextHtml } from './text-only-html';

export interface VLHtmlTextProps {
  html: string;
  /** A tapped link's address (always http or https); the owner opens it outside the app. */
  onLinkTap?: (url: string) => void;
  className?: string;
  style?: CSSProperties;
  testId?: string;
}

/** A page of text given as HTML, rendered with text markup only; its links never load in place. */
export function VLHtmlText({ html, onLinkTap, className, style, testId }: VLHtmlTextProps) {
  const clean = useMemo(() => sanitizeTextHtml(html), [html]);
  const handleClick = (e: MouseEvent<HTMLDivElement>) => {
    const link = (e.target as Element).closest?.('a');
    if (!link || !e.currentTarget.contains(link)) return;
    e.preventDefault();
    const href = link.getAttribute('href') ?? '';
    if (LINK_PATTERN.test(href)) onLinkTap?.(href);
  };
  return <div className={className} style={style} data-testid={testId} onClick={handleClick} dangerouslySetInnerHTML={{ __html: clean }} />;
}
