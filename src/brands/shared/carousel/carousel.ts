import {
  CUSTOM_ELEMENTS_SCHEMA,
  Component,
  DestroyRef,
  ElementRef,
  afterNextRender,
  afterRenderEffect,
  inject,
  input,
  viewChild,
  ChangeDetectionStrategy,
} from '@angular/core';
import type { SwiperContainer } from 'swiper/element';
import { register } from 'swiper/element';
import { Autoplay, Pagination } from 'swiper/modules';
import { reducedMotion } from '../../../services/platform/reduced-motion';
import { LinkedPictureData } from '../picture-links';
import { LinkedPicture } from '../linked-picture';
import { PageEntry } from '../page-outlet/page-entry';

// The slider's core and the two modules the carousel uses, registered in a chunk that only screens
// with a carousel load.
register();

/**
 * Autoplay at the carousel's default delay, 400 ms transitions, looping, with pager dots. A drag
 * that starts within 50 px of the left or right edge is left to the iPhone's swipe back (the
 * toolkit's, which starts there), so the two never fight over one touch.
 */
export const SLIDE_OPTIONS = {
  autoplay: true,
  speed: 400,
  loop: true,
  pagination: { clickable: true },
  edgeSwipeDetection: true,
  edgeSwipeThreshold: 50,
} as const;
const MODULES = [Autoplay, Pagination];

/** A looping picture carousel whose pictures follow the linked-image rule; it pauses while its screen is not shown. */
@Component({
  selector: 'nv-carousel',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [LinkedPicture],
  schemas: [CUSTOM_ELEMENTS_SCHEMA],
  template: `
    <swiper-container #swiper init="false" class="carousel">
      @for (slide of slides(); track $index) {
        <swiper-slide><nv-linked-picture [shown]="slide" /></swiper-slide>
      }
    </swiper-container>
  `,
  styles: `
    :host {
      display: block;
    }
    /*
     * The dots over the picture's foot: white, each ringed in dark so that it reads on any slide,
     * drawn 10 px wide in the middle of a 24 px target.
     */
    .carousel::part(pagination) {
      position: absolute;
      left: 0;
      bottom: 4px;
      z-index: 10;
      width: 100%;
      text-align: center;
      font-size: 0;
    }
    .carousel::part(bullet),
    .carousel::part(bullet-active) {
      display: inline-block;
      width: 24px;
      height: 24px;
      cursor: pointer;
      border-radius: 50%;
    }
    .carousel::part(bullet) {
      background: radial-gradient(
        circle,
        rgba(255, 255, 255, 0.7) 0 5px,
        rgba(0, 0, 0, 0.5) 5px 6px,
        transparent 6.5px
      );
    }
    .carousel::part(bullet-active) {
      background: radial-gradient(
        circle,
        #fff 0 5px,
        rgba(0, 0, 0, 0.65) 5px 7px,
        transparent 7.5px
      );
    }
  `,
})
export class Carousel {
  private readonly host = inject<ElementRef<HTMLElement>>(ElementRef);
  private readonly entry = inject(PageEntry);
  private readonly swiper = viewChild.required<ElementRef<SwiperContainer>>('swiper');
  readonly slides = input.required<readonly LinkedPictureData[]>();
  private started = false;

  constructor() {
    // Started once the slides are there; the list is set once per screen.
    afterRenderEffect(() => {
      if (!this.started && this.slides().length > 0) {
        this.started = true;
        Object.assign(this.swiper().nativeElement, {
          modules: MODULES,
          ...SLIDE_OPTIONS,
          // Nothing slides by itself, and a slide changes in place, for a customer who asked for less motion.
          ...(reducedMotion() ? { autoplay: false, speed: 0 } : {}),
        }).initialize();
        // On a page built ahead, it plays once the customer has entered it (ionViewDidEnter).
        if (this.entry.ahead) this.swiper().nativeElement.swiper?.autoplay?.stop();
      }
    });
    this.pauseWhileHidden();
  }

  /** The toolkit tells each page (this screen's, and its section's) when it leaves and enters. */
  private pauseWhileHidden(): void {
    const pause = () => this.swiper().nativeElement.swiper?.autoplay?.stop();
    const resume = () => {
      if (!reducedMotion()) this.swiper().nativeElement.swiper?.autoplay?.start();
    };
    let pages: Element[] = [];
    const destroyRef = inject(DestroyRef);
    afterNextRender(() => {
      for (
        let page = this.host.nativeElement.closest('.ion-page');
        page;
        page = page.parentElement?.closest('.ion-page') ?? null
      ) {
        pages.push(page);
        page.addEventListener('ionViewWillLeave', pause);
        page.addEventListener('ionViewDidEnter', resume);
      }
    });
    destroyRef.onDestroy(() => {
      for (const page of pages) {
        page.removeEventListener('ionViewWillLeave', pause);
        page.removeEventListener('ionViewDidEnter', resume);
      }
      pages = [];
    });
  }
}
