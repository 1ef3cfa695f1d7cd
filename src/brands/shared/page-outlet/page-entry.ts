import { Injectable, Type } from '@angular/core';

/**
 * Whether a page has been entered. A page built ahead of its route (the section behind the
 * launcher, before the customer has chosen a make) does nothing for the customer until its route
 * takes it: no push registration, no request, no carousel playing, no idle loading. Every other
 * page is entered from the start, so `whenEntered` runs its work at once; that is also the one a
 * page finds outside the app's outlet (the root's).
 */
@Injectable({ providedIn: 'root', useFactory: () => new PageEntry(false) })
export class PageEntry {
  private waiting: (() => void)[] | undefined;

  constructor(
    /** Built ahead of its route, and not entered yet. */
    ahead: boolean,
  ) {
    this.waiting = ahead ? [] : undefined;
  }

  /** Whether the page waits for its route still. */
  get ahead(): boolean {
    return this.waiting !== undefined;
  }

  /** Runs `work` once the page has been entered: at once when it has. */
  whenEntered(work: () => void): void {
    if (this.waiting) this.waiting.push(work);
    else work();
  }

  /** The page's route has taken it: what waited runs now, in order. */
  enter(): void {
    const waiting = this.waiting ?? [];
    this.waiting = undefined;
    for (const work of waiting) work();
  }
}

/** A page to build ahead of its route: where its route leads, its component and its inputs. */
export interface AheadPage {
  /** Its path, as the outlet's stack names it (`routePath`). */
  readonly path: string;
  readonly component: Type<unknown>;
  readonly inputs: Readonly<Record<string, unknown>>;
}

/**
 * The app's page outlet as it builds pages ahead (`PageOutlet.buildAhead`): given to the pages in
 * it, so that the launcher can have the section it leads to built behind it. The toolkit's outlet
 * (the benchmark's comparison) gives none.
 */
export abstract class PagesAhead {
  /**
   * Builds the first of `pages` ahead, out of sight and out of reach, and each page after it in
   * the outlet inside the one before; replaces what was built ahead before.
   */
  abstract buildAhead(pages: readonly AheadPage[]): void;
}
