/*
 * Shows a failure message as an alert, so that screen readers announce it, above a button that
 * asks the parent to try again. It fetches nothing and keeps no state.
 */
import { Component, input, output, ChangeDetectionStrategy } from '@angular/core';

/** In place of a screen's content when its fetch failed: what happened, and a way to try again. */
@Component({
  selector: 'nv-load-failed',
  changeDetection: ChangeDetectionStrategy.OnPush,
  template: `
    <p class="load-failed__message" role="alert">{{ message() }}</p>
    <button type="button" class="load-failed__retry" (click)="retry.emit()">Reintentar</button>
  `,
  styles: `
    :host {
      display: flex;
      flex-direction: column;
      align-items: center;
      gap: 16px;
      padding: 32px 24px;
      text-align: center;
    }
    .load-failed__message {
      margin: 0;
      font-size: 16px;
      line-height: 1.4;
      color: var(--ion-color-dark, #222428);
    }
    .load-failed__retry {
      min-width: 160px;
      min-height: 44px;
      padding: 0 24px;
      border: 0;
      border-radius: 4px;
      background: var(--ion-color-dark, #222428);
      color: #fff;
      font-size: 15px;
      font-weight: 600;
    }
  `,
})
export class LoadFailed {
  /**
   * The parent decides how long this stays on screen: BannerBlock shows it for as long as its own
   * failed input holds a non-empty message.
   */
  readonly message = input.required<string>();
  /**
   * Carries no value; BannerBlock passes it on through its own retry output.
   */
  readonly retry = output<void>();
}
