import {
  afterNextRender,
  ChangeDetectionStrategy,
  Component,
  computed,
  DestroyRef,
  effect,
  ElementRef,
  inject,
  input,
  output,
  signal,
  untracked,
} from '@angular/core';
import {
  elementScroll,
  observeElementOffset,
  observeElementRect,
  type Range,
  Virtualizer,
  type VirtualizerOptions,
} from '@tanstack/virtual-core';

/**
 * A vertical virtual list with a fixed row height that follows an outer scroll element (it
 * never scrolls by itself). From the scroll position it works out which entries of `items` lie
 * in the rows in view, adds up to `bufferAmount` entries on each side and reports that run
 * through `viewPortItemsChange`; it reports again when the page scrolls to other rows and when
 * `items` is replaced.
 *
 * The host renders the run it is given as `rendered` (one row each) as its content; the list
 * moves that content down to the row of the run's first entry. With `lanes` above 1, a row
 * holds that many entries and every run starts at the first entry of a row, so the entries
 * keep their columns while the page scrolls.
 *
 * The scroll element may come later (`null` until then, as an `ion-content`'s own scroller
 * does): until it is there, and whenever it has no size (a hidden page, a modal not yet laid
 * out), the list reports nothing and the host's run stays as it is.
 */
@Component({
  selector: 'virtual-list',
  changeDetection: ChangeDetectionStrategy.OnPush,
  template: `<div class="virtual-list__window" [style.transform]="transform()"><ng-content /></div>`,
  styles: `
    :host {
      position: relative;
      contain: layout;
    }
    .virtual-list__window {
      will-change: transform;
    }
  `,
})
export class VirtualList<T> {
  readonly items = input.required<readonly T[]>();
  /** The run that the host renders now (its `viewPortItems`). */
  readonly rendered = input.required<readonly T[]>();
  readonly rowHeight = input.required<number>();
  readonly bufferAmount = input<number>(0);
  readonly lanes = input<number>(1);
  readonly scrollElement = input.required<HTMLElement | null>();
  readonly viewPortItemsChange = output<T[]>();

  private readonly host = inject<ElementRef<HTMLElement>>(ElementRef).nativeElement;
  private readonly mounted = signal(false);
  private virtualizer: Virtualizer<HTMLElement, Element> | undefined;

  protected readonly transform = computed(() => {
    const first = this.rendered()[0];
    const index = first === undefined ? -1 : this.items().indexOf(first);
    const row = index < 0 ? 0 : Math.floor(index / this.lanes());
    return `translateY(${row * this.rowHeight()}px)`;
  });

  constructor() {
    let unmount: (() => void) | undefined;
    inject(DestroyRef).onDestroy(() => unmount?.());
    // Measured only once the host is in the page, so the rows above the list have their size.
    afterNextRender(() => this.mounted.set(true));
    effect(() => {
      // Any change of the entries, the settings or the scroll element: a new layout and a new
      // report. A run set by the host (the first screenful of a new list) is checked against
      // the scroll position.
      this.items();
      this.rendered();
      this.lanes();
      this.bufferAmount();
      this.rowHeight();
      const scroller = this.scrollElement();
      if (!this.mounted() || !scroller) return;
      untracked(() => {
        if (this.virtualizer) {
          this.virtualizer.setOptions(this.options(scroller));
        } else {
          this.virtualizer = new Virtualizer(this.options(scroller));
          unmount = this.virtualizer._didMount();
        }
        this.virtualizer._willUpdate();
        this.report();
      });
    });
  }

  /** Back to the first row: the scroll element goes to its top. */
  scrollToTop(): void {
    this.scrollElement()?.scrollTo({ top: 0 });
  }

  private options(scroller: HTMLElement): VirtualizerOptions<HTMLElement, Element> {
    const rowHeight = this.rowHeight();
    const lanes = this.lanes();
    const buffer = this.bufferAmount();
    return {
      count: this.items().length,
      getScrollElement: () => scroller,
      estimateSize: () => rowHeight,
      lanes,
      overscan: 0,
      scrollMargin: this.offsetInScrollElement(scroller),
      rangeExtractor: (range: Range) => {
        if (range.count === 0) return [];
        let start = Math.max(0, range.startIndex - buffer);
        start -= start % lanes;
        const end = Math.min(range.count - 1, range.endIndex + buffer);
        return Array.from({ length: Math.max(0, end - start + 1) }, (_, i) => start + i);
      },
      scrollToFn: elementScroll,
      observeElementRect,
      observeElementOffset,
      onChange: () => this.report(),
    };
  }

  /** Where the list starts within the scroll element's content (the rows above it). */
  private offsetInScrollElement(scroller: HTMLElement): number {
    return this.host.getBoundingClientRect().top - scroller.getBoundingClientRect().top + scroller.scrollTop;
  }

  private report(): void {
    const virtualizer = this.virtualizer;
    const scroller = this.scrollElement();
    if (!virtualizer || !scroller) return;
    const margin = this.offsetInScrollElement(scroller);
    if (Math.abs(margin - virtualizer.options.scrollMargin) >= 1) {
      // The rows above the list (the ingredient row, the empty state) changed height.
      virtualizer.setOptions({ ...virtualizer.options, scrollMargin: margin });
      virtualizer._willUpdate();
    }
    const items = this.items();
    const indexes = virtualizer.getVirtualIndexes();
    // No rows in view over a filled list: the scroll element has no size; keep the run.
    if (indexes.length === 0 && items.length > 0) return;
    const run = indexes.length === 0 ? [] : items.slice(indexes[0], indexes[indexes.length - 1] + 1);
    if (!sameRun(run, this.rendered())) this.viewPortItemsChange.emit(run);
  }
}

function sameRun<T>(a: readonly T[], b: readonly T[]): boolean {
  return a.length === b.length && a.every((entry, i) => entry === b[i]);
}
