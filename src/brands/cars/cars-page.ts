import { Component, DestroyRef, ElementRef, OnInit, afterRenderEffect, computed, inject, input, signal, viewChild } from '@angular/core';
import { takeUntilDestroyed } from '@angular/core/rxjs-interop';
import { IonContent } from '@ionic/angular/ion-content';
import { NavController } from '@ionic/angular/nav-controller';
import { BRAND_SERVICES } from '../../services/brand-service';
import { CarCell } from '../../services/records';
import { BrandConfig } from '../brands';
import { LazySrc } from '../shared/lazy-src';
import { LoadingPlaceholder } from '../shared/loading-placeholder';
import { SectionHeader } from '../shared/section-header/section-header';

/** Cells drawn at first (two screens of a phone), and added each time the user nears the end of the drawn ones. */
const BATCH = 8;

/** A make's new cars, one picture each; a tap opens the car's detail. */
@Component({
  selector: 'nv-cars-page',
  imports: [IonContent, SectionHeader, LoadingPlaceholder, LazySrc],
  host: { '[class]': 'screen()' },
  templateUrl: './cars-page.html',
  styleUrl: './cars-page.scss',
})
export class CarsPage implements OnInit {
  private readonly services = inject(BRAND_SERVICES);
  private readonly nav = inject(NavController);
  private readonly destroyRef = inject(DestroyRef);
  private readonly end = viewChild<ElementRef<HTMLElement>>('end');
  private readonly content = viewChild.required(IonContent);
  readonly brand = input.required<BrandConfig>();
  readonly screen = input.required<string>();

  protected readonly cars = signal<CarCell[] | undefined>(undefined);
  private readonly drawn = signal(BATCH);
  protected readonly shown = computed(() => this.cars()?.slice(0, this.drawn()) ?? []);

  constructor() {
    // A long list is drawn in batches, so that its first row is there as fast as a short one's:
    // the next batch when the end of the drawn cells comes within a screen of the visible part.
    afterRenderEffect((onCleanup) => {
      const end = this.end()?.nativeElement;
      if (!end || this.drawn() >= (this.cars()?.length ?? 0)) return;
      let observer: IntersectionObserver | undefined;
      let ended = false;
      this.content()
        .getScrollElement()
        .then((root) => {
          if (ended) return;
          observer = new IntersectionObserver(
            ([entry]) => {
              if (entry.isIntersecting) this.drawn.update((count) => count + BATCH);
            },
            { root, rootMargin: '0px 0px 100% 0px' },
          );
          observer.observe(end);
        });
      onCleanup(() => {
        ended = true;
        observer?.disconnect();
      });
    });
  }

  ngOnInit(): void {
    this.fetchCars();
  }

  fetchCars(refresh = false): void {
    this.services[this.brand().make]
      .getCars(refresh)
      .pipe(takeUntilDestroyed(this.destroyRef))
      .subscribe({
        next: (cars) => this.cars.set(cars),
        error: (error: unknown) => console.error('The car list did not load', error),
      });
  }

  protected openCar(car: CarCell): void {
    if (car.id !== undefined) {
      // The id as one path segment: a "/" in it must not make a second one.
      this.nav.navigateForward(`/${this.brand().make}/home/cars/${encodeURIComponent(car.id)}`);
    }
  }
}
