import {
  ChangeDetectionStrategy,
  Component,
  ComponentRef,
  DOCUMENT,
  DestroyRef,
  ElementRef,
  EnvironmentInjector,
  Injector,
  OnInit,
  ViewChild,
  ViewContainerRef,
  Type,
  afterNextRender,
  inject,
} from '@angular/core';
import {
  ActivatedRoute,
  ChildrenOutletContexts,
  Data,
  NavigationEnd,
  PRIMARY_OUTLET,
  Router,
  RouterOutletContract,
} from '@angular/router';
import { ConfigToken } from '@ionic/angular/common';
import type { IonRouterOutlet } from '@ionic/angular/ion-router-outlet';
import { NavController } from '@ionic/angular/nav-controller';
import type { Gesture } from '@ionic/core/components';
import { StackDirection, stackAfter } from './page-stack';
import { PageStacks, routePath } from './page-stacks';
import { reducedMotion } from '../../../services/platform/reduced-motion';
import { overlayOpen } from '../../../shared/overlays';
import { movingUntil } from '../../../services/platform/when-idle';
import { BACK, FADE_IN, FADE_OUT, FORWARD, ended, play } from './page-transition';
import { AheadPage, PageEntry, PagesAhead } from './page-entry';
import { PageView } from './page-view';
import { StepSequence } from './step-sequence';

type Animated = 'forward' | 'back' | undefined;

/**
 * The app's page outlet: a stack of screens as the toolkit's outlet keeps them (the section's
 * history stays drawn and hidden, so a step back shows it as it was, scroll position and all), with
 * the toolkit's md transition played by the browser, starting in the frame after the tap. The
 * toolkit's outlet first draws the next page invisibly, waits for every component in it and then
 * builds its animation, which put its first frame past 100 ms on a mid-range phone
 * (docs/architecture.md, "Navigation").
 *
 * Its parts: this class keeps the router's contract (`RouterOutletContract`) and the stack; each
 * screen on it is a `PageView` (shown, hidden, told the page events, frozen and thawed, destroyed);
 * every step goes through one `StepSequence`, so that a step asked for while another runs (a tap
 * during a transition, the back key during a swipe) waits its turn and then applies to the stack
 * as it is; the iPhone's swipe back is `swipeBack`.
 *
 * The router changes the stack at once, as it must; what is on screen follows in the step's turn,
 * from the screen shown then to the one on top then. Steps are the toolkit's: NavController's
 * `navigateForward`, `navigateBack` and `navigateRoot` give the direction, which this outlet takes
 * from it; its `pop` steps back through this outlet. The page events are the toolkit's too: as its
 * outlet does, this one calls the screens' `ionViewWillEnter` … `ionViewDidLeave` methods, where a
 * screen has them, and fires the DOM events of those names on the page; and so are the classes of
 * a hidden page. A page off screen is hidden from screen readers and left out of change detection.
 */
@Component({
  selector: 'nv-page-outlet',
  changeDetection: ChangeDetectionStrategy.OnPush,
  template: '<ng-container #pages />',
  providers: [{ provide: PagesAhead, useExisting: PageOutlet }],
})
export class PageOutlet implements RouterOutletContract, OnInit, PagesAhead {
  private readonly parentContexts = inject(ChildrenOutletContexts);
  /** The pages are drawn inside the outlet: its gestures and the toolkit's overlays reach them there. */
  @ViewChild('pages', { read: ViewContainerRef, static: true })
  private readonly location!: ViewContainerRef;
  private readonly nav = inject(NavController);
  private readonly router = inject(Router);
  private readonly element: HTMLElement = inject(ElementRef).nativeElement;
  private readonly document = inject(DOCUMENT);
  private readonly name = PRIMARY_OUTLET;
  /* eslint-disable nv/protected-template-members -- called by the router (RouterOutletContract) and NavController (parentOutlet, pop), not by a template */
  /** The outlet this one is in; NavController's `pop` asks it when this one has no history. */
  readonly parentOutlet = inject(PageOutlet, { optional: true, skipSelf: true });
  /**
   * Every step of this outlet, one at a time; while one runs or waits, the screens are busy for a
   * screen reader (`aria-busy`), which waits for the step's end to read what changed.
   */
  readonly steps = new StepSequence((busy) =>
    busy
      ? this.element.setAttribute('aria-busy', 'true')
      : this.element.removeAttribute('aria-busy'),
  );
  /* eslint-enable nv/protected-template-members */

