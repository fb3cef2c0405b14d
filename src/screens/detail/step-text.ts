import { ChangeDetectionStrategy, Component, computed, ElementRef, inject, input } from '@angular/core';
import { IonIcon } from '@ionic/angular/ion-icon';
import { ToastController } from '@ionic/angular/toast-controller';
import { addIcons } from 'ionicons';
import { timerOutline } from 'ionicons/icons';
import type { StepDuration } from '../../catalogue/amounts/step-durations';
import { CookTimersProvider } from '../../providers/cook-timers-provider';
import { durationInWords } from '../../catalogue/cooking/cook-timers';
import { BackLayersProvider } from '../widgets/back-layers';
import { presentAsLayer } from '../widgets/layer-overlay';
import { stepSegments } from './step-segments';

/** Who a step belongs to, for the timers it starts. */
export interface StepOwner {
  recipeId: string;
  recipeName: string;
  recipeAddress: string;
}

/**
 * A preparation step whose written times ("35 a 40 minutos") are buttons: a tap starts a timer
 * of that time, of a range its lower end, and says so.
 */
@Component({
  selector: 'step-text',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [IonIcon],
  // Each piece in its own element, no space inside: the step's own spaces are all there is.
  template: `
    @for (segment of segments(); track $index) {
      @if (segment.duration; as duration) {
        <button
          type="button"
          class="step-timer"
          [attr.aria-label]="label(duration)"
          (click)="start(duration)"
        >
          <ion-icon name="timer-outline" aria-hidden="true"></ion-icon><span>{{ segment.text }}</span>
        </button>
      } @else {
        <span>{{ segment.text }}</span>
      }
    }
  `,
  styles: `
    :host {
      display: inline;
    }

    .step-timer {
      display: inline-flex;
      align-items: center;
      gap: 0.2em;
      margin: 0;
      padding: 0.05em 0.4em;
      border: 1px solid #c43d0f;
      border-radius: 999px;
      background: #fff3ee;
      color: #a33208;
      font: inherit;
      font-weight: 600;
      line-height: inherit;
      cursor: pointer;
    }

    .step-timer:focus-visible {
      outline: 3px solid #1c4fd8;
      outline-offset: 2px;
    }

    ion-icon {
      flex: none;
      font-size: 1em;
    }
  `,
})
export class StepText {
  readonly text = input.required<string>();
  /** The step's number, from 1. */
  readonly step = input.required<number>();
  readonly owner = input.required<StepOwner>();

  private readonly timers = inject(CookTimersProvider);
  private readonly toastController = inject(ToastController);
  private readonly layers = inject(BackLayersProvider).layers;
  private readonly host = inject<ElementRef<HTMLElement>>(ElementRef);

  protected readonly segments = computed(() => stepSegments(this.text()));

  constructor() {
    addIcons({ timerOutline });
  }

  protected label(duration: StepDuration): string {
    // The written time stands in the name as it stands on the screen.
    return duration.upToSeconds === undefined
      ? `Iniciar timer de ${duration.text}`
      : `Iniciar timer de ${duration.text}, pelo menor tempo: ${durationInWords(duration.seconds)}`;
  }

  /**
   * Where the toast stands clear of the controls: in cook mode just above its step buttons,
   * on the detail screen just below its header (over the cover, with no control under it).
   */
  private toastPlace(): { position: 'top' | 'bottom'; positionAnchor?: HTMLElement } {
    const screen = this.host.nativeElement.closest('page-cook, page-detail');
    const footer = screen?.tagName === 'PAGE-COOK' ? screen.querySelector<HTMLElement>('ion-footer') : null;
    if (footer) return { position: 'bottom', positionAnchor: footer };
    return { position: 'top', positionAnchor: screen?.querySelector<HTMLElement>('ion-header') ?? undefined };
  }

  protected start(duration: StepDuration): void {
    const owner = this.owner();
    if (!owner.recipeId) return;
    this.timers.start({ ...owner, step: this.step(), label: duration.text, seconds: duration.seconds });
    const time = durationInWords(duration.seconds);
    const message =
      duration.upToSeconds === undefined
        ? `Timer de ${time} iniciado (passo ${this.step()}).`
        : `Timer de ${time} iniciado (passo ${this.step()}): começa pelo menor tempo de ${duration.text}.`;
    void this.toastController
      .create({ message, duration: 3000, color: 'dark', ...this.toastPlace() })
      .then((toast) => presentAsLayer(toast, this.layers, true));
  }
}
