import { ChangeDetectionStrategy, Component } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { Carousel } from './carousel';

// The carousel inside its screen's page, inside its section's page, as the toolkit nests them.
@Component({
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [Carousel],
  template: `<div class="ion-page section">
    <div class="ion-page screen"><nv-carousel [slides]="[]" /></div>
  </div>`,
})
class Screen {}

describe('the carousel', () => {
  it('stops once per leave and starts once per entry of each page around it, however often, and hears nothing once gone', async () => {
    const fixture = TestBed.createComponent(Screen);
    await fixture.whenStable();
    const root: HTMLElement = fixture.nativeElement;
    const autoplay = { stop: vi.fn(), start: vi.fn() };
    // The empty slide list keeps the component from initializing a slider. It looks up the
    // element's swiper property only when an event arrives, so a fake attached after rendering is
    // still found.
    Object.assign(root.querySelector('swiper-container')!, { swiper: { autoplay } });
    const screen = root.querySelector('.screen')!;
    const section = root.querySelector('.section')!;
    // A CustomEvent does not bubble by default, so an event sent to the inner page does not also
    // reach the outer page's listeners and count twice.
    const send = (page: Element, name: string) => page.dispatchEvent(new CustomEvent(name));

    for (let entry = 1; entry <= 3; entry++) {
      send(screen, 'ionViewWillLeave');
      send(screen, 'ionViewDidEnter');
      expect([autoplay.stop.mock.calls.length, autoplay.start.mock.calls.length]).toEqual([
        entry,
        entry,
      ]);
    }
    send(section, 'ionViewWillLeave');
    send(section, 'ionViewDidEnter');
    expect([autoplay.stop.mock.calls.length, autoplay.start.mock.calls.length]).toEqual([4, 4]);

    fixture.destroy();
    send(screen, 'ionViewWillLeave');
    send(section, 'ionViewDidEnter');
    expect([autoplay.stop.mock.calls.length, autoplay.start.mock.calls.length]).toEqual([4, 4]);
  });
});
