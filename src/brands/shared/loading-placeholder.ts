import { Component, input, ChangeDetectionStrategy } from '@angular/core';

/** The dealership's logo, blinking while a screen's content is on its way. */
@Component({
  selector: 'nv-loading-placeholder',
  changeDetection: ChangeDetectionStrategy.OnPush,
  host: {
    '[class.loading-placeholder--box]': 'box()',
    '[class.loading-placeholder--fill]': 'fill()',
  },
  template: `<img
    class="animation-titila"
    src="assets/img/norvelo.svg"
    alt="Norvelo"
    width="160"
    height="40"
  />`,
  styles: `
    :host {
      display: flex;
      justify-content: center;
      align-items: center;
      padding: 24px 0;
    }
    :host(.loading-placeholder--box) {
      height: 200px;
      padding: 0;
    }
    :host(.loading-placeholder--fill) {
      min-height: 100%;
      padding: 0;
    }
  `,
})
export class LoadingPlaceholder {
  /** In a box 200 px high, centred both ways. */
  readonly box = input(false);
  /** Centred in the whole height of the content. */
  readonly fill = input(false);
}
