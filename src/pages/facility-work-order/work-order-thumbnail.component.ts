import { ChangeDetectionStrategy, Component, computed, input, signal } from '@angular/core';
import { NO_IMAGE_PICTURE } from './work-order-list';

/**
 * A report's picture at a fixed size, loaded only when it comes near the screen. An empty
 * address, or a picture that does not load (a PDF attachment, a missing file), shows the
 * packaged no-image picture instead.
 */
@Component({
  selector: 'app-work-order-thumbnail',
  changeDetection: ChangeDetectionStrategy.OnPush,
  template: `<img
    class="thumbnail-img"
    [class.thumbnail-round]="round()"
    [src]="src()"
    [attr.width]="size()"
    [attr.height]="size()"
    loading="lazy"
    decoding="async"
    alt=""
    (error)="onError()"
  />`,
  styles: `
    :host {
      display: inline-block;
      flex: none;
      line-height: 0;
    }
    .thumbnail-img {
      object-fit: cover;
      background: #f0f0f0;
    }
    .thumbnail-round {
      border-radius: 50%;
    }
  `,
})
export class WorkOrderThumbnailComponent {
  /** The picture's web address; empty or null for none. */
  readonly path = input<string | null | undefined>('');
  /** Width and height in CSS pixels. */
  readonly size = input(64);
  readonly round = input(false);

  private readonly broken = signal<string | null>(null);

  readonly src = computed(() => {
    const path = this.path();
    return !path || path === this.broken() ? NO_IMAGE_PICTURE : path;
  });

  onError(): void {
    const path = this.path();
    if (path) this.broken.set(path);
  }
}
