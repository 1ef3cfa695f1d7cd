import { Directive, ElementRef, inject, signal } from '@angular/core';

/** A picture with no size of its own, so that the element keeps the size of its width and height. */
const NOTHING =
  'data:image/svg+xml,%3Csvg%20xmlns%3D%22http%3A%2F%2Fwww.w3.org%2F2000%2Fsvg%22%2F%3E';

/**
 * A picture from a record that fails to load (offline, a broken address) gives way to a plain box
 * of the same size in light grey, not the web view's broken-image icon and its alternative text
 * drawn on white; the alternative text stays for screen readers.
 */
@Directive({
  selector: 'img[nvPicture]',
  host: { '(error)': 'giveWay()', '(load)': 'loaded()', '[class.picture--missing]': 'missing()' },
})
export class RecordPicture {
  private readonly element = inject<ElementRef<HTMLImageElement>>(ElementRef).nativeElement;
  protected readonly missing = signal(false);

  protected giveWay(): void {
    if (this.element.currentSrc !== NOTHING && this.element.getAttribute('src') !== NOTHING) {
      this.missing.set(true);
      this.element.src = NOTHING;
    }
  }

  protected loaded(): void {
    // A new address that loads replaces the box again.
    if (this.element.getAttribute('src') !== NOTHING) {
      this.missing.set(false);
    }
  }
}
