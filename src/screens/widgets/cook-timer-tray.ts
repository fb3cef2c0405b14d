import {
  afterRenderEffect,
  ChangeDetectionStrategy,
  Component,
  computed,
  DestroyRef,
  DOCUMENT,
  ElementRef,
  inject,
  input,
} from '@angular/core';
import { IonIcon } from '@ionic/angular/ion-icon';
import { NavController } from '@ionic/angular/nav-controller';
import { addIcons } from 'ionicons';
import { close, timerOutline } from 'ionicons/icons';
import { CookTimersProvider } from '../../providers/cook-timers-provider';
import { durationInWords, formatRemaining, type CookTimer } from '../../catalogue/cooking/cook-timers';

/**
 * The cook's timers: each with its time left (or "Pronto!"), its recipe and step, and a button
 * to dismiss it. `floating` stands in a corner over every screen; `inline` sits in a layout
 * (the cook view, which covers the screens). The end of a timer is also said aloud to screen
 * readers.
 */
@Component({
  selector: 'cook-timer-tray',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [IonIcon],
  template: `
    @if (timers().length > 0) {
      <section class="tray" [class.floating]="placement() === 'floating'" aria-label="Timers">
        <ul>
          @for (timer of timers(); track timer.id) {
            <li class="timer" [class.ended]="ended(timer)">
              <ion-icon name="timer-outline" aria-hidden="true"></ion-icon>
              <span class="time" [attr.aria-label]="spokenTime(timer)">{{ shownTime(timer) }}</span>
              <!-- Named by what it shows, so that a spoken command matches what is seen. -->
              <button type="button" class="where" (click)="open(timer)">
                <span class="recipe">{{ timer.recipeName }}</span>
                <span class="step">Passo {{ timer.step }} · {{ timer.label }}</span>
                <span class="visually-hidden">: abrir a receita</span>
              </button>
              <button
                type="button"
                class="dismiss"
                (click)="dismiss(timer)"
                [attr.aria-label]="
                  (ended(timer) ? 'Dispensar' : 'Cancelar') + ' o timer do passo ' + timer.step
                "
              >
                <ion-icon name="close" aria-hidden="true"></ion-icon>
              </button>
            </li>
          }
        </ul>
      </section>
    }
    <p class="visually-hidden" aria-live="assertive">{{ endedNotice() }}</p>
  `,
  styleUrl: './cook-timer-tray.scss',
})
export class CookTimerTray {
  readonly placement = input<'floating' | 'inline'>('floating');

  private readonly provider = inject(CookTimersProvider);
  private readonly navController = inject(NavController);

  protected readonly timers = this.provider.timers;

  /** What a screen reader hears when timers end: their steps, once. */
  protected readonly endedNotice = computed(() => {
    this.provider.now();
    const ended = this.timers().filter((timer) => timer.announced);
    return ended.length === 0
      ? ''
      : `Timer pronto: ${ended.map((timer) => `${timer.recipeName}, passo ${timer.step}`).join('; ')}`;
  });

  constructor() {
    addIcons({ close, timerOutline });
    // The floating tray tells the screens how much room it takes at the bottom
    // (`--cook-tray-space`), so that their last card and controls scroll clear of it.
    const host = inject<ElementRef<HTMLElement>>(ElementRef).nativeElement;
    const root = inject(DOCUMENT).documentElement;
    afterRenderEffect(() => {
      this.timers();
      if (this.placement() !== 'floating') return;
      const height = host.querySelector('.tray')?.getBoundingClientRect().height ?? 0;
      if (height > 0) root.style.setProperty('--cook-tray-space', `${Math.ceil(height) + 24}px`);
      else root.style.removeProperty('--cook-tray-space');
    });
    inject(DestroyRef).onDestroy(() => {
      if (this.placement() === 'floating') root.style.removeProperty('--cook-tray-space');
    });
  }

  protected ended(timer: CookTimer): boolean {
    return this.provider.remaining(timer) === 0;
  }

  protected shownTime(timer: CookTimer): string {
    return this.ended(timer) ? 'Pronto!' : formatRemaining(this.provider.remaining(timer));
  }

  protected spokenTime(timer: CookTimer): string {
    if (this.ended(timer)) return 'Pronto';
    const left = Math.ceil(this.provider.remaining(timer) / 1000);
    return `Faltam ${durationInWords(left)}`;
  }

  protected open(timer: CookTimer): void {
    void this.navController.navigateForward(timer.recipeAddress);
  }

  protected dismiss(timer: CookTimer): void {
    this.provider.dismiss(timer.id);
  }
}
