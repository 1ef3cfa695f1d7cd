import { Component, computed, input, ChangeDetectionStrategy } from '@angular/core';

export interface FigureLine {
  readonly label?: string;
  readonly value?: string;
}

/**
 * The figures of a version or plan card, centred, each line only when its value is set: the bonus,
 * the price (set off by a small margin below a bonus), then labelled lines.
 */
@Component({
  selector: 'nv-card-figures',
  changeDetection: ChangeDetectionStrategy.OnPush,
  template: `
    @if (bonificacion()) {
      <p class="cardModel__section__label cardModel__spaced">{{ bonificacion() }}</p>
    }
    @if (precio()) {
      <p class="cardModel__price" [class.cardModel__spaced]="!!bonificacion()">{{ precio() }}</p>
    }
    @for (line of shown(); track $index) {
      <p class="cardModel__section">
        <span class="cardModel__section__label">{{ line.label }}</span>
        <span class="cardModel__section__value">{{ line.value }}</span>
      </p>
    }
  `,
  host: { class: 'cardModel__prices' },
  styleUrl: './cards.scss',
  styles: `
    :host { display: block; }
    p { margin: 2px 12px; }
  `,
})
export class CardFigures {
  readonly bonificacion = input<string>();
  readonly precio = input<string>();
  readonly lines = input<readonly FigureLine[]>([]);
  protected readonly shown = computed(() => this.lines().filter((line) => line.value));
}
