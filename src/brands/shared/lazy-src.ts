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
      // A picture of the first screens gets its address before the frame that draws it: the
      // observer's first report comes only after that frame, which put the list's pictures a
      // frame or two later.
      if (nearAtOnce(this.element, content)) {
        this.near.set(true);
        return;
      }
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

/**
 * Whether `picture`, laid out, is within one screen's height below the top of its scrolling
 * content's box (the content not yet scrolled); false when it is not laid out (a hidden screen).
 */
function nearAtOnce(picture: HTMLElement, content: HTMLElement | null): boolean {
  const box = picture.getBoundingClientRect();
  if (box.width === 0 && box.height === 0) return false;
  const view = content?.getBoundingClientRect() ?? { top: 0, height: window.innerHeight };
  return box.bottom >= view.top && box.top <= view.top + 2 * view.height;
}