  /** The history, oldest first: what the router has made of it so far. */
  private views: PageView[] = [];
  private activated: PageView | null = null;
  /** The page on screen, which a step's turn moves from. */
  private shown: PageView | undefined;
  /** Pages the history no longer holds, destroyed once no step shows them. */
  private readonly gone = new Set<PageView>();
  /** How the last step of the router asked to be played. */
  private animation: Animated;
  /** The page built ahead of its route (`buildAhead`), until the router takes it or another step goes elsewhere. */
  private ahead: PageView | undefined;
  private readonly environmentInjector = inject(EnvironmentInjector);

  constructor() {
    this.parentContexts.onChildOutletCreated(this.name, this);
    const navigated = this.router.events.subscribe((event) => {
      const top = this.views.at(-1);
      if (event instanceof NavigationEnd && top) top.url = event.urlAfterRedirects;
    });
    const unlisted = inject(PageStacks).add({
      holds: (path) => this.views.some((view) => view.path === path),
    });
    let gesture: Gesture | undefined;
    let destroyed = false;
    // The swipe (and the toolkit's gestures under it) loads only where it is used, on the iPhone.
    if (inject(ConfigToken, { optional: true })?.swipeBackEnabled)
      afterNextRender(() =>
        import('./swipe-back').then(({ swipeBack }) => {
          if (destroyed) return;
          gesture = swipeBack(this.element, this);
          gesture.enable(true);
        }),
      );
    inject(DestroyRef).onDestroy(() => {
      destroyed = true;
      navigated.unsubscribe();
      unlisted();
      gesture?.destroy();
      for (const view of [...this.views, ...this.gone]) view.unbind();
      this.ahead?.unbind();
      if (this.parentContexts.getContext(this.name)?.outlet === this)
        this.parentContexts.onChildOutletDestroyed(this.name);
    });
  }

  /** An outlet drawn after the router reached its route (inside a section drawn just now) shows that route itself. */
  ngOnInit(): void {
    const context = this.parentContexts.getContext(this.name);
    if (context?.route && !this.activated) this.activateWith(context.route, context.injector);
  }

  get isActivated(): boolean {
    return this.activated !== null;
  }

  get component(): object {
    if (!this.activated) throw new Error('The outlet is not activated');
    return this.activated.ref.instance as object;
  }

  get activatedRoute(): ActivatedRoute {
    const route = this.activated?.route;
    if (!route) throw new Error('The outlet is not activated');
    return route;
  }

  get activatedRouteData(): Data {
    return this.activated?.route?.snapshot.data ?? {};
  }

  /* eslint-disable nv/protected-template-members -- called by the router (RouterOutletContract), NavController (parentOutlet, pop), the back button (canGoBack, pop) and the swipe (swipeable, swiped), not by a template */
  /** Routes are never detached: the stack keeps them itself. */
  detach(): ComponentRef<unknown> {
    throw new Error('The page outlet does not detach routes');
  }

  attach(): void {
    throw new Error('The page outlet does not attach routes');
  }

  /** The screen leaves the router's view but stays on the stack, with the outlets inside it. */
  deactivate(): void {
    const view = this.activated;
    if (!view) return;
    // The router forgets the outlets inside a route it leaves; the screen keeps them drawn, so they
    // are kept with it for the way back, as the router's own outlet does for a detached route.
    view.outlets = this.parentContexts.getContext(this.name)?.children.onOutletDeactivated();
    this.activated = null;
  }

