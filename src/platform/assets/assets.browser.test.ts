/*
 * Checks in a real page which pictures are reported as shown, and that an asset's address really
 * draws.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { assetUrl, assets } from './index';

// shownKeys looks at the whole document, so pictures left over from one case would show up in the
// next.
afterEach(() => document.body.replaceChildren());

function show(src: string): HTMLImageElement {
  const img = document.createElement('img');
  img.src = src;
  document.body.append(img);
  return img;
}

describe('bundled pictures', () => {
  it('names the pictures of ours the page shows, decoded to their keys', () => {
    show(assetUrl('assets/icons/dont%20see.svg'));
    show(assetUrl('assets/icons/close.svg'));
    show('https://example.invalid/assets/icons/close.svg');
    show('data:image/gif;base64,R0lGODlhAQABAAAAACw=');
    // The foreign host and the data URL fail the prefix test; "%20" comes back as a space.
    expect(assets.shownKeys?.()).toEqual(['assets/icons/dont see.svg', 'assets/icons/close.svg']);
  });

  it('draws an icon that was never precached', async () => {
    const img = show(assetUrl('assets/icons/check.svg'));
    await img.decode();
    expect(img.naturalWidth).toBeGreaterThan(0);
  });
});
