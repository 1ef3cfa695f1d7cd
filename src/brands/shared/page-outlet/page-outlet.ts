import {
  ChangeDetectionStrategy,
  Component,
  ComponentRef,
  DestroyRef,
  ElementRef,
  EnvironmentInjector,
  Injector,
  OnInit,
  ViewChild,
  ViewContainerRef,
  afterNextRender,
  inject,
  reflectComponentType,
} from '@angular/core';
import {
  ActivatedRoute,
  ChildrenOutletContexts,
  Data,
  NavigationEnd,
  OutletContext,
  PRIMARY_OUTLET,
  Router,
  RouterOutletContract,
} from '@angular/router';
import { ConfigToken } from '@ionic/angular/common';
import type { IonRouterOutlet } from '@ionic/angular/ion-router-outlet';
import { NavController } from '@ionic/angular/nav-controller';
import { Gesture, createGesture } from '@ionic/core/components';
import { Subscription, combineLatest } from 'rxjs';
import { StackDirection, stackAfter } from './page-stack';
import { BACK, FORWARD, SWIPE_EDGE_PX, play, swipeEnd } from './page-transition';

/** A screen on the stack: drawn once, kept (hidden) while it is in the history. */
interface PageView {
  readonly ref: ComponentRef<unknown>;
  readonly element: HTMLElement;
  /** Its place in the route table (without query): the way back finds it again by it. */
  readonly path: string;
  /** Where the app was when the screen was last on screen: where a step back returns. */
  url: string;
  route: ActivatedRoute;
  inputs?: Subscription;
  /** The outlets inside it, while it is not on screen (the router forgets them on leaving). */
  outlets?: Map<string, OutletContext>;
}

/** The toolkit's page events, which the screens (the carousel) and the tests listen to. */
const WILL_ENTER = 'ionViewWillEnter';
const DID_ENTER = 'ionViewDidEnter';
const WILL_LEAVE = 'ionViewWillLeave';
const DID_LEAVE = 'ionViewDidLeave';

/** The toolkit's classes for pages: `ion-page` lays one out, the others hide it. */
const PAGE = 'ion-page';
const HIDDEN = 'ion-page-hidden';
const INVISIBLE = 'ion-page-invisible';

/**
 * The app's page outlet: a stack of screens as the toolkit's outlet keeps them (the section's
 * history stays drawn and hidden, so a step back shows it as it was, scroll position and all), with
 * the toolkit's md transition played by the browser, starting in the frame after the tap. The
 * toolkit's outlet first draws the next page invisibly, waits for every component in it and then
 * builds its animation, which put its first frame past 100 ms on a mid-range phone
 * (docs/architecture.md, "Navigation").
 *
 * Steps are the toolkit's: NavController's `navigateForward`, `navigateBack` and `navigateRoot`
 * give the direction, which this outlet takes from it; its `pop` steps back through this outlet.
 * The page events are the toolkit's too (ionViewWillEnter … ionViewDidLeave, on the page), and so
 * are the classes of a hidden page. On the iPhone a swipe from the left edge steps back.
 */
@Component({
  selector: 'nv-page-outlet',
  changeDetection: ChangeDetectionStrategy.OnPush,
  template: '<ng-container #pages />',
})
export class PageOutlet implements RouterOutletContract, OnInit {
  private readonly parentContexts = inject(ChildrenOutletContexts);
  /** The pages are drawn inside the outlet: its gestures and the toolkit's overlays reach them there. */
  @ViewChild('pages', { read: ViewContainerRef, static: true })
  private readonly location!: ViewContainerRef;
  private readonly nav = inject(NavController);
  private readonly router = inject(Router);
  private readonly element: HTMLElement = inject(ElementRef).nativeElement;
  private readonly name = PRIMARY_OUTLET;
  /* eslint-disable nv/protected-template-members -- called by the router (RouterOutletContract) and NavController (parentOutlet, pop), not by a template */
  /** The outlet this one is in; NavController's `pop` asks it when this one has no history. */
  readonly parentOutlet = inject(PageOutlet, { optional: true, skipSelf: true });
  /* eslint-enable nv/protected-template-members */

  private views: PageView[] = [];
  private activated: PageView | null = null;
  /** Transitions run one after another; a tap during one waits for its end. */
  private transitions: Promise<void> = Promise.resolve();
  private running = 0;
  /** Set when a swipe back has already played the step the router is about to take. */
  private swiped = false;
  private gesture?: Gesture;

