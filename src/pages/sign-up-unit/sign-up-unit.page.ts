import {
  Component,
  DestroyRef,
  ElementRef,
  OnInit,
  computed,
  inject,
  input,
  signal,
  viewChild,
} from '@angular/core';
import { DOCUMENT } from '@angular/common';
import { takeUntilDestroyed } from '@angular/core/rxjs-interop';
import { IonButton } from '@ionic/angular/ion-button';
import { IonContent } from '@ionic/angular/ion-content';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonSearchbar } from '@ionic/angular/ion-searchbar';
import { IonSpinner } from '@ionic/angular/ion-spinner';
import { IonTitle } from '@ionic/angular/ion-title';
import { IonToolbar } from '@ionic/angular/ion-toolbar';
import { ModalController } from '@ionic/angular/modal-controller';
import { TranslatePipe } from '@ngx-translate/core';
import { Subject, debounceTime } from 'rxjs';
import { Building } from '../../shared/models';
import { filterUnits, unitRecords } from './unit-filter';
import { UNIT_OVERSCAN, UNIT_ROW_HEIGHT, rowWindow } from './unit-window';

/** Quiet time after the last keystroke before the list is narrowed. */
export const SEARCH_PAUSE_MS = 700;

/**
 * The unit picker, shown as a modal: the units of one project, narrowed by part of a unit number,
 * handing the chosen record back to the screen that opened it (null on cancel). Only the rows in
 * view are rendered, so a project with thousands of units scrolls and filters smoothly.
 */
@Component({
  selector: 'page-sign-up-unit',
  templateUrl: './sign-up-unit.page.html',
  styleUrl: './sign-up-unit.page.scss',
  imports: [IonHeader, IonToolbar, IonTitle, IonSearchbar, IonContent, IonSpinner, IonButton, TranslatePipe],
})
export class SignUpUnitPage implements OnInit {
  private readonly modals = inject(ModalController);
  private readonly destroyRef = inject(DestroyRef);
  /** The window's height: what the list may fill before its own view has been measured. */
  private readonly screenHeight = inject(DOCUMENT).defaultView?.innerHeight ?? 0;

  /**
   * The caller's units (possibly empty), handed over as "units" when the picker is created; the
   * screen's own `units` is the narrowed list shown.
   */
  // eslint-disable-next-line @angular-eslint/no-input-rename
  readonly unitsParam = input<Building[] | null>(null, { alias: 'units' });

  oriUnits: Building[] = [];
  readonly units = signal<Building[]>([]);
  readonly searchTerm = signal('');
  readonly searching = signal(false);
  /** Every value of the search field; each one restarts the pause, a repeated one too. */
  readonly searchControl = new Subject<string>();

  readonly rowHeight = UNIT_ROW_HEIGHT;
  private readonly scrollTop = signal(0);
  private readonly viewport = signal(0);
  private readonly listTop = signal(0);
  private readonly listBox = viewChild<ElementRef<HTMLElement>>('unitList');
  private readonly content = viewChild(IonContent);

  /**
   * The rows in view, with their position in the list. Until the view has been measured, once
   * the modal has come in, the rows that fill the window and no spare ones: the modal's first
   * frame builds only what it shows.
   */
  readonly shown = computed(() => {
    const all = this.units();
    const viewport = this.viewport();
    const measured = viewport > 0;
    const { start, end } = rowWindow(
      this.scrollTop() - this.listTop(),
      measured ? viewport : this.screenHeight,
      all.length,
      UNIT_ROW_HEIGHT,
      measured ? UNIT_OVERSCAN : 0,
    );
    return { offset: start * UNIT_ROW_HEIGHT, rows: all.slice(start, end) };
  });
  private watching = false;

  ngOnInit(): void {
    this.oriUnits = unitRecords(this.unitsParam());
    this.units.set(this.oriUnits);
    this.searchControl
      .pipe(debounceTime(SEARCH_PAUSE_MS), takeUntilDestroyed(this.destroyRef))
      .subscribe(() => {
        this.searching.set(false);
        this.setFilteredItems();
      });
  }

  /** Every input event of the search field: the spinner shows until the pause has passed. */
  onSearchInput(value: string | null | undefined): void {
    const text = value ?? '';
    this.searchTerm.set(text);
    this.searching.set(true);
    this.searchControl.next(text);
  }

  setFilteredItems(): void {
    this.units.set(this.filterItems(this.searchTerm()));
    void this.scrollToTop();
  }

  /** Always narrows the full list, never the one shown. */
  filterItems(searchTerm: string): Building[] {
    return filterUnits(this.oriUnits, searchTerm);
  }

  /** Hands the very record back to the caller. */
  popSelectedUnit(unit: Building): void {
    void this.modals.dismiss(unit).catch(() => undefined);
  }

  cancel(): void {
    void this.modals.dismiss(null).catch(() => undefined);
  }

  /**
   * Scrolling moves the window of rendered rows. A view not measured yet is measured at the new
   * scroll position, where the list's place on screen already is.
   */
  onScroll(scrollTop: number): void {
    this.scrollTop.set(scrollTop);
    if (this.viewport() === 0) this.measure();
  }

  /**
   * The modal has come in: its view is measured, and again whenever its size changes (a resize
   * observer reports after the browser's own layout, so measuring forces none).
   */
  ionViewDidEnter(): void {
    if (this.watching) return;
    this.watching = true;
    const scroller = this.listBox()?.nativeElement.closest('ion-content');
    if (!scroller || typeof ResizeObserver === 'undefined') {
      this.measure();
      return;
    }
    const observer = new ResizeObserver(() => this.measure());
    observer.observe(scroller);
    this.destroyRef.onDestroy(() => observer.disconnect());
  }

  /** The view's height and where the list begins inside the scrolled area. */
  measure(): void {
    const list = this.listBox()?.nativeElement;
    const scroller = list?.closest('ion-content');
    if (!list || !scroller) return;
    const height = scroller.getBoundingClientRect().height;
    if (height <= 0) return; // hidden, or not laid out: its places say nothing yet
    this.viewport.set(height);
    this.listTop.set(
      list.getBoundingClientRect().top - scroller.getBoundingClientRect().top + this.scrollTop(),
    );
  }

  private async scrollToTop(): Promise<void> {
    this.scrollTop.set(0);
    await this.content()
      ?.scrollToTop(0)
      .catch(() => undefined);
  }
}
