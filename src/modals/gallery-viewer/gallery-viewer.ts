import { Component, input, ChangeDetectionStrategy } from '@angular/core';
import { IonContent } from '@ionic/angular/ion-content';
import { RecordPicture } from '../../shared/record-picture';
import { ModalHeader } from '../modal-header';

/** A car's photos, one under the other. */
@Component({
  selector: 'nv-modal-pictures',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [IonContent, ModalHeader, RecordPicture],
  template: `
    <nv-modal-header [modalTitle]="modalTitle()" />
    <ion-content>
      @for (picture of pictures(); track $index) {
        <div class="gallery__block">
          <img nvPicture [src]="picture.imagen" alt="" width="800" height="500" />
        </div>
      }
    </ion-content>
  `,
  styles: `
    .gallery__block {
      padding: 4px 0;
    }
    img {
      display: block;
      width: 100%;
      height: auto;
    }
  `,
})
export class GalleryViewer {
  readonly modalTitle = input('');
  readonly pictures = input<readonly { imagen?: string }[]>([]);
}
