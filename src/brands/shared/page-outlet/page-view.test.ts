import {
  ApplicationRef,
  ChangeDetectionStrategy,
  Component,
  ViewChild,
  ViewContainerRef,
  signal,
} from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { ActivatedRoute } from '@angular/router';
import { PageEntry } from './page-entry';
import { PageView } from './page-view';

/* eslint-disable nv/protected-template-members -- read and called by the test and the page view, not by a template */
@Component({
  selector: 'nv-test-screen',
  changeDetection: ChangeDetectionStrategy.OnPush,
  template: '<p>{{ title() }}</p>',
})
class TestScreen {
  readonly title = signal('first');
  readonly heard: string[] = [];
  ionViewWillEnter(): void {
    this.heard.push('will enter');
  }
  ionViewDidLeave(): void {
    this.heard.push('did leave');
  }
}

/** Pages are drawn inside the outlet's view, as the outlet draws them. */
@Component({
  selector: 'nv-test-outlet',
  changeDetection: ChangeDetectionStrategy.OnPush,
  template: '<ng-container #pages />',
})
class TestOutlet {
  @ViewChild('pages', { read: ViewContainerRef, static: true })
  readonly pages!: ViewContainerRef;
}

/* eslint-enable nv/protected-template-members */

describe('a page on the stack', () => {
  function page(behind = false) {
    const outlet = TestBed.createComponent(TestOutlet);
    outlet.autoDetectChanges();
    const ref = outlet.componentInstance.pages.createComponent(TestScreen);
    ref.changeDetectorRef.detectChanges();
    const view = new PageView(
      ref,
      '/fiat/home',
      '/fiat/home',
      {} as ActivatedRoute,
      behind,
      new PageEntry(false),
    );
    return { view, ref, text: () => (view.element.textContent ?? '').trim() };
  }

  it('drawn behind another is out of sight and out of the accessibility tree until shown', () => {
    const { view } = page(true);
    expect([...view.element.classList]).toEqual(['ion-page', 'ion-page-invisible']);
    expect(view.element.getAttribute('aria-hidden')).toBe('true');
    view.show('101');
    expect([...view.element.classList]).toEqual(['ion-page']);
    expect(view.element.hasAttribute('aria-hidden')).toBe(false);
    expect(view.element.style.zIndex).toBe('101');
  });

  it('hidden is left out of change detection, and shown again draws what changed meanwhile', async () => {
    const { view, ref, text } = page();
    const appRef = TestBed.inject(ApplicationRef);
    view.still();
    view.hide();
    expect(view.element.classList.contains('ion-page-hidden')).toBe(true);
    expect(view.element.getAttribute('aria-hidden')).toBe('true');
    expect(view.element.style.pointerEvents).toBe('');
    ref.instance.title.set('second');
    appRef.tick();
    await appRef.whenStable();
    expect(text()).toBe('first');
    view.show('');
    appRef.tick();
    expect(text()).toBe('second');
    expect(view.element.classList.contains('ion-page-hidden')).toBe(false);
  });

  it("tells the screen the toolkit's page events: its methods of those names, and the DOM events", () => {
    const { view, ref } = page();
    const events: string[] = [];
    for (const name of ['ionViewWillEnter', 'ionViewDidLeave'])
      view.element.addEventListener(name, (event) => events.push(`${name} ${event.bubbles}`));
    view.fire('ionViewWillEnter');
    view.fire('ionViewDidEnter');
    view.fire('ionViewDidLeave');
    expect(ref.instance.heard).toEqual(['will enter', 'did leave']);
    expect(events).toEqual(['ionViewWillEnter false', 'ionViewDidLeave false']);
  });
});
