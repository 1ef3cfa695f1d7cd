import { ComponentRef, reflectComponentType } from '@angular/core';
import { ActivatedRoute, OutletContext } from '@angular/router';
import { Subscription, combineLatest } from 'rxjs';
import { PageEntry } from './page-entry';

/** The toolkit's page events, which the screens (the carousel) and the tests listen to. */
export type PageEvent =
  'ionViewWillEnter' | 'ionViewDidEnter' | 'ionViewWillLeave' | 'ionViewDidLeave';

/** The toolkit's classes for pages: `ion-page` lays one out, the others hide it. */
const PAGE = 'ion-page';
const HIDDEN = 'ion-page-hidden';
const INVISIBLE = 'ion-page-invisible';

/**
 * A screen on an outlet's stack: drawn once and kept, hidden, while the history holds it. What is
 * done to a page is done here: shown (and its change detection thawed), hidden from sight and
 * from screen readers (and frozen), told the toolkit's page events, destroyed.
 */
export class PageView {
  readonly element: HTMLElement;
  /** Where the app was when the screen was last on screen: where a step back returns. */
  url: string;
  /** The outlets inside it, while it is not on screen (the router forgets them on leaving). */
  outlets?: Map<string, OutletContext>;
  /** What had the focus when a step forward left it (a tile, a card, a menu entry): the way back returns there. */
  madeTheStep?: Element;
  private inputs?: Subscription;

  constructor(
    readonly ref: ComponentRef<unknown>,
    /** Its place in the route table (without query): the way back finds it again by it. */
    readonly path: string,
    url: string,
    /** Its route; none yet for a page built ahead of it. */
    public route: ActivatedRoute | undefined,
    /** Drawn behind the page on screen, unseen, until its step shows it. */
    behind: boolean,
    /** Whether it has been entered: a page built ahead waits for its route (PageEntry). */
    readonly entry: PageEntry,
  ) {
    this.url = url;
    this.element = ref.location.nativeElement as HTMLElement;
    this.element.classList.add(PAGE);
    if (behind) {
      this.element.classList.add(INVISIBLE);
      this.element.setAttribute('aria-hidden', 'true');
    }
  }

  /** On screen, above (`zIndex`) or below the other page of a step; its change detection thawed. */
  show(zIndex: string): void {
    this.element.classList.remove(HIDDEN, INVISIBLE);
    this.element.removeAttribute('aria-hidden');
    this.element.inert = false;
    this.element.style.zIndex = zIndex;
    this.thaw();
  }

  /** Off screen, out of the accessibility tree and out of change detection, kept as it was. */
  hide(): void {
    this.element.classList.add(HIDDEN);
    this.element.setAttribute('aria-hidden', 'true');
    this.rest();
    this.ref.changeDetectorRef.detach();
  }

  /** Taps go through again and the page keeps no stacking of the step. */
  rest(): void {
    this.element.style.removeProperty('pointer-events');
    this.element.style.removeProperty('z-index');
  }

  /** No taps while it moves. */
  still(): void {
    this.element.style.pointerEvents = 'none';
  }

  thaw(): void {
    this.ref.changeDetectorRef.reattach();
  }

  /**
   * The toolkit's page event, as its outlet gives it: the screen's method of that name, when it
   * has one, and the DOM event on the page (which does not bubble).
   */
  fire(name: PageEvent): void {
    const method = (this.ref.instance as Partial<Record<PageEvent, () => void>>)[name];
    if (typeof method === 'function') method.call(this.ref.instance);
    this.element.dispatchEvent(new CustomEvent(name, { bubbles: false, cancelable: false }));
  }

  /** Its inputs from its route's data, path and query parameters, as the router's own outlet binds them. */
  bindInputs(): void {
    this.inputs?.unsubscribe();
    if (!this.route) return;
    const type = this.route.snapshot.component;
    const inputs = type ? (reflectComponentType(type)?.inputs ?? []) : [];
    const { queryParams, params, data } = this.route;
    this.inputs = combineLatest([queryParams, params, data]).subscribe(([query, path, values]) => {
      const all: Record<string, unknown> = { ...query, ...path, ...values };
      for (const { templateName } of inputs) this.ref.setInput(templateName, all[templateName]);
    });
  }

  /**
   * The focus on the page as a step leaves it: back on `madeTheStep` when that is still there to
   * be seen and reached, else on the screen's title (its own `h1[tabindex="-1"]`, not one of a
   * screen inside it), so that a screen reader starts from there.
   */
  takeFocus(back: boolean): void {
    const before = back ? this.madeTheStep : undefined;
    const title = [...this.element.querySelectorAll<HTMLElement>('h1[tabindex="-1"]')].find(
      (heading) => heading.closest('.ion-page') === this.element,
    );
    const target =
      before instanceof HTMLElement && before.isConnected && reachable(before) ? before : title;
    target?.focus({ preventScroll: true });
  }

  /** Its inputs no longer follow its route (the outlet is going, and its pages with it). */
  unbind(): void {
    this.inputs?.unsubscribe();
  }

  destroy(): void {
    this.unbind();
    this.ref.destroy();
  }
}

/** Whether `element` is on screen for the customer: laid out, not hidden, nor in a closed menu or a hidden page. */
function reachable(element: HTMLElement): boolean {
  return (
    element.getClientRects().length > 0 &&
    !element.closest('[aria-hidden="true"], .ion-page-hidden, ion-menu:not(.show-menu)')
  );
}