  /**
   * The router's step: the stack changes now, the screen in the step's turn. A page built ahead
   * for this path is taken as it is, and entered; one built for another goes.
   */
  activateWith(route: ActivatedRoute, environmentInjector: EnvironmentInjector): void {
    const path = routePath(route.snapshot);
    const children = this.parentContexts.getOrCreateContext(this.name).children;
    let entering = this.views.find((view) => view.path === path);
    if (!entering && this.ahead?.path === path) {
      entering = this.ahead;
      this.ahead = undefined;
    } else {
      this.dropAhead();
    }
    if (entering?.outlets) {
      children.onOutletReAttached(entering.outlets);
      entering.outlets = undefined;
    }
    if (entering) {
      entering.route = route;
    } else {
      const component = route.snapshot.component;
      if (!component) throw new Error(`No component for the route of ${path}`);
      const entry = new PageEntry(false);
      const ref = this.createPage(component, children, entry, environmentInjector, route);
      entering = new PageView(ref, path, this.router.url, route, this.views.length > 0, entry);
    }
    entering.bindInputs();
    entering.thaw();
    entering.ref.changeDetectorRef.detectChanges();
    entering.entry.enter();
    this.activated = entering;
    this.nav.setTopOutlet(this as unknown as IonRouterOutlet);

    const { direction, animation } = this.nav.consumeTransition();
    const before = this.views;
    this.views = stackAfter(before, entering, direction as StackDirection);
    for (const view of before) if (!this.views.includes(view)) this.gone.add(view);
    this.animation = animation as Animated;
    void this.steps.run(() => this.settle());
  }

  /**
   * Builds the first of `pages` ahead of its route, behind the page on screen: unseen, out of
   * reach (inert) and hidden from screen readers, its inputs as its route will give them, doing
   * nothing for the customer until entered (PageEntry). The pages after it are built ahead in the
   * outlet it holds, one inside the other. The router's step to its path takes it as it is
   * (`activateWith`); a step elsewhere throws it away. Replaces what was built ahead before.
   */
  buildAhead([page, ...inside]: readonly AheadPage[]): void {
    this.dropAhead();
    if (!page) return;
    const children = this.parentContexts.getOrCreateContext(this.name).children;
    const entry = new PageEntry(true);
    const ref = this.createPage(page.component, children, entry, this.environmentInjector);
    for (const [name, value] of Object.entries(page.inputs)) ref.setInput(name, value);
    const view = new PageView(ref, page.path, page.path, undefined, true, entry);
    view.element.inert = true;
    ref.changeDetectorRef.detectChanges();
    // The outlet in it has registered with the route's contexts, which the router hands over to
    // the page's route when it takes the page: they are kept with it until then, as for a page
    // the router has left.
    const outlet = children.getContext(this.name)?.outlet;
    if (inside.length > 0 && outlet instanceof PageOutlet) outlet.buildAhead(inside);
    view.outlets = children.onOutletDeactivated();
    this.ahead = view;
  }

  /** Whether a screen lies beneath the one on top: the back button steps back to it (`pop`). */
  canGoBack(): boolean {
    return this.views.length > 1;
  }

  /**
   * NavController's `pop` and the back button's: a step back to the screen beneath, in its turn.
   * One asked for from a screen that has left by then (a second tap, a swipe that got there
   * first) is done already, and nothing more happens. False when nothing lies beneath now.
   */
  async pop(): Promise<boolean> {
    const from = this.views.at(-1);
    if (this.views.length < 2) return false;
    await this.steps.run(async () => {
      const beneath = this.views.at(-2);
      if (this.views.at(-1) === from && beneath) await this.nav.navigateBack(beneath.url);
    });
    return true;
  }