  constructor() {
    this.parentContexts.onChildOutletCreated(this.name, this);
    const navigated = this.router.events.subscribe((event) => {
      const top = this.views.at(-1);
      if (event instanceof NavigationEnd && top) top.url = event.urlAfterRedirects;
    });
    if (inject(ConfigToken, { optional: true })?.swipeBackEnabled)
      afterNextRender(() => this.startSwipeBack());
    inject(DestroyRef).onDestroy(() => {
      navigated.unsubscribe();
      this.gesture?.destroy();
      for (const view of this.views) view.inputs?.unsubscribe();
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
    if (!this.activated) throw new Error('The outlet is not activated');
    return this.activated.route;
  }

  get activatedRouteData(): Data {
    return this.activated?.route.snapshot.data ?? {};
  }

  /* eslint-disable nv/protected-template-members -- called by the router (RouterOutletContract), NavController (parentOutlet, pop) and the back button (canGoBack, pop), not by a template */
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

  activateWith(route: ActivatedRoute, environmentInjector: EnvironmentInjector): void {
    const path = pathOf(route);
    const children = this.parentContexts.getOrCreateContext(this.name).children;
    let entering = this.views.find((view) => view.path === path);
    if (entering?.outlets) {
      children.onOutletReAttached(entering.outlets);
      entering.outlets = undefined;
    }
    if (entering) {
      entering.route = route;
    } else {
      const component = route.snapshot.component;
      if (!component) throw new Error(`No component for the route of ${path}`);
      const injector = Injector.create({
        providers: [
          { provide: ActivatedRoute, useValue: route },
          { provide: ChildrenOutletContexts, useValue: children },
        ],
        parent: this.location.injector,
      });
      const ref = this.location.createComponent(component, {
        index: this.location.length,
        injector,
        environmentInjector,
      });
      const element = ref.location.nativeElement as HTMLElement;
      element.classList.add(PAGE);
      // Behind the page on screen until its transition starts.
      if (this.views.length > 0) element.classList.add(INVISIBLE);
      entering = { ref, element, path, url: this.router.url, route };
    }
    this.bindInputs(entering);
    entering.ref.changeDetectorRef.reattach();
    entering.ref.changeDetectorRef.detectChanges();
    this.activated = entering;
    this.nav.setTopOutlet(this as unknown as IonRouterOutlet);

    const leaving = this.views.at(-1);
    const { direction, animation } = this.nav.consumeTransition();
    const before = this.views;
    this.views = stackAfter(before, entering, direction as StackDirection);
    const removed = before.filter((view) => !this.views.includes(view));
    const shown = entering;
    if (leaving !== shown) {
      const animated = !this.swiped && leaving !== undefined ? animation : undefined;
      const swiped = this.swiped;
      this.swiped = false;
      this.queue(() =>
        swiped
          ? this.finish(shown, leaving, removed)
          : this.transition(shown, leaving, removed, animated),
      );
    }
  }

  /** Whether a screen lies beneath the one on screen: the back button steps back to it (`pop`). */
  canGoBack(): boolean {
    return this.views.length > 1;
  }

  /** NavController's `pop`: a step back to the screen beneath, if there is one. */
  async pop(): Promise<boolean> {
    const beneath = this.views.at(-2);
    if (!beneath) return false;
    await this.nav.navigateBack(beneath.url);
    return true;
  }
  /* eslint-enable nv/protected-template-members */

  /** Each screen's inputs from its route's data, path and query parameters, as the router's own outlet binds them. */
  private bindInputs(view: PageView): void {
    view.inputs?.unsubscribe();
    const type = view.route.snapshot.component;
    const inputs = type ? (reflectComponentType(type)?.inputs ?? []) : [];
    const { queryParams, params, data } = view.route;
    view.inputs = combineLatest([queryParams, params, data]).subscribe(([query, path, values]) => {
      const all: Record<string, unknown> = { ...query, ...path, ...values };
      for (const { templateName } of inputs) view.ref.setInput(templateName, all[templateName]);
    });
  }

  private queue(step: () => Promise<void>): void {
    this.running += 1;
    this.transitions = this.transitions
      .then(step)
      .catch((error: unknown) => console.error('The page transition failed', error))
      .finally(() => (this.running -= 1));
  }

  private async transition(
    entering: PageView,
    leaving: PageView | undefined,
    removed: readonly PageView[],
    animation: 'forward' | 'back' | undefined,
  ): Promise<void> {
    const back = animation === 'back';
    show(entering.element, back ? '99' : '101');
    if (leaving) {
      show(leaving.element, '100');
      leaving.element.style.pointerEvents = 'none';
    }
    entering.element.style.pointerEvents = 'none';
    fire(leaving, WILL_LEAVE);
    fire(entering, WILL_ENTER);
    const played = animation
      ? back
        ? leaving && play(leaving.element, BACK)
        : play(entering.element, FORWARD)
      : undefined;
    await played?.finished.catch(() => undefined);
    this.finish(entering, leaving, removed);
    played?.cancel();
  }

  /** The step's end: the page that left hidden (or destroyed, when it has left the stack). */
  private async finish(
    entering: PageView,
    leaving: PageView | undefined,
    removed: readonly PageView[],
  ): Promise<void> {
    fire(entering, DID_ENTER);
    fire(leaving, DID_LEAVE);
    for (const view of [entering, leaving]) view?.element.style.removeProperty('pointer-events');
    for (const view of [entering, leaving]) view?.element.style.removeProperty('z-index');
    if (leaving && this.views.includes(leaving) && leaving !== this.views.at(-1)) {
      leaving.element.classList.add(HIDDEN);
      leaving.element.setAttribute('aria-hidden', 'true');
      leaving.ref.changeDetectorRef.detach();
    }
    for (const view of removed) {
      view.inputs?.unsubscribe();
      view.ref.destroy();
    }
  }

  /** The iPhone's swipe back from the left edge: the step back follows the finger. */
  private startSwipeBack(): void {
    let leaving: PageView | undefined;
    let entering: PageView | undefined;
    let animation: Animation | undefined;
    const duration = BACK.options.duration;
    this.gesture = createGesture({
      el: this.element,
      gestureName: 'goback-swipe',
      gesturePriority: 101,
      threshold: 10,
      canStart: ({ startX }) =>
        startX <= SWIPE_EDGE_PX && this.running === 0 && this.views.length > 1,
      onStart: () => {
        leaving = this.views.at(-1);
        entering = this.views.at(-2);
        if (!leaving || !entering) return;
        entering.ref.changeDetectorRef.reattach();
        show(entering.element, '99');
        show(leaving.element, '100');
        fire(leaving, WILL_LEAVE);
        fire(entering, WILL_ENTER);
        animation = play(leaving.element, BACK, 'linear');
        animation?.pause();
      },
      onMove: ({ deltaX }) => {
        if (animation) animation.currentTime = clamp(deltaX / window.innerWidth) * duration;
      },
      onEnd: ({ deltaX, velocityX }) => {
        const ending = animation;
        const [left, beneath] = [leaving, entering];
        animation = leaving = entering = undefined;
        if (!ending || !left || !beneath) return;
        const end = swipeEnd(deltaX, velocityX, window.innerWidth);
        const rest = (end.complete ? 1 - end.step : end.step) * duration;
        ending.updatePlaybackRate(end.duration > 0 ? rest / end.duration : 1);
        if (end.complete) {
          ending.play();
        } else {
          ending.reverse();
        }
        void ending.finished.then(() => {
          if (end.complete) {
            this.swiped = true;
            void this.pop().finally(() => (this.swiped = false));
          } else {
            ending.cancel();
            beneath.element.classList.add(HIDDEN);
            beneath.element.setAttribute('aria-hidden', 'true');
            for (const view of [left, beneath]) view.element.style.removeProperty('z-index');
            fire(left, DID_ENTER);
          }
        });
      },
    });
    this.gesture.enable(true);
  }
}

/** A route's path from the root, as its segments are matched. */
function pathOf(route: ActivatedRoute): string {
  const segments = route.snapshot.pathFromRoot.flatMap((step) => step.url);
  return `/${segments.map((segment) => segment.path).join('/')}`;
}

function show(element: HTMLElement, zIndex: string): void {
  element.classList.remove(HIDDEN, INVISIBLE);
  element.removeAttribute('aria-hidden');
  element.style.zIndex = zIndex;
}

/** The toolkit's page events do not bubble. */
function fire(view: PageView | undefined, name: string): void {
  view?.element.dispatchEvent(new CustomEvent(name, { bubbles: false, cancelable: false }));
}

const clamp = (value: number) => Math.min(Math.max(value, 0), 1);
