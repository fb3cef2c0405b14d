import {
  ChangeDetectionStrategy,
  Component,
  computed,
  HostListener,
  inject,
  Input,
  type OnDestroy,
  type OnInit,
  signal,
} from '@angular/core';
import { IonButton } from '@ionic/angular/ion-button';
import { IonButtons } from '@ionic/angular/ion-buttons';
import { IonCheckbox } from '@ionic/angular/ion-checkbox';
import { IonContent } from '@ionic/angular/ion-content';
import { IonFooter } from '@ionic/angular/ion-footer';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonIcon } from '@ionic/angular/ion-icon';
import { IonTitle } from '@ionic/angular/ion-title';
import { IonToolbar } from '@ionic/angular/ion-toolbar';
import { ModalController } from '@ionic/angular/modal-controller';
import { addIcons } from 'ionicons';
import {
  add,
  chevronBack,
  chevronForward,
  close,
  listOutline,
  notificationsOutline,
  remove,
} from 'ionicons/icons';
import type { Recipe } from '../../catalogue/catalogue-types';
import { scaleAmount } from '../../catalogue/amounts/scale-amount';
import type { ScreenAwakeState } from '../../platform/app-platform';
import { APP_PLATFORM } from '../../platform/platform-token';
import { CookTimersProvider } from '../../providers/cook-timers-provider';
import { CookTimerTray } from '../widgets/cook-timer-tray';
import type { Portions } from './portions';
import type { RecipeChecklist } from './recipe-checklist';
import { PortionChoices } from './portion-choices';
import { StepText, type StepOwner } from './step-text';

/** A horizontal swipe of at least this many pixels turns the step. */
const SWIPE_PX = 60;

/**
 * The cook view of a recipe, opened from the detail screen as a full-screen modal: one step at
 * a time in large type, turned by buttons, swipes and the arrow keys, with the ingredient
 * checklist a tap away, the same portions and ticks as the detail screen, and the timers.
 *
 * While it is open the screen is kept on. Its states: `held`, `paused` (the page is hidden;
 * taken again when it shows), `unavailable` (said once, quietly, in the view); closing the
 * view lets the screen sleep again.
 *
 * Parameters (modal `componentProps`): `recipe`, `portions`, `checklist`, `owner`.
 */
@Component({
  selector: 'page-cook',
  // The program provides no modal controller (its overlay code stays out of the first
  // download); this screen brings its own.
  providers: [ModalController],
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [
    CookTimerTray,
    IonButton,
    IonButtons,
    IonCheckbox,
    IonContent,
    IonFooter,
    IonHeader,
    IonIcon,
    IonTitle,
    IonToolbar,
    PortionChoices,
    StepText,
  ],
  templateUrl: './cook-view.html',
  styleUrl: './cook-view.scss',
  host: { '[attr.data-screen-awake]': 'awake()' },
})
export class CookView implements OnInit, OnDestroy {
  @Input({ required: true }) recipe!: Partial<Recipe>;
  @Input({ required: true }) portions!: Portions;
  @Input({ required: true }) checklist!: RecipeChecklist;
  @Input({ required: true }) owner!: StepOwner;

  private readonly platform = inject(APP_PLATFORM);
  private readonly modalController = inject(ModalController);
  private readonly timers = inject(CookTimersProvider);

  /** The step shown, from 0. */
  readonly index = signal(0);
  readonly showIngredients = signal(false);
  readonly awake = signal<ScreenAwakeState | 'asking'>('asking');
  protected readonly notifications = this.timers.notifications;
  private closed = false;
  private swipeStart: { x: number; y: number } | undefined;

  protected readonly steps = computed(() => this.recipe.steps ?? []);
  protected readonly ingredients = computed(() => this.recipe.ingredients ?? []);
  protected readonly tickedCount = computed(() => this.checklist.ticked().size);

  constructor() {
    addIcons({ add, chevronBack, chevronForward, close, listOutline, notificationsOutline, remove });
  }

  ngOnInit(): void {
    this.platform
      .keepScreenOn((state) => {
        if (!this.closed) this.awake.set(state);
      })
      .then((state) => {
        if (!this.closed) this.awake.set(state);
      })
      .catch(() => this.awake.set('unavailable'));
  }

  ngOnDestroy(): void {
    this.closed = true;
    this.platform.allowScreenOff().catch(() => undefined);
  }

  protected amount(text: string): string {
    return scaleAmount(text, this.portions.factor());
  }

  previous(): void {
    this.showIngredients.set(false);
    this.index.update((i) => Math.max(0, i - 1));
  }

  next(): void {
    this.showIngredients.set(false);
    this.index.update((i) => Math.min(this.steps().length - 1, i + 1));
  }

  toggleIngredients(): void {
    this.showIngredients.update((shown) => !shown);
  }

  close(): void {
    void this.modalController.dismiss();
  }

  askForNotifications(): void {
    void this.timers.askForNotifications();
  }

  @HostListener('document:keydown', ['$event'])
  protected onKey(event: KeyboardEvent): void {
    // Keys that type into a field or move inside a control stay theirs.
    const target = event.target as HTMLElement | null;
    if (target?.closest('input, textarea, [contenteditable="true"]')) return;
    if (event.key === 'ArrowRight') {
      event.preventDefault();
      this.next();
    } else if (event.key === 'ArrowLeft') {
      event.preventDefault();
      this.previous();
    }
  }

  protected onPointerDown(event: PointerEvent): void {
    this.swipeStart = { x: event.clientX, y: event.clientY };
  }

  protected onPointerUp(event: PointerEvent): void {
    const start = this.swipeStart;
    this.swipeStart = undefined;
    if (!start) return;
    const dx = event.clientX - start.x;
    const dy = event.clientY - start.y;
    if (Math.abs(dx) < SWIPE_PX || Math.abs(dx) < 2 * Math.abs(dy)) return;
    if (dx < 0) this.next();
    else this.previous();
  }
}
