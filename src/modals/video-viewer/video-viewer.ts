import { Component, computed, inject, input, ChangeDetectionStrategy } from '@angular/core';
import { DomSanitizer, SafeResourceUrl } from '@angular/platform-browser';
import { IonContent } from '@ionic/angular/ion-content';
import { ModalHeader } from '../modal-header';
import { embedUrl } from '../../services/rules/embed-url';

/** A car's videos, each in the video host's embedded player over the blinking logo. */
@Component({
  selector: 'nv-modal-videos',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [IonContent, ModalHeader],
  template: `
    <nv-modal-header [modalTitle]="modalTitle()" />
    <ion-content>
      @for (frame of frames(); track $index) {
        <div
          class="video__panel"
          tabindex="0"
          role="group"
          [attr.aria-label]="'Video ' + ($index + 1)"
        >
          <img
            class="animation-titila video__logo"
            src="assets/img/norvelo.svg"
            alt="Norvelo"
            width="160"
            height="40"
          />
          @if (frame) {
            <iframe
              class="video__frame"
              [src]="frame"
              title="Video"
              allow="encrypted-media; picture-in-picture; fullscreen"
              allowfullscreen
            ></iframe>
          }
        </div>
      }
    </ion-content>
  `,
  styles: `
    .video__panel {
      position: relative;
      min-height: 350px;
      display: flex;
      align-items: center;
      justify-content: center;
    }
    .video__frame {
      position: absolute;
      inset: 0;
      width: 100%;
      height: 100%;
      min-height: 350px;
      border: 0;
    }
  `,
})
export class VideoViewer {
  private readonly sanitizer = inject(DomSanitizer);
  readonly modalTitle = input('');
  readonly videos = input<readonly { video?: string }[]>([]);

  /** Only addresses that embedUrl built on the video host are trusted as frame sources. */
  protected readonly frames = computed<(SafeResourceUrl | undefined)[]>(() =>
    this.videos().map(({ video }) => {
      const url = embedUrl(video);
      return url === undefined ? undefined : this.sanitizer.bypassSecurityTrustResourceUrl(url);
    }),
  );
}
