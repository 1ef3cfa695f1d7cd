import { Component, computed, inject, input, viewChild } from '@angular/core';
import { IonContent } from '@ionic/angular/ion-content';
import { ModalController } from '@ionic/angular/modal-controller';
import { settings } from '../../app/settings';
import { GalleryViewer } from '../../modals/gallery-viewer/gallery-viewer';
import { openContactForm } from '../../modals/contact-form/open-contact-form';
import { PictureViewer } from '../../modals/picture-viewer/picture-viewer';
import { presentModal } from '../../modals/present-modal';
import { VideoViewer } from '../../modals/video-viewer/video-viewer';
import { SystemOpener } from '../../services/platform/system-opener';
import { Car, CarVersion } from '../../services/records';
import { CardFigures } from '../shared/card-figures';
import { Slide, slideOf } from '../shared/linked-image';
import { LinkedPicture } from '../shared/linked-picture';
import { SectionHeader } from '../shared/section-header/section-header';
import { SectionScreen } from '../shared/section-screen';

/** One car of the make's stored list: its picture, media, and a card per version with its prices. */
@Component({
  selector: 'nv-car-details-page',
  imports: [IonContent, SectionHeader, CardFigures, LinkedPicture],
  // The screen's modals get their controller here, in the screen's own chunk.
  providers: [ModalController],
  templateUrl: './car-details-page.html',
  styleUrls: ['./car-details-page.scss', '../shared/cards.scss'],
})
export class CarDetailsPage extends SectionScreen {
  private readonly modals = inject(ModalController);
  private readonly opener = inject(SystemOpener);
  private readonly contentCars = viewChild.required(IonContent);
  readonly carId = input<string>();

  /** Looked up in the stored list, no request, again for each new car id. */
  protected readonly car = computed(() => this.fetchCar(this.carId()));
  /** Only the first of the car's pictures is shown. */
  protected readonly header = computed<Slide | undefined>(() => {
    const car = this.car();
    const first = car?.imagenes?.[0];
    return first && slideOf(first, car?.titulo_corto ?? '');
  });

  fetchCar(carId: string | undefined): Car | undefined {
    return carId === undefined ? undefined : this.service.getCar(carId);
  }

  scrollDown(): void {
    this.contentCars().scrollToPoint(0, 450, 300);
  }

  showPicture(picture: string | undefined): void {
    presentModal(this.modals, PictureViewer, { modalTitle: this.car()?.titulo_corto ?? '', modalImage: picture });
  }

  showGaleria(car: Car): void {
    presentModal(this.modals, GalleryViewer, { modalTitle: 'Fotos', pictures: car.galeria ?? [] });
  }

  showVideos(car: Car): void {
    presentModal(this.modals, VideoViewer, { modalTitle: this.brand().carVideosTitle ?? car.titulo_corto ?? '', videos: car.videos ?? [] });
  }

  showTour(url: string): void {
    this.opener.open(url);
  }

  goToLink(url: string): void {
    this.opener.open(url);
  }

  showForm(version: CarVersion): void {
    const { urls, allowSucursales } = this.brand().contacts.cars;
    openContactForm(this.modals, { modalTitle: 'Contacto', urls, allowSucursales, fields: [{ key: 'pilot_car_brand', value: version.nombre ?? '' }] });
  }

  showWhatsapp(telephone: string): void {
    this.opener.open(`${settings.WHATSAPP_BASE_URL}/${telephone}`);
  }
}
