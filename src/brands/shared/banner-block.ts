import { Component, computed, inject, input } from '@angular/core';
import { LinkedImage } from '../../services/records';
import { Carousel, Slide } from './carousel/carousel';
import { LinkedImageOpener, hasLink } from './linked-image';
import { LoadingPlaceholder } from './loading-placeholder';

/**
 * The picture area at the top of the after-sales, plans, parts and accessories screens: the
 * placeholder until the record arrives, then a carousel of two or more pictures, one still picture,
 * or nothing.
 */
@Component({
  selector: 'nv-banner-block',
  imports: [Carousel, LoadingPlaceholder],
  template: `
    @if (!arrived()) {
      <nv-loading-placeholder />
    } @else if (slides().length > 1) {
      <nv-carousel [slides]="slides()" />
    } @else if (slides()[0]; as slide) {
      @if (linked(slide)) {
        <button type="button" class="banner__link" aria-label="Ver promoción" (click)="open(slide)">
          <img [src]="slide.picture" [alt]="slide.alt" width="1200" height="500" />
        </button>
      } @else {
        <img class="banner__still" [src]="slide.picture" [alt]="slide.alt" width="1200" height="500" />
      }
    }
  `,
  styles: `
    :host { display: block; }
    img { display: block; width: 100%; height: auto; }
    .banner__link { display: block; width: 100%; padding: 0; border: 0; background: none; cursor: pointer; }
  `,
})
export class BannerBlock {
  private readonly links = inject(LinkedImageOpener);
  /** Whether the screen's record has arrived. */
  readonly arrived = input.required<boolean>();
  readonly pictures = input<readonly LinkedImage[] | undefined>();
  protected readonly slides = computed<Slide[]>(() =>
    (this.pictures() ?? []).map((picture) => ({
      picture: picture.imagen_tam,
      alt: 'Promoción',
      external: picture['link-externo'],
      internal: picture['link-interno'],
    })),
  );

  protected linked(slide: Slide): boolean {
    return hasLink(slide);
  }

  protected open(slide: Slide): void {
    this.links.open(slide);
  }
}
