import { Component, inject } from '@angular/core';
import { IonApp } from '@ionic/angular/ion-app';
import { IonRouterOutlet } from '@ionic/angular/ion-router-outlet';
import { Platform } from '@ionic/angular/platform';
import { SplashScreenControl } from '../services/platform/splash-screen';
import { StatusBarControl } from '../services/platform/status-bar';
import { BackKey } from './back-key';

@Component({
  selector: 'app-root',
  imports: [IonApp, IonRouterOutlet],
  template: `<ion-app><ion-router-outlet id="main" /></ion-app>`,
})
export class AppRoot {
  private readonly platform = inject(Platform);
  private readonly statusBar = inject(StatusBarControl);
  private readonly splashScreen = inject(SplashScreenControl);

  constructor() {
    inject(BackKey).start();
    // The launcher is drawn at once; the platform's own chrome waits for its ready signal.
    this.platform.ready().then(() => this.finishStartUp());
  }

  /** In this order; a step that fails does not keep the splash screen up. */
  private async finishStartUp(): Promise<void> {
    const steps = [
      () => this.statusBar.doNotOverlay(),
      () => this.statusBar.useDarkText(),
      () => this.splashScreen.hide(),
    ];
    for (const step of steps) {
      await step().catch((error: unknown) => console.error('Start-up step failed', error));
    }
  }
}
