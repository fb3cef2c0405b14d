import {
  afterNextRender,
  ChangeDetectionStrategy,
  Component,
  DestroyRef,
  effect,
  ElementRef,
  inject,
  input,
  signal,
} from '@angular/core';
import type { Observable } from 'rxjs';
import { errorImageAddress } from './error-image';
import { userHasInteracted } from './first-interaction';

type LoadState = 'waiting' | 'loading' | 'loaded';

/**
 * An image that is requested only once its element comes into the window, and that falls back
 * to the site's share picture when the source fails. The window is the closest scroll container
 * marked `ion-content-scroll-host` (the viewport when there is none); besides its own observer,
 * the image looks again on every event of `scrollObservable`. Each image requests its source at
 * most once.
 */
@Component({
  selector: 'lazy-image',
  changeDetection: ChangeDetectionStrategy.OnPush,
  // CORS: the offline worker then stores a plain answer instead of an opaque one, which the
  // browser would count as megabytes of the site's storage quota.
  template: `<img
    crossorigin="anonymous"
    [attr.src]="shown()"
    [alt]="alt()"
    [class.loading]="state() !== 'loaded'"
    [class.instant]="instant()"
    (load)="onLoad()"
    (error)="onError()"
  />`,
  styles: `
    :host {
      display: block;
      width: 100%;
      height: 100%;
    }
    img {
      display: block;
      height: 100%;
      width: auto;
      max-width: none;
      opacity: 1;
      transition: opacity 0.5s;
    }
    img.instant {
      transition: none;
    }
    img.loading {
      opacity: 0;
      text-indent: 100%;
      white-space: nowrap;
      overflow: hidden;
    }
  `,
})
export class LazyImage {
  /** Address of the picture to show. */
  readonly src = input<string | undefined>();
  readonly alt = input<string>('');
  /** Scroll events of the area that holds the image; each one triggers a visibility check. */
  readonly scrollObservable = input<Observable<unknown>>();
  /** Shown when `src` fails to load (and in place of an absent source). */
  readonly errorImage = errorImageAddress;

  protected readonly shown = signal<string | null>(null);
  protected readonly state = signal<LoadState>('waiting');
  /**
   * Set for a picture asked for before the user's first input: the cards of the first screen,
   * whose first thumbnail (preloaded by the hosting page) is the page's largest paint. Those
   * show at once, without the fade, so that paint is not half a second late; every picture
   * that comes with scrolling or a new search fades in.
   */
  protected readonly instant = signal(false);

  private readonly host = inject<ElementRef<HTMLElement>>(ElementRef).nativeElement;
  private observer: IntersectionObserver | undefined;

  constructor() {
    // Watching for the first input starts with the first image, before any picture is asked for.
    userHasInteracted(this.host.ownerDocument);
    effect((onCleanup) => {
      const events = this.scrollObservable();
      if (!events) return;
      const subscription = events.subscribe(() => this.check());
      onCleanup(() => subscription.unsubscribe());
    });
    afterNextRender(() => {
      if (this.check()) return;
      if (typeof IntersectionObserver === 'undefined') return;
      this.observer = new IntersectionObserver(
        (entries) => {
          if (entries.some((entry) => entry.isIntersecting)) this.load();
        },
        { root: this.scrollRoot() },
      );
      this.observer.observe(this.host);
    });
    inject(DestroyRef).onDestroy(() => this.observer?.disconnect());
  }

  protected onLoad(): void {
    if (this.shown() !== null) this.state.set('loaded');
  }

  protected onError(): void {
    // One fallback only: when the error picture fails too, the image stays as it is.
    if (this.shown() !== this.errorImage) this.shown.set(this.errorImage);
  }

  /** Loads the picture when the element lies within the window; true once it has been asked for. */
  private check(): boolean {
    if (this.state() !== 'waiting') return true;
    if (!this.inWindow()) return false;
    this.load();
    return true;
  }

  private load(): void {
    if (this.state() !== 'waiting') return;
    this.observer?.disconnect();
    this.state.set('loading');
    this.shown.set(this.src() || this.errorImage);
    if (!userHasInteracted(this.host.ownerDocument)) this.instant.set(true);
  }

  private scrollRoot(): HTMLElement | null {
    return this.host.closest<HTMLElement>('.ion-content-scroll-host');
  }

  private inWindow(): boolean {
    const box = this.host.getBoundingClientRect();
    if (box.width === 0 && box.height === 0) return false;
    const view = this.host.ownerDocument.defaultView;
    let top = 0;
    let left = 0;
    let bottom = view?.innerHeight ?? 0;
    let right = view?.innerWidth ?? 0;
    const root = this.scrollRoot();
    if (root) {
      const area = root.getBoundingClientRect();
      top = Math.max(top, area.top);
      left = Math.max(left, area.left);
      bottom = Math.min(bottom, area.bottom);
      right = Math.min(right, area.right);
    }
    return box.bottom > top && box.top < bottom && box.right > left && box.left < right;
  }
}
