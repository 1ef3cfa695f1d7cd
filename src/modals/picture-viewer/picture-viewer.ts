import {
  CUSTOM_ELEMENTS_SCHEMA,
  Component,
  ElementRef,
  afterNextRender,
  input,
  viewChild,
  ChangeDetectionStrategy,
} from '@angular/core';
import { IonContent } from '@ionic/angular/ion-content';
import type { SwiperContainer } from 'swiper/element';
import { register } from 'swiper/element';
import { Zoom } from 'swiper/modules';
import { RecordPicture } from '../../shared/record-picture';
import { ModalHeader } from '../modal-header';

register();

/** One picture (a car's spec sheet), fitted to the screen; pinch zooms it up to three times. */
@Component({
  selector: 'nv-modal-picture',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [IonContent, ModalHeader, RecordPicture],
  schemas: [CUSTOM_ELEMENTS_SCHEMA],
  template: `
    <nv-modal-header [modalTitle]="modalTitle()" />
    <ion-content [scrollY]="false">
      <swiper-container #swiper init="false" class="picture">
        <swiper-slide>
          <div class="swiper-zoom-container">
            @if (modalImage()) {
              <img nvPicture [src]="modalImage()" [alt]="modalTitle()" />
            }
          </div>
        </swiper-slide>
      </swiper-container>
    </ion-content>
  `,
  styles: `
    .picture {
      height: 100%;
    }
    img {
      max-width: 100%;
      max-height: 100%;
      object-fit: contain;
    }
  `,
})
export class PictureViewer {
  private readonly swiper = viewChild.required<ElementRef<SwiperContainer>>('swiper');
  readonly modalTitle = input('');
  readonly modalImage = input<string | undefined>();

  constructor() {
    afterNextRender(() => {
      Object.assign(this.swiper().nativeElement, {
        modules: [Zoom],
        zoom: { maxRatio: 3, minRatio: 1 },
      }).initialize();
    });
  }
}
