/*
 * Drives a real select, bound to a form control, with hand-made DOM events and checks after which
 * of them the control counts as touched. Each table row goes through `run`, which plays its steps
 * on a new host and records the flag after each one, so a row's expected list is as long as its
 * step list. The last test marks the control directly, while the sheet counts as open.
 */
import { Component } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { FormControl, ReactiveFormsModule, Validators } from '@angular/forms';
import { IonSelect } from '@ionic/angular/ion-select';
import { ChoiceTouchDirective } from './choice-touch.directive';

@Component({
  imports: [IonSelect, ChoiceTouchDirective, ReactiveFormsModule],
  template: `<ion-select appChoiceTouch interface="action-sheet" [formControl]="choice"></ion-select>`,
})
class ChoiceHostComponent {
  /**
   * No step sets a value, so the control turns touched without any choice made.
   */
  readonly choice = new FormControl<string | null>(null, Validators.required);
}

/** What the select reports as the resident uses it: a tap, the focus leaving, the sheet closing. */
type Step = 'tap' | 'blur' | 'dismiss' | 'disable';

/**
 * For 'tap', 'blur', 'dismiss' the result is false, false, true: the tap sets the directive's
 * `open`, the blur is then passed over, and the dismissal calls the stored callback.
 */
async function run(steps: Step[]): Promise<boolean[]> {
  const fixture = TestBed.createComponent(ChoiceHostComponent);
  // The control must be bound before the first event, since the directive receives its touched
  // callback from that binding.
  await fixture.whenStable();
  const el = fixture.nativeElement.querySelector('ion-select') as HTMLElement & { disabled: boolean };
  const control = fixture.componentInstance.choice;
  const touched: boolean[] = [];
  for (const step of steps) {
    if (step === 'tap') el.dispatchEvent(new MouseEvent('click', { bubbles: true }));
    else if (step === 'blur') el.dispatchEvent(new CustomEvent('ionBlur', { bubbles: true }));
    else if (step === 'dismiss') el.dispatchEvent(new CustomEvent('ionDismiss', { bubbles: true }));
    else {
      // The directive checks the element's `disabled`, so the control's state has to reach the
      // element before the next tap.
      control.disable();
      await fixture.whenStable();
    }
    // Nothing resets the flag between steps: after the first true, later entries stay true.
    touched.push(control.touched);
  }
  return touched;
}

describe('ChoiceTouchDirective', () => {
  it.each<[string, Step[], boolean[]]>([
    ['opening moves the focus into the sheet: not touched yet', ['tap', 'blur'], [false, false]],
    ['the sheet closes without a choice: touched', ['tap', 'blur', 'dismiss'], [false, false, true]],
    ['a blur with no sheet open (Tab away): touched at once', ['blur'], [true]],
    ['after the sheet has closed, a blur touches as ever', ['tap', 'dismiss', 'blur'], [false, true, true]],
    ['a close the directive did not see open changes nothing', ['dismiss'], [false]],
    [
      'a tap on a disabled field opens nothing, so its blur counts',
      ['disable', 'tap', 'blur'],
      [false, false, true],
    ],
  ])('%s', async (_case, steps, touched) => {
    expect(await run(steps)).toEqual(touched);
  });

  it('marks the form only through the form: Submit (mark all) touches the field while its sheet is open', async () => {
    const fixture = TestBed.createComponent(ChoiceHostComponent);
    await fixture.whenStable();
    const el = fixture.nativeElement.querySelector('ion-select') as HTMLElement;
    el.dispatchEvent(new MouseEvent('click', { bubbles: true }));
    el.dispatchEvent(new CustomEvent('ionBlur', { bubbles: true }));
    // The blur above was passed over, so the touched state can only come from this call.
    fixture.componentInstance.choice.markAllAsTouched();
    expect(fixture.componentInstance.choice.touched).toBe(true);
  });
});
