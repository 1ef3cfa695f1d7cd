import { Component, DestroyRef, OnInit, computed, inject, input, signal } from '@angular/core';
import { takeUntilDestroyed } from '@angular/core/rxjs-interop';
import { IonContent } from '@ionic/angular/ion-content';
import { NavController } from '@ionic/angular/nav-controller';
import { settings } from '../../app/settings';
import { BRAND_SERVICES } from '../../services/brand-service';
import { SystemOpener } from '../../services/platform/system-opener';
import { PushNotificationsService } from '../../services/push-notifications';
import { Opportunity } from '../../services/records';
import { BrandConfig } from '../brands';
import { Carousel, Slide } from '../shared/carousel/carousel';
import { LoadingPlaceholder } from '../shared/loading-placeholder';
import { SectionHeader } from '../shared/section-header/section-header';
import { Tile, tilesOf } from './tiles';

/** A make's home: push registration, the offers carousel and the tiles of the section. */
@Component({
  selector: 'nv-home-page',
  imports: [IonContent, SectionHeader, LoadingPlaceholder, Carousel],
  host: { '[class]': 'screen()' },
  templateUrl: './home-page.html',
  styleUrl: './home-page.scss',
})
export class HomePage implements OnInit {
  private readonly services = inject(BRAND_SERVICES);
  private readonly push = inject(PushNotificationsService);
  private readonly nav = inject(NavController);
  private readonly opener = inject(SystemOpener);
  private readonly destroyRef = inject(DestroyRef);
  readonly brand = input.required<BrandConfig>();
  readonly screen = input.required<string>();

  protected readonly oportunities = signal<Opportunity[] | undefined>(undefined);
  protected readonly tiles = computed(() => tilesOf(this.brand()));
  protected readonly slides = computed<Slide[]>(() =>
    (this.oportunities() ?? []).map((offer) => ({
      picture: offer.imagen,
      alt: offer.titulo ?? '',
      external: offer['link-externo'],
      internal: offer['link-interno'],
    })),
  );

  ngOnInit(): void {
    this.push.initPush(true);
    this.fetchOportunities();
  }

  fetchOportunities(refresh = false): void {
    this.services[this.brand().make]
      .getOportunities(refresh)
      .pipe(takeUntilDestroyed(this.destroyRef))
      .subscribe({
        next: (oportunities) => this.oportunities.set(oportunities),
        error: (error: unknown) => console.error('The offers did not load', error),
      });
  }

  protected openTile({ target }: Tile): void {
    if ('route' in target) {
      this.nav.navigateForward(target.route);
    } else {
      this.goToLink(settings.USED_CARS_URL);
    }
  }

  goToLink(url: string): void {
    this.opener.open(url);
  }
}
