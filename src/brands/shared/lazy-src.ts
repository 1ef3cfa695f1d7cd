import {
  DestroyRef,
  Directive,
  ElementRef,
  afterNextRender,
  inject,
  input,
  signal,
} from '@angular/core';

/**
 * Sets a picture's address once the picture comes within one screen's height below what the user
 * sees of its scrolling content: a long list then loads two screens of pictures, not hundreds.
 */
@Directive({
  selector: 'img[nvLazySrc]',
  host: { '[attr.src]': 'near() ? nvLazySrc() : null' },
})
export class LazySrc {
  private readonly element = inject<ElementRef<HTMLImageElement>>(ElementRef).nativeElement;
  readonly nvLazySrc = input<string | undefined>();
  protected readonly near = signal(false);

  constructor() {
    let observer: IntersectionObserver | undefined;
    afterNextRender(async () => {
      const content = this.element.closest('ion-content');
      const root = content ? await content.getScrollElement() : null;
      observer = new IntersectionObserver(
        ([entry]) => {
          if (entry.isIntersecting) {
            this.near.set(true);
            observer?.disconnect();
          }
        },
        { root, rootMargin: '0px 0px 100% 0px' },
      );
      observer.observe(this.element);
    });
    inject(DestroyRef).onDestroy(() => observer?.disconnect());
  }
}
