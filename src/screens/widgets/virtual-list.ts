import {
  afterNextRender,
  ChangeDetectionStrategy,
  Component,
  computed,
  effect,
  ElementRef,
  inject,
  input,
  output,
  signal,
  untracked,
} from '@angular/core';
import { rowsInView } from './rows-in-view';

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

  protected readonly transform = computed(() => {
    const first = this.rendered()[0];
    const index = first === undefined ? -1 : this.items().indexOf(first);
    const row = index < 0 ? 0 : Math.floor(index / this.lanes());
    return `translateY(${row * this.rowHeight()}px)`;
  });

  constructor() {
    // Measured only once the host is in the page, so the rows above the list have their size.
    afterNextRender(() => this.mounted.set(true));
    effect((onCleanup) => {
      const scroller = this.scrollElement();
      if (!this.mounted() || !scroller) return;
      // Scroll events come at most once a frame; a change of the element's size (a rotation,
      // a modal laid out) changes the rows in view as well.
      const onScroll = () => this.report();
      scroller.addEventListener('scroll', onScroll, { passive: true });
      const resizes = typeof ResizeObserver === 'undefined' ? undefined : new ResizeObserver(onScroll);
      resizes?.observe(scroller);
      onCleanup(() => {
        scroller.removeEventListener('scroll', onScroll);
        resizes?.disconnect();
      });
    });
    effect(() => {
      // Any change of the entries or the settings: a new report. A run set by the host (the
      // first screenful of a new list) is checked against the scroll position.
      this.items();
      this.rendered();
      this.lanes();
      this.bufferAmount();
      this.rowHeight();
      if (!this.mounted() || !this.scrollElement()) return;
      untracked(() => this.report());
    });
  }

  /** Back to the first row: the scroll element goes to its top. */
  scrollToTop(): void {
    this.scrollElement()?.scrollTo({ top: 0 });
  }

  /** Where the list starts within the scroll element's content (the rows above it). */
  private offsetInScrollElement(scroller: HTMLElement): number {
    return this.host.getBoundingClientRect().top - scroller.getBoundingClientRect().top + scroller.scrollTop;
  }

  private report(): void {
    const scroller = untracked(this.scrollElement);
    if (!scroller) return;
    const items = untracked(this.items);
    const range = rowsInView({
      count: items.length,
      lanes: untracked(this.lanes),
      rowHeight: untracked(this.rowHeight),
      buffer: untracked(this.bufferAmount),
      scrollTop: scroller.scrollTop,
      viewHeight: scroller.clientHeight,
      listTop: this.offsetInScrollElement(scroller),
    });
    // No height: a hidden page or a modal not yet laid out; keep the run.
    if (range === undefined) return;
    const run = range.length === 0 ? [] : items.slice(range[0], range[1] + 1);
    if (!sameRun(run, untracked(this.rendered))) this.viewPortItemsChange.emit(run);
  }
}

function sameRun<T>(a: readonly T[], b: readonly T[]): boolean {
  return a.length === b.length && a.every((entry, i) => entry === b[i]);
}
