import { Directive, ElementRef, HostListener, inject } from '@angular/core';
import { IonSelect } from '@ionic/angular/ion-select';

/**
 * A choice list (`ion-select` in a form) counts as touched once the resident has left it, not
 * once it has opened. Opening moves the focus into the sheet, and the select reports that as a
 * blur, which would mark the field touched, and so red with the required line, before any choice
 * could be made. While the sheet is open such blurs are passed over; closing the sheet (with a
 * choice or without one) marks the field touched, and so does every later blur, as does Submit.
 */
@Directive({ selector: 'ion-select[appChoiceTouch]' })
export class ChoiceTouchDirective {
  private readonly select = inject(IonSelect, { self: true });
  private readonly element =
    inject<ElementRef<HTMLElement & { disabled?: boolean }>>(ElementRef).nativeElement;
  private open = false;
  private touched: () => void = () => undefined;

  constructor() {
    // The form registers its callback after the directives of the element are made.
    const register = this.select.registerOnTouched.bind(this.select);
    this.select.registerOnTouched = (fn: () => void) => {
      this.touched = fn;
      register(() => {
        if (!this.open) fn();
      });
    };
  }

  /** A tap, or Enter or Space on the field, opens the sheet unless the field is disabled. */
  @HostListener('click')
  opening(): void {
    if (!this.element.disabled) this.open = true;
  }

  /** The sheet has closed: the resident has had the chance to choose. */
  @HostListener('ionDismiss')
  closed(): void {
    if (!this.open) return;
    this.open = false;
    this.touched();
  }
}
