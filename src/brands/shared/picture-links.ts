import { Injectable, inject } from '@angular/core';
import { Router } from '@angular/router';
import { NavController } from '@ionic/angular/nav-controller';
import { LinkedImage } from '../../services/records';
import { SystemOpener } from '../../services/platform/system-opener';
import { resolveAppPath } from '../../services/rules/app-path';

/** A picture's links: the external one wins; an in-app path without "/" is relative to the screen. */
export interface PictureLinks {
  readonly external?: string;
  readonly internal?: string;
}

/** What a linked picture (a carousel's slide, a banner, a car's header) shows: address, text, links. */
export interface LinkedPictureData extends PictureLinks {
  readonly src?: string;
  readonly alt: string;
}

/** A record's linked image (`imagen_tam`, `link-externo`, `link-interno`) as a linked picture shows it. */
export function linkedPictureOf(image: LinkedImage, alt: string): LinkedPictureData {
  return {
    src: image.imagen_tam,
    alt,
    external: image['link-externo'],
    internal: image['link-interno'],
  };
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
      this.nav.navigateForward(resolveAppPath(this.router.url, internal));
    }
  }
}