  /** The page on screen and the one beneath it, while no step runs: what a swipe back moves. */
  swipeable(): { leaving: PageView; entering: PageView } | undefined {
    const [entering, leaving] = this.views.slice(-2);
    return this.steps.idle && leaving && entering && this.shown === leaving
      ? { leaving, entering }
      : undefined;
  }

  /** A swipe back went through: it played the step back, which the router takes unless it has already. */
  async swiped(leaving: PageView, entering: PageView): Promise<void> {
    entering.fire('ionViewDidEnter');
    leaving.fire('ionViewDidLeave');
    entering.rest();
    leaving.hide();
    this.shown = entering;
    entering.takeFocus(true);
    if (this.views.at(-1) === leaving) await this.nav.navigateBack(entering.url);
  }
  /* eslint-enable nv/protected-template-members */

  /** A page's component, drawn at the end of the outlet, its route's contexts and its entry given to it. */
  private createPage(
    component: Type<unknown>,
    children: ChildrenOutletContexts,
    entry: PageEntry,
    environmentInjector: EnvironmentInjector,
    route?: ActivatedRoute,
  ): ComponentRef<unknown> {
    const injector = Injector.create({
      providers: [
        ...(route ? [{ provide: ActivatedRoute, useValue: route }] : []),
        { provide: ChildrenOutletContexts, useValue: children },
        { provide: PageEntry, useValue: entry },
      ],
      parent: this.location.injector,
    });
    return this.location.createComponent(component, {
      index: this.location.length,
      injector,
      environmentInjector,
    });
  }

  /** The page built ahead, when the router goes elsewhere: it goes at once. */
  private dropAhead(): void {
    this.ahead?.destroy();
    this.ahead = undefined;
  }

  /**
   * A step's turn: from the page on screen to the one on top of the stack now, played as the last
   * step asked; then every page beneath it hidden, and those the history has let go destroyed.
   */
  private async settle(): Promise<void> {
    const entering = this.views.at(-1);
    const leaving = this.shown;
    if (!entering) return;
    if (entering !== leaving) {
      const animation = leaving ? this.animation : undefined;
      const active = this.document.activeElement;
      if (leaving && animation !== 'back') leaving.madeTheStep = active ?? undefined;
      await this.transition(entering, leaving, animation);
      this.shown = entering;
      // The focus follows the step, unless the customer has taken it elsewhere meanwhile (an
      // overlay opened, a field of the new screen).
      const now = this.document.activeElement;
      const free =
        !now ||
        now === this.document.body ||
        now === active ||
        !now.isConnected ||
        leaving?.element.contains(now);
      if (free && !overlayOpen(this.document)) entering.takeFocus(animation === 'back');
    }
    entering.rest();
    for (const view of this.views.slice(0, this.views.indexOf(entering))) view.hide();
    for (const view of this.gone) {
      if (view === this.shown) continue;
      view.destroy();
      this.gone.delete(view);
    }
  }

  private async transition(
    entering: PageView,
    leaving: PageView | undefined,
    animation: Animated,
  ): Promise<void> {
    const back = animation === 'back';
    entering.show(back ? '99' : '101');
    entering.still();
    leaving?.show('100');
    leaving?.still();
    leaving?.fire('ionViewWillLeave');
    entering.fire('ionViewWillEnter');
    const lessMotion = reducedMotion();
    const { keyframes, options } = back
      ? lessMotion
        ? FADE_OUT
        : BACK
      : lessMotion
        ? FADE_IN
        : FORWARD;
    const played = animation
      ? play(back && leaving ? leaving.element : entering.element, { keyframes, options })
      : undefined;
    const over = ended(played, options.duration);
    movingUntil(over);
    await over;
    entering.fire('ionViewDidEnter');
    leaving?.fire('ionViewDidLeave');
    if (leaving && leaving !== this.views.at(-1)) leaving.hide();
    played?.cancel();
  }
}
