import { Component, Input, type OnDestroy, inject, signal, viewChild, afterNextRender } from '@angular/core';
import {
  IonButton,
  IonButtons,
  IonCheckbox,
  IonContent,
  IonHeader,
  IonIcon,
  IonItem,
  IonModalToken,
  IonSearchbar,
  IonSpinner,
  IonTitle,
  IonToolbar,
  ModalController,
} from '@ionic/angular';
import { Virtualizer, elementScroll, observeElementOffset, observeElementRect } from '@tanstack/virtual-core';
import { addIcons } from 'ionicons';
import { close } from 'ionicons/icons';
import { APP_PLATFORM } from '../../platform/platform-token';
import { rememberCheckedFlags } from './checked-flags';
import { orderedEntries } from './ordered-entries';
import type { PickerEntry } from './picker-entry';
import { PICKER_ROW_HEIGHT, bufferAmountFor, listElementStyle } from './picker-layout';
import { searchEntries } from './picker-search';
import { themeFor } from '../widgets/theme';

/** What the caller's dismissal callback receives after "Filtrar" (nothing after a close). */
export interface PickerResult<T extends PickerEntry = PickerEntry> {
  success: true;
  items: T[];
}

/**
 * A modal chooser over a long list: the user ticks entries, helped by a fuzzy search, then
 * confirms with "Filtrar" or closes. The caller's entries are ticked in place; closing puts
 * back the flags this opening changed.
 *
 * Parameters (modal `componentProps`): `title`, `items` (the caller's list, kept as is in
 * `dataList`), `searchKey` and `label` (entry fields; `name` when absent).
 */
@Component({
  selector: 'page-popover-auto-complete-search',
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
  ],
  templateUrl: './picker-page.html',
  styleUrl: './picker-page.scss',
})
export class PopoverAutoCompleteSearchPage implements OnDestroy {
  private readonly modalElement = inject(IonModalToken, { optional: true });
  private readonly modalController = inject(ModalController);
  private readonly platform = inject(APP_PLATFORM);

  private readonly content = viewChild.required(IonContent);

  private readonly shownItems = signal<readonly PickerEntry[]>([]);
  /** The entries rendered now: the first screenful, then the window the virtual list reports. */
  readonly viewPortItems = signal<readonly PickerEntry[]>([]);
  /** Where the rendered window starts inside the list element, in pixels. */
  readonly viewPortOffset = signal(0);
  private readonly titleText = signal('');
  private readonly labelField = signal('');
  private readonly searchField = signal('');
  /** True until the list has been filled for the first time. */
  readonly loading = signal(true);
  readonly bufferAmount = bufferAmountFor(typeof window === 'undefined' ? 0 : window.innerHeight);
  /** The caller's list, the very instance handed over. */
  dataList: readonly PickerEntry[] = [];
  readonly theme = themeFor(this.platform);

  protected readonly rowHeight = PICKER_ROW_HEIGHT;
  private restoreFlags: () => void = () => undefined;
  private confirmed = false;
  private virtualizer: Virtualizer<HTMLElement, Element> | undefined;
  private unmountVirtualizer: (() => void) | undefined;
  private destroyed = false;
  private scrollElement: HTMLElement | null = null;

  // The modal's parameters arrive as plain property assignments on the instance (or as inputs),
  // so they are accessors that feed signals rather than signal fields that would be replaced.

  /** Parameter: the caller's entries. Read back: what the list shows now. */
  @Input()
  set items(list: readonly PickerEntry[] | null | undefined) {
    this.dataList = list ?? [];
    this.restoreFlags = rememberCheckedFlags(this.dataList);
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

  constructor() {
    addIcons({ close });
    afterNextRender(() => void this.attachVirtualList());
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
    this.unmountVirtualizer?.();
  }

  initializeItems(): void {
    this.shownItems.set(orderedEntries(this.dataList));
    this.updateViewPortItems();
    this.loading.set(false);
  }

  updateViewPortItems(): void {
    const items = this.shownItems();
    this.viewPortItems.set(items.length > this.bufferAmount ? items.slice(0, this.bufferAmount) : [...items]);
    this.viewPortOffset.set(0);
    this.virtualizer?.setOptions(this.virtualizerOptions());
  }

  getScrollHeight(): Record<string, string> | null {
    return listElementStyle(this.shownItems().length, PICKER_ROW_HEIGHT);
  }

  getItems(event: Event): void {
    this.initializeItems();
    const text = (event as CustomEvent<{ value?: string | null }>).detail?.value;
    const found = searchEntries(this.dataList, text, this.searchKey);
    if (found) {
      this.shownItems.set(found);
      this.updateViewPortItems();
    }
    // Back to the first row after every keystroke; the browser stops the scroll at the top.
    this.virtualizer?.scrollToOffset(0);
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
  }

  private dismiss(data: PickerResult | undefined): Promise<boolean> {
    return this.modalElement ? this.modalElement.dismiss(data) : this.modalController.dismiss(data);
  }

  /** Follows the content's own scroll element; until then the first screenful shows. */
  private async attachVirtualList(): Promise<void> {
    const scrollElement = await this.content().getScrollElement();
    if (this.destroyed) return;
    this.scrollElement = scrollElement;
    this.virtualizer = new Virtualizer(this.virtualizerOptions());
    this.unmountVirtualizer = this.virtualizer._didMount();
    this.virtualizer._willUpdate();
  }

  private virtualizerOptions() {
    return {
      count: this.shownItems().length,
      getScrollElement: () => this.scrollElement,
      estimateSize: () => PICKER_ROW_HEIGHT,
      overscan: this.bufferAmount,
      // The list is the content's first block whenever it has rows.
      scrollMargin: 0,
      scrollToFn: elementScroll,
      observeElementRect,
      observeElementOffset,
      onChange: (virtualizer: Virtualizer<HTMLElement, Element>) => this.takeWindow(virtualizer),
    };
  }

  private takeWindow(virtualizer: Virtualizer<HTMLElement, Element>): void {
    const range = virtualizer.getVirtualItems();
    const items = this.shownItems();
    const first = range[0];
    const last = range[range.length - 1];
    // An empty window over a filled list only means the modal has no size yet.
    if (!first || !last || items.length === 0) return;
    this.viewPortItems.set(items.slice(first.index, last.index + 1));
    this.viewPortOffset.set(first.start);
  }
}
