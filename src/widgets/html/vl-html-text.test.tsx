/*
 * Checks the sanitiser twice, first as a string function and then through the component that
 * renders its result. One shared sample mixes ordinary text with markup that would restyle, load,
 * submit or run something, and the tests look at what is left in the output and at the page around
 * it. The last test covers link taps, which must reach the owner's callback with the browser's own
 * navigation cancelled.
 */
import { cleanup, fireEvent, render } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { sanitizeTextHtml } from './text-only-html';
import { VLHtmlText } from './vl-html-text';

afterEach(cleanup);

/**
 * The heading and paragraph are meant to survive with their attributes stripped; the other lines
 * each bring elements or addresses that must not come through.
 */
const HOSTILE = `
<style>body, div { background: rgb(255, 0, 0) !important; display: none; }</style>
<link rel="stylesheet" href="https://evil.example/app.css">
<h1 style="position:fixed;inset:0">Important notice</h1>
<p onclick="alert(1)" class="vl-screen" id="root">Please confirm it is you.</p>
<form action="https://evil.example/steal"><label>PIN <input name="pin" type="password"></label><select><option>1</option></select><textarea>x</textarea><button>Confirm</button></form>
<img src="https://evil.example/track.png"><picture><source srcset="https://evil.example/a.png"></picture>
<iframe src="https://evil.example/frame"></iframe><object data="https://evil.example/o"></object><embed src="https://evil.example/e">
<script>window.hacked = true</script>
<svg><a href="https://evil.example"><text>svg</text></a></svg>
<a href="javascript:alert(1)">script link</a> <a href="data:text/html,hi">data link</a> <a href="/relative">relative link</a>
<meta http-equiv="refresh" content="0;url=https://evil.example"><base href="https://evil.example/">
`;

describe('text-only HTML', () => {
  it('keeps text markup and http(s) links', () => {
    const html = '<h2>Title</h2><p>A <strong>bold</strong>, <em>slanted</em> word.</p><ul><li>one</li></ul><ol><li>two</li></ol><p><a href="https://example.com/terms">terms</a> <a href="http://example.com/a">a</a></p>';
    // Exact equality works because the input is already written the way a serialiser prints it,
    // with lower-case tags, double quotes and every element closed.
    expect(sanitizeTextHtml(html)).toBe(html);
  });

  it('drops what can restyle the app, ask for input, frame, fetch or run anything', () => {
    const out = sanitizeTextHtml(HOSTILE);
    for (const tag of ['style', 'link', 'form', 'input', 'select', 'textarea', 'button', 'img', 'picture', 'source', 'iframe', 'object', 'embed', 'script', 'svg', 'meta', 'base']) {
      // The word boundary matches the tag with or without attributes, and the second argument of
      // expect names the tag that failed.
      expect(out, tag).not.toMatch(new RegExp(`<${tag}\\b`, 'i'));
    }
    // Plain substring checks over the whole output, so they also catch an address that ended up in
    // the text or in an unexpected attribute.
    for (const attr of ['style=', 'onclick', 'class=', 'id=', 'action=', 'src=', 'javascript:', 'data:', 'evil.example']) expect(out, attr).not.toContain(attr);
    expect(out).toContain('<h1>Important notice</h1>');
    // The element is allowed but its relative address does not match the http(s) pattern, so the
    // link text stays and the href goes.
    expect(out).toContain('<a>relative link</a>');
  });

  it('a hostile page changes nothing around it and shows no field', () => {
    const { container } = render(
      <div>
        <p data-testid="ours">our screen</p>
        <VLHtmlText html={HOSTILE} />
      </div>,
    );
    // The sample's style block would paint the body red and hide every div if it took effect;
    // fully transparent is the browser's default.
    expect(getComputedStyle(document.body).backgroundColor).toBe('rgba(0, 0, 0, 0)');
    expect(getComputedStyle(container.querySelector('[data-testid="ours"]')!).display).toBe('block');
    expect(container.querySelectorAll('input, select, textarea, button, form, img, iframe')).toHaveLength(0);
    // The script in the sample sets this flag, so it stays undefined as long as the script has not
    // run.
    expect((window as { hacked?: boolean }).hacked).toBeUndefined();
  });

  it('a tapped link goes to the owner and never loads in place', () => {
    const onLinkTap = vi.fn();
    const { getByText } = render(<VLHtmlText html={'<p><a href="https://example.com/x"><strong>open</strong></a> <a href="/here">here</a></p>'} onLinkTap={onLinkTap} />);
    // Returns false when a handler called preventDefault on the cancelable event, which is how the
    // tests see that the link will not load.
    const click = (el: Element) => fireEvent.click(el, { bubbles: true, cancelable: true });
    // The tap lands on the strong element inside the link, so the handler has to find the
    // enclosing anchor and cannot rely on the event target alone.
    expect(click(getByText('open'))).toBe(false);
    expect(click(getByText('here'))).toBe(false);
    // Only one call is expected: the relative link lost its href in sanitising, so its tap is
    // cancelled but there is no address to report.
    expect(onLinkTap.mock.calls).toEqual([['https://example.com/x']]);
  });
});
