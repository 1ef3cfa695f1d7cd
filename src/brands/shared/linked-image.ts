import { Injectable, inject } from '@angular/core';
import { Router } from '@angular/router';
import { NavController } from '@ionic/angular/nav-controller';
import { SystemOpener } from '../../services/platform/system-opener';

/** A picture's links: the external one wins; an in-app path without "/" is relative to the screen. */
export interface PictureLinks {
  readonly external?: string;
  readonly internal?: string;
}

export function hasLink({ external, internal }: PictureLinks): boolean {
  return Boolean(external || internal);
}

/** The tap rule of every linked picture (offers, car headers, banners). */
@Injectable({ providedIn: 'root' })
export class LinkedImageOpener {
  private readonly opener = inject(SystemOpener);
  private readonly nav = inject(NavController);
  private readonly router = inject(Router);

  open({ external, internal }: PictureLinks): void {
    if (external) {
      this.opener.open(external);
    } else if (internal) {
      // A path outside the route table is refused by the router's error handler.
      const here = this.router.url.split(/[?#]/)[0].replace(/\/$/, '');
      this.nav.navigateForward(internal.startsWith('/') ? internal : `${here}/${internal}`);
    }
  }
}
