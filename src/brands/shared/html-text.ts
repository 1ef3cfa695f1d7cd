import { Directive, inject, input } from '@angular/core';
import { SystemOpener } from '../../services/platform/system-opener';

/**
 * Renders markup from a record. Angular's sanitiser removes scripts, event handlers and unsafe
 * URLs and keeps the formatting; a link inside the markup opens in the system browser instead of
 * taking the web view away from the app.
 */
@Directive({
  selector: '[nvHtml]',
  host: { '[innerHTML]': 'nvHtml()', '(click)': 'openLink($event)' },
})
export class HtmlText {
  private readonly opener = inject(SystemOpener);
  readonly nvHtml = input<string | undefined>();

  protected openLink(event: MouseEvent): void {
    const link = event.target instanceof Element ? event.target.closest('a[href]') : null;
    if (link instanceof HTMLAnchorElement) {
      event.preventDefault();
      this.opener.open(link.href);
    }
  }
}
