import {
  Component,
  Input,
  type OnDestroy,
  inject,
  signal,
  viewChild,
  afterNextRender,
  computed,
} from '@angular/core';
import { IonButton } from '@ionic/angular/ion-button';
import { IonButtons } from '@ionic/angular/ion-buttons';
import { IonCheckbox } from '@ionic/angular/ion-checkbox';
import { IonContent } from '@ionic/angular/ion-content';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonIcon } from '@ionic/angular/ion-icon';
import { IonItem } from '@ionic/angular/ion-item';
import { IonModalToken } from '@ionic/angular/ion-modal-token';
import { ModalController } from '@ionic/angular/modal-controller';
import { IonSearchbar } from '@ionic/angular/ion-searchbar';
import { IonSpinner } from '@ionic/angular/ion-spinner';
import { IonTitle } from '@ionic/angular/ion-title';
import { IonToolbar } from '@ionic/angular/ion-toolbar';
import { addIcons } from 'ionicons';
import { ban, close } from 'ionicons/icons';
import { APP_PLATFORM } from '../../platform/platform-token';
import { EntrySearchProvider } from '../../providers/entry-search-provider';
import { rememberCheckedFlags } from './checked-flags';
import { orderedEntries } from './ordered-entries';
import type { PickerEntry } from './picker-entry';
import {
  bufferAmountFor,
  firstScreenful,
  listStyle,
  PICKER_LIST,
  screenfulFor,
  type ListStyle,
} from '../widgets/list-sizing';
import { afterNextPaint } from '../widgets/after-next-paint';
import { themeFor } from '../widgets/theme';
import { VirtualList } from '../widgets/virtual-list';

/** What the caller's dismissal callback receives after "Filtrar" (nothing after a close). */
export interface PickerResult<T extends PickerEntry = PickerEntry> {
  success: true;
  items: T[];
}

/**
 * A modal chooser over a long list: the user ticks entries, helped by a word search, then
 * confirms with "Filtrar" or closes. The caller's entries are ticked in place; closing puts
 * back the flags this opening changed.
 *
 * Parameters (modal `componentProps`): `title`, `items` (the caller's list, kept as is in
 * `dataList`), `searchKey` and `label` (entry fields; `name` when absent); and optionally
 * `excludable` (each row gets a "Não quero" button that sets the entry's `excluded` flag),
 * `confirmText` (the confirm button's word, "Filtrar" by default; the number of ticked entries
 * follows it). The search also finds entries by their `synonyms`.
 *
 * What is ticked or excluded shows as a row of chips above the list, each of which undoes it.
 */
@Component({
  selector: 'page-picker',
  imports: [
    IonButton,
    IonButtons,
    IonCheckbox,
    IonContent,
    IonHeader,
    IonIcon,
    IonItem,
    IonSearchbar,
    IonSpinner,
    IonTitle,
    IonToolbar,
    VirtualList,
  ],
  templateUrl: './picker-page.html',
  styleUrl: './picker-page.scss',
})
export class PickerPage implements OnDestroy {
  private readonly modalElement = inject(IonModalToken, { optional: true });
  private readonly modalController = inject(ModalController);
  private readonly platform = inject(APP_PLATFORM);

  private readonly content = viewChild.required(IonContent);
  private readonly list = viewChild.required<VirtualList<PickerEntry>>(VirtualList);

  private readonly shownItems = signal<readonly PickerEntry[]>([]);
  /** The entries rendered now: the first screenful, then the window the virtual list reports. */
  readonly viewPortItems = signal<readonly PickerEntry[]>([]);
  /** The list element's height: one row per entry shown. */
  protected readonly pickerListStyle = computed<ListStyle>(() =>
    listStyle(PICKER_LIST, this.shownItems().length),
  );
  private readonly titleText = signal('');
  private readonly labelField = signal('');
  private readonly searchField = signal('');
  /** True until the list has been filled for the first time. */
  readonly loading = signal(true);
  /** Rows rendered beyond those in view, on each side. */
  readonly bufferAmount = bufferAmountFor(PICKER_LIST);
  /** The rows of the first screenful: those of the window and the buffer below them. */
  readonly screenful = screenfulFor(PICKER_LIST, typeof window === 'undefined' ? 0 : window.innerHeight);
  /** The caller's list, the very instance handed over. */
  dataList: readonly PickerEntry[] = [];
  readonly theme = themeFor(this.platform);

  protected readonly rowHeight = PICKER_LIST.rowHeight;
  /** The content's own scroll element, which the virtual list follows; it comes after the first render. */
  protected readonly scrollElement = signal<HTMLElement | null>(null);
  /** Each tick or exclusion made on this screen: the chips and the count follow it. */
  private readonly revision = signal(0);
  private readonly excludableFlag = signal(false);
  private readonly confirmWord = signal('Filtrar');
  private readonly entrySearch = inject(EntrySearchProvider);
  /** The ticked and the excluded entries, in the caller's order. */
  protected readonly marked = computed(() => {
    this.revision();
    return this.dataList.filter((entry) => entry.checked === true || entry.excluded === true);
  });
  /** "Filtrar", or "Filtrar (3)" with three entries ticked. */
  protected readonly confirmLabel = computed(() => {
    const ticked = this.marked().filter((entry) => entry.checked === true).length;
    return ticked > 0 ? `${this.confirmWord()} (${ticked})` : this.confirmWord();
  });
  private restoreFlags: () => void = () => undefined;
  private confirmed = false;
  private destroyed = false;
  /** The search bar's latest text, and whether its search waits for the next paint. */
  private pendingText: string | null | undefined;
  private searchScheduled = false;

