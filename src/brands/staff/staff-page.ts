import { Component, DestroyRef, OnInit, inject, input, signal } from '@angular/core';
import { takeUntilDestroyed } from '@angular/core/rxjs-interop';
import { IonCol } from '@ionic/angular/ion-col';
import { IonContent } from '@ionic/angular/ion-content';
import { IonGrid } from '@ionic/angular/ion-grid';
import { IonRow } from '@ionic/angular/ion-row';
import { settings } from '../../app/settings';
import { BRAND_SERVICES } from '../../services/brand-service';
import { SystemOpener } from '../../services/platform/system-opener';
import { StaffMember } from '../../services/records';
import { BrandConfig } from '../brands';
import { HtmlText } from '../shared/html-text';
import { LoadingPlaceholder } from '../shared/loading-placeholder';
import { SectionHeader } from '../shared/section-header/section-header';

/** The make's sales staff, with e-mail and WhatsApp buttons. */
@Component({
  selector: 'nv-staff-page',
  imports: [IonContent, IonGrid, IonRow, IonCol, SectionHeader, LoadingPlaceholder, HtmlText],
  host: { '[class]': 'screen()' },
  templateUrl: './staff-page.html',
  styleUrl: './staff-page.scss',
})
export class StaffPage implements OnInit {
  private readonly services = inject(BRAND_SERVICES);
  private readonly opener = inject(SystemOpener);
  private readonly destroyRef = inject(DestroyRef);
  readonly brand = input.required<BrandConfig>();
  readonly screen = input.required<string>();

  protected readonly staff = signal<StaffMember[] | undefined>(undefined);

  ngOnInit(): void {
    this.fetchStaff();
  }

  fetchStaff(refresh = false): void {
    this.services[this.brand().make]
      .getStaff(refresh)
      .pipe(takeUntilDestroyed(this.destroyRef))
      .subscribe({
        next: (staff) => this.staff.set(staff),
        error: (error: unknown) => console.error('The staff did not load', error),
      });
  }

  showWhatsapp(telephone: string | undefined): void {
    this.opener.open(`${settings.WHATSAPP_BASE_URL}/${telephone ?? ''}`);
  }

  goToLink(url: string): void {
    this.opener.open(url);
  }
}
