import { DestroyRef, Directive, WritableSignal, inject, input } from '@angular/core';
import { takeUntilDestroyed } from '@angular/core/rxjs-interop';
import { Observable } from 'rxjs';
import { BRAND_SERVICES, BrandService } from '../../services/brand-service';
import { BrandConfig } from '../brands';

/**
 * What every screen of a section has: its make's row and its screen name, both from the route
 * (the name also on the host element, "nv-fiat-home"), and its make's data service.
 */
@Directive({ host: { '[class]': 'screen()' } })
export abstract class SectionScreen {
  private readonly services = inject(BRAND_SERVICES);
  private readonly destroyRef = inject(DestroyRef);
  readonly brand = input.required<BrandConfig>();
  readonly screen = input.required<string>();

  protected get service(): BrandService {
    return this.services[this.brand().make];
  }

  /**
   * Sets `content` from the screen's fetch, once. A failure leaves it unset, so the placeholder
   * stays and the rest of the screen works; the error goes to the console.
   */
  protected fill<T>(content: WritableSignal<T | undefined>, answer: Observable<T>, what: string): void {
    answer.pipe(takeUntilDestroyed(this.destroyRef)).subscribe({
      next: (value) => content.set(value),
      error: (error: unknown) => console.error(`${what} did not load`, error),
    });
  }
}
