import {
  Component,
  OnInit,
  computed,
  inject,
  signal,
  ChangeDetectionStrategy,
} from '@angular/core';
import { IonContent } from '@ionic/angular/ion-content';
import { NavController } from '@ionic/angular/nav-controller';
import { settings } from '../../services/settings';
import { PushNotificationsService } from '../../services/push-notifications';
import { Opportunity } from '../../services/records';
import { Carousel } from '../shared/carousel/carousel';
import { LinkedPictureData } from '../shared/picture-links';
import { LoadingPlaceholder } from '../shared/loading-placeholder';
import { SectionScreen } from '../shared/section-screen';
import { LoadFailed } from '../shared/load-failed';
import { SectionHeader } from '../shared/section-header/section-header';
import { Tile, tilesOf } from './tiles';
import { FitWords } from '../../shared/fit-words';
import { PageEntry } from '../shared/page-outlet/page-entry';

/** A make's home: push registration, the offers carousel and the tiles of the section. */
@Component({
  selector: 'nv-home-page',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [IonContent, SectionHeader, LoadingPlaceholder, Carousel, LoadFailed, FitWords],
  templateUrl: './home-page.html',
  styleUrl: './home-page.scss',
})
export class HomePage extends SectionScreen implements OnInit {
  private readonly push = inject(PushNotificationsService);
  private readonly nav = inject(NavController);
  private readonly entry = inject(PageEntry);

  protected readonly oportunities = signal<Opportunity[] | undefined>(undefined);
  protected readonly tiles = computed(() => tilesOf(this.brand()));
  protected readonly slides = computed<LinkedPictureData[]>(() =>
    (this.oportunities() ?? []).map((offer) => ({
      src: offer.imagen,
      alt: offer.titulo ?? '',
      external: offer['link-externo'],
      internal: offer['link-interno'],
    })),
  );

  ngOnInit(): void {
    // Built ahead behind the launcher, the home shows a fresh stored copy of its offers and asks
    // nothing, nor registers push, until the customer enters it.
    this.entry.whenEntered(() => this.push.initPush(true));
    if (this.entry.ahead && !this.service.isFresh('oportunities')) {
      this.entry.whenEntered(() => this.fetchOportunities());
    } else {
      this.fetchOportunities();
    }
  }

  protected fetchOportunities(refresh = false): void {
    this.showAnswer(this.oportunities, this.service.getOportunities(refresh), {
      name: 'The offers',
      retry: () => this.fetchOportunities(),
    });
  }

  protected openTile({ target }: Tile): void {
    if ('route' in target) {
      this.nav.navigateForward(target.route);
    } else {
      this.goToLink(settings.USED_CARS_URL);
    }
  }
}
