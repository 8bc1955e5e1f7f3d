/*
 * Checks that the change from the still slide to the loaded carousel keeps the chosen slide in the
 * same place and size.
 */
import { cleanup } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import type { Swiper } from 'swiper';
import { renderKit } from '../kit/test-harness';
import { DeferredSwiper } from './deferred-swiper';

afterEach(() => cleanup());

const slides = ['one', 'two', 'three'].map((text) => ({ key: text, attributes: { 'data-slide': text }, content: <p>{text}</p> }));

describe('DeferredSwiper', () => {
  // The component keeps the loaded library in a module variable, so only the first mount goes
  // through the still phase; a later test in this module would start with the carousel.
  it('draws only its first slide, at full size, until the library has come; then the carousel stands on that slide', async () => {
    let swiper: Swiper | undefined;
    const { container } = renderKit(
      <div style={{ width: 300, height: 200 }}>
        <DeferredSwiper slides={slides} initialSlide={1} onSwiper={(s) => (swiper = s)} style={{ height: '100%' }} />
      </div>,
    );
    // Before the first paint is over, the library cannot be there.
    expect(container.querySelector('.swiper')).toBeNull();
    expect([...container.querySelectorAll('[data-slide]')].map((e) => e.textContent)).toEqual(['two']);
    const still = container.querySelector('[data-slide="two"]')!.getBoundingClientRect();
    expect([still.width, still.height]).toEqual([300, 200]);

    await vi.waitFor(() => expect(container.querySelector('.swiper-initialized')).not.toBeNull());
    expect([...container.querySelectorAll('[data-slide]')].map((e) => e.textContent)).toEqual(['one', 'two', 'three']);
    expect(swiper?.activeIndex).toBe(1);
    const shown = container.querySelector('[data-slide="two"]')!.getBoundingClientRect();
    // The track must already stand at index 1: unmoved, "two" would lie one slide width, 300 px,
    // to the right of the still one.
    expect([shown.left, shown.width, shown.height]).toEqual([still.left, 300, 200]);
  });
});