  // The modal's parameters arrive as plain property assignments on the instance (or as inputs),
  // so they are accessors that feed signals rather than signal fields that would be replaced.

  /** Parameter: the caller's entries. Read back: what the list shows now. */
  @Input()
  set items(list: readonly PickerEntry[] | null | undefined) {
    this.dataList = list ?? [];
    this.restoreFlags = rememberCheckedFlags(this.dataList);
    this.revision.update((n) => n + 1);
  }
  get items(): readonly PickerEntry[] {
    return this.shownItems();
  }

  @Input()
  set title(text: string | null | undefined) {
    this.titleText.set(text ?? '');
  }
  get title(): string {
    return this.titleText();
  }

  @Input()
  set label(field: string | null | undefined) {
    this.labelField.set(field ?? '');
  }
  get label(): string {
    return this.labelField();
  }

  @Input()
  set searchKey(field: string | null | undefined) {
    this.searchField.set(field ?? '');
  }
  get searchKey(): string {
    return this.searchField();
  }

  /** Parameter: rows offer "Não quero". */
  @Input()
  set excludable(value: boolean | null | undefined) {
    this.excludableFlag.set(value === true);
  }
  get excludable(): boolean {
    return this.excludableFlag();
  }

  /** Parameter: the confirm button's word. */
  @Input()
  set confirmText(text: string | null | undefined) {
    this.confirmWord.set(text || 'Filtrar');
  }

  constructor() {
    addIcons({ ban, close });
    afterNextRender(() => void this.followContentScrolling());
  }

  /** Before the screen is shown. */
  ionViewWillEnter(): void {
    this.initializeItems();
  }

  /** Any way out but "Filtrar" (close button, Escape, the phone's back button) undoes the ticks. */
  ionViewWillLeave(): void {
    if (!this.confirmed) this.restoreFlags();
  }

  ngOnDestroy(): void {
    this.destroyed = true;
  }

  initializeItems(): void {
    this.shownItems.set(orderedEntries(this.dataList));
    this.updateViewPortItems();
    this.loading.set(false);
  }

  updateViewPortItems(): void {
    this.viewPortItems.set(firstScreenful(this.shownItems(), this.screenful));
  }

  /**
   * The search of an input event. It runs after the next paint, so the key press shows at once;
   * key presses that come before it are merged into one search of the latest text.
   */
  getItems(event: Event): void {
    this.pendingText = (event as CustomEvent<{ value?: string | null }>).detail?.value;
    if (this.searchScheduled) return;
    this.searchScheduled = true;
    void afterNextPaint().then(() => {
      this.searchScheduled = false;
      if (!this.destroyed) this.search(this.pendingText);
    });
  }

  close(): Promise<boolean> {
    this.restoreFlags();
    return this.dismiss(undefined);
  }

  finish(): Promise<boolean> {
    this.confirmed = true;
    const result: PickerResult = { success: true, items: [...this.dataList] };
    return this.dismiss(result);
  }

  protected rowText(entry: PickerEntry): string {
    const field = this.label || 'name';
    const text = entry[field];
    return typeof text === 'string' || typeof text === 'number' ? String(text) : entry.name;
  }

  protected tick(entry: PickerEntry, event: Event): void {
    entry.checked = (event as CustomEvent<{ checked: boolean }>).detail.checked;
    // At hand and not wanted at once makes no sense: the last word counts.
    if (entry.checked && entry.excluded) entry.excluded = false;
    this.revision.update((n) => n + 1);
  }

  /** "Não quero": marks the entry as not wanted, or wanted again. */
  protected toggleExcluded(entry: PickerEntry): void {
    entry.excluded = entry.excluded !== true;
    if (entry.excluded) entry.checked = false;
    this.revision.update((n) => n + 1);
  }

  /** A chip above the list: the tick or the exclusion goes. */
  protected unmark(entry: PickerEntry): void {
    entry.checked = false;
    entry.excluded = false;
    this.revision.update((n) => n + 1);
  }

  private search(text: string | null | undefined): void {
    this.initializeItems();
    const found = this.entrySearch.search(this.dataList, text, this.searchKey);
    if (found) {
      this.shownItems.set(found);
      this.updateViewPortItems();
    }
    // Back to the first row after every keystroke.
    this.list().scrollToTop();
  }

  private dismiss(data: PickerResult | undefined): Promise<boolean> {
    return this.modalElement ? this.modalElement.dismiss(data) : this.modalController.dismiss(data);
  }

  /** The virtual list follows the content's own scroll element; until then the first screenful shows. */
  private async followContentScrolling(): Promise<void> {
    const scrollElement = await this.content().getScrollElement();
    if (!this.destroyed) this.scrollElement.set(scrollElement);
  }
}
