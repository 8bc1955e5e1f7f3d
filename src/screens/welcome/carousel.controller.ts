import type { Swiper } from 'swiper';

/** Holds the carousel while its page is shown (the welcome page owns one). */
export class CarouselController {
  swiper: Swiper | undefined;

  attach(swiper: Swiper | undefined): void {
    this.swiper = swiper;
  }

  onClose(): void {
    this.swiper = undefined;
  }
}
