import { Component, computed, input, output, ChangeDetectionStrategy } from '@angular/core';
import { LinkedImage } from '../../services/records';
import { Carousel } from './carousel/carousel';
import { LinkedPictureData, linkedPictureOf } from './picture-links';
import { LinkedPicture } from './linked-picture';
import { LoadFailed } from './load-failed';
import { LoadingPlaceholder } from './loading-placeholder';

/**
 * The picture area at the top of the after-sales, plans, parts and accessories screens: the
 * placeholder until the record arrives (or what went wrong, when it does not), then a carousel of two or more pictures, one still picture,
 * or nothing.
 */
@Component({
  selector: 'nv-banner-block',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [Carousel, LinkedPicture, LoadFailed, LoadingPlaceholder],
  template: `
    @if (failed(); as message) {
      <nv-load-failed [message]="message" (retry)="retry.emit()" />
    } @else if (!arrived()) {
      <nv-loading-placeholder />
    } @else if (slides().length > 1) {
      <nv-carousel [slides]="slides()" />
    } @else if (slides()[0]; as slide) {
      <nv-linked-picture [shown]="slide" />
    }
  `,
  styles: `
    :host {
      display: block;
    }
  `,
})
export class BannerBlock {
  /** Whether the screen's record has arrived. */
  readonly arrived = input.required<boolean>();
  readonly pictures = input<readonly LinkedImage[] | undefined>();
  /** The message when the record's fetch failed: it stands in the placeholder's place. */
  readonly failed = input<string | undefined>();
  readonly retry = output<void>();
  protected readonly slides = computed<LinkedPictureData[]>(() =>
    (this.pictures() ?? []).map((picture) => linkedPictureOf(picture, 'Promoción')),
  );
}
