import DOMPurify from 'dompurify';

/**
 * The markup a page of text may keep: headings, paragraphs, lists, emphasis and links. Nothing
 * that styles the app around it, asks for input, frames or fetches anything: such a page is
 * shown inside the app, where a restyled screen or a form could pass for one of ours.
 */
const TEXT_TAGS = ['h1', 'h2', 'h3', 'h4', 'h5', 'h6', 'p', 'br', 'hr', 'ul', 'ol', 'li', 'dl', 'dt', 'dd', 'blockquote', 'strong', 'b', 'em', 'i', 'u', 's', 'small', 'sub', 'sup', 'span', 'a'];

/** Only absolute http and https addresses survive as links; any other href is dropped. */
export const LINK_PATTERN = /^https?:\/\//i;

/** The HTML with only text markup left; a link keeps nothing but its http(s) address. */
export function sanitizeTextHtml(html: string): string {
  return DOMPurify.sanitize(html, {
    ALLOWED_TAGS: TEXT_TAGS,
    ALLOWED_ATTR: ['href'],
    ALLOWED_URI_REGEXP: LINK_PATTERN,
    ALLOW_DATA_ATTR: false,
    ALLOW_ARIA_ATTR: false,
  });
}
