import { Component, computed, inject, input, ChangeDetectionStrategy } from '@angular/core';
import { LinkedImageOpener, LinkedPictureData, hasLink } from './picture-links';
import { RecordPicture } from '../../shared/record-picture';

/** A picture that follows the linked-image rule: a button when it has a link, else a still picture. */
@Component({
  selector: 'nv-linked-picture',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [RecordPicture],
  template: `
    @if (linked()) {
      <button
        type="button"
        class="linked-picture__link"
        [attr.aria-label]="shown().alt ? null : 'Ver promoción'"
        (click)="open()"
      >
        <img
          nvPicture
          [src]="shown().src"
          [alt]="shown().alt"
          [width]="width()"
          [height]="height()"
        />
      </button>
    } @else {
      <img
        nvPicture
        [src]="shown().src"
        [alt]="shown().alt"
        [width]="width()"
        [height]="height()"
      />
    }
  `,
  styles: `
    :host {
      display: block;
    }
    img {
      display: block;
      width: 100%;
      height: auto;
    }
    .linked-picture__link {
      display: block;
      width: 100%;
      padding: 0;
      border: 0;
      background: none;
      cursor: pointer;
    }
  `,
})
export class LinkedPicture {
  private readonly links = inject(LinkedImageOpener);
  readonly shown = input.required<LinkedPictureData>();
  readonly width = input(1200);
  readonly height = input(500);
  protected readonly linked = computed(() => hasLink(this.shown()));

  protected open(): void {
    this.links.open(this.shown());
  }
}
