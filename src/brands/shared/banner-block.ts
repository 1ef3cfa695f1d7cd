import { Component, computed, input } from '@angular/core';
import { LinkedImage } from '../../services/records';
import { Carousel } from './carousel/carousel';
import { Slide, slideOf } from './linked-image';
import { LinkedPicture } from './linked-picture';
import { LoadingPlaceholder } from './loading-placeholder';

/**
 * The picture area at the top of the after-sales, plans, parts and accessories screens: the
 * placeholder until the record arrives, then a carousel of two or more pictures, one still picture,
 * or nothing.
 */
@Component({
  selector: 'nv-banner-block',
  imports: [Carousel, LinkedPicture, LoadingPlaceholder],
  template: `
    @if (!arrived()) {
      <nv-loading-placeholder />
    } @else if (slides().length > 1) {
      <nv-carousel [slides]="slides()" />
    } @else if (slides()[0]; as slide) {
      <nv-linked-picture [slide]="slide" />
    }
  `,
  styles: `:host { display: block; }`,
})
export class BannerBlock {
  /** Whether the screen's record has arrived. */
  readonly arrived = input.required<boolean>();
  readonly pictures = input<readonly LinkedImage[] | undefined>();
  protected readonly slides = computed<Slide[]>(() => (this.pictures() ?? []).map((picture) => slideOf(picture, 'Promoción')));
}
