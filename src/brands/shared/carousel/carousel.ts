import { CUSTOM_ELEMENTS_SCHEMA, Component, DestroyRef, ElementRef, afterNextRender, afterRenderEffect, inject, input, viewChild, ChangeDetectionStrategy } from '@angular/core';
import type { SwiperContainer } from 'swiper/element';
import { register } from 'swiper/element/bundle';
import { Slide } from '../picture-links';
import { LinkedPicture } from '../linked-picture';

// Registered here, in a chunk that only screens with a carousel load.
register();

/** Autoplay at the carousel's default delay, 400 ms transitions, looping, with pager dots. */
export const SLIDE_OPTIONS = { autoplay: true, speed: 400, loop: true, pagination: { clickable: true } } as const;

/** A looping picture carousel whose pictures follow the linked-image rule; it pauses while its screen is not shown. */
@Component({
  selector: 'nv-carousel',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [LinkedPicture],
  schemas: [CUSTOM_ELEMENTS_SCHEMA],
  template: `
    <swiper-container #swiper init="false" class="carousel">
      @for (slide of slides(); track $index) {
        <swiper-slide><nv-linked-picture [slide]="slide" /></swiper-slide>
      }
    </swiper-container>
  `,
  styles: `
    :host { display: block; }
    /* Dots that read on every slide, light or dark: white, each ringed in dark. */
    .carousel {
      --swiper-pagination-color: #fff;
      --swiper-pagination-bullet-inactive-color: #fff;
      --swiper-pagination-bullet-inactive-opacity: 0.7;
      --swiper-pagination-bullet-size: 10px;
      --swiper-pagination-bullet-horizontal-gap: 7px;
    }
    .carousel::part(bullet) { box-shadow: 0 0 0 1px rgba(0, 0, 0, 0.5); }
    .carousel::part(bullet-active) { box-shadow: 0 0 0 2px rgba(0, 0, 0, 0.65); }
  `,
})
export class Carousel {
  private readonly host = inject<ElementRef<HTMLElement>>(ElementRef);
  private readonly swiper = viewChild.required<ElementRef<SwiperContainer>>('swiper');
  readonly slides = input.required<readonly Slide[]>();
  private started = false;

  constructor() {
    // Started once the slides are there; the list is set once per screen.
    afterRenderEffect(() => {
      if (!this.started && this.slides().length > 0) {
        this.started = true;
        Object.assign(this.swiper().nativeElement, SLIDE_OPTIONS).initialize();
      }
    });
    this.pauseWhileHidden();
  }

  /** The toolkit tells each page (this screen's, and its section's) when it leaves and enters. */
  private pauseWhileHidden(): void {
    const pause = () => this.swiper().nativeElement.swiper?.autoplay?.stop();
    const resume = () => this.swiper().nativeElement.swiper?.autoplay?.start();
    let pages: Element[] = [];
    const destroyRef = inject(DestroyRef);
    afterNextRender(() => {
      for (let page = this.host.nativeElement.closest('.ion-page'); page; page = page.parentElement?.closest('.ion-page') ?? null) {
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
