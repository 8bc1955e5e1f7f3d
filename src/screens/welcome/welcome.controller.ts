import { action, makeObservable, observable } from 'mobx';
import { navigation, type Navigator } from '../../platform/navigator';
import type { TextStyle } from '../../themes/text-style';

/** One slide of the carousel. */
export interface WelcomeSlide {
  id: number;
  picture: string;
  title: string;
  description: string;
}

/** Measures a text on one line in a style. */
export type TextMeasure = (text: string, style: TextStyle) => { width: number; height: number };

/** The welcome carousel: which slide is shown, its height, and the way to sign-in. */
export class WelcomeController {
  /** Slide 5 has texts but is not shown. */
  static readonly slideIds: readonly number[] = [1, 2, 3, 4, 6];
  static readonly pictureHeight = 373;
  static readonly titleStyle: TextStyle = { fontSize: 20, fontWeight: 500, lineHeight: 1.0 };
  static readonly descriptionStyle: TextStyle = { fontSize: 16, fontWeight: 300, lineHeight: 1.0 };

  currentPage = 1;
  /** The tallest text block of the slides. */
  maxTextHeight = 0;
  readonly slides: readonly WelcomeSlide[];

  constructor(
    private readonly tr: (key: string) => string,
    private readonly nav: Navigator = navigation,
  ) {
    this.slides = WelcomeController.slideIds.map((n) => ({
      id: n,
      picture: `welcome_${n}`,
      title: `welcome_title_page_${n}`,
      description: `welcome_desc_page_${n}`,
    }));
    makeObservable(this, { currentPage: observable, maxTextHeight: observable, changePage: action, measure: action });
  }

  /** The carousel's height: the picture, the tallest text block and the space under it. */
  get carouselHeight(): number {
    return WelcomeController.pictureHeight + this.maxTextHeight + 25;
  }

  /** Keeps the tallest text block for a screen width (each text wraps in the width less 40). */
  measure(screenWidth: number, textSize: TextMeasure): void {
    const inner = Math.max(1, screenWidth - 40);
    let max = 0;
    for (const slide of this.slides) {
      const t = textSize(this.tr(slide.title), WelcomeController.titleStyle);
      const d = textSize(this.tr(slide.description), WelcomeController.descriptionStyle);
      const block = Math.ceil(t.width / inner) * t.height + 40 + Math.ceil(d.width / inner) * d.height;
      if (block > max) max = block;
    }
    this.maxTextHeight = max;
  }

  /** The carousel reports a position; the page indicator follows the slide id there. */
  changePage(position: number): void {
    const id = WelcomeController.slideIds[position];
    if (id !== undefined) this.currentPage = id;
  }

  /** Sign-in replaces the carousel, which leaves the stack. */
  skip(): void {
    void this.nav.off('/login');
  }

  /** Sign-up goes through the terms, with the carousel below. */
  create(): void {
    void this.nav.to('/terms');
  }
}
