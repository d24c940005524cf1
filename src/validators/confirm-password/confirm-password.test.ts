/*
 * Runs the confirmation rule inside real two-field form groups, checking single value pairs, edits
 * to either field in turn, and two forms alive at once.
 */
import { FormControl, FormGroup, Validators } from '@angular/forms';
import { CONFIRM_PASSWORD_ERROR, ConfirmPasswordValidator } from './confirm-password';

function form() {
  return new FormGroup({
    password: new FormControl('', { nonNullable: true }),
    confirmPassword: new FormControl('', {
      nonNullable: true,
      validators: [Validators.required, ConfirmPasswordValidator.isValid],
    }),
  });
}

describe('ConfirmPasswordValidator', () => {
  it.each([
    ['secret1', 'secret1', true],
    ['secret1', 'Secret1', false],
    ['secret1', 'secret1 ', false],
    ['secret1', '', false],
  ])('password %j with confirmation %j is valid: %s', (password, confirmation, valid) => {
    const f = form();
    f.setValue({ password, confirmPassword: confirmation });
    expect(f.valid).toBe(valid);
    // An empty confirmation also fails the required validator, so its errors hold two entries and
    // the exact match on one would fail.
    if (!valid && confirmation)
      expect(f.controls.confirmPassword.errors).toEqual({ [CONFIRM_PASSWORD_ERROR]: true });
  });

  it('checks the pair again whichever field changes', () => {
    const f = form();
    const { password, confirmPassword } = f.controls;
    // This first check inside the group subscribes the confirmation to the password field; the
    // password changes below recheck it only through that subscription.
    confirmPassword.setValue('secret1'); // typed first
    expect(confirmPassword.valid).toBe(false);
    password.setValue('secret1');
    expect(confirmPassword.valid).toBe(true);
    expect(f.valid).toBe(true);
    password.setValue('secret12'); // changed after the confirmation was typed
    expect(confirmPassword.valid).toBe(false);
    expect(f.valid).toBe(false);
    confirmPassword.setValue('secret12');
    expect(f.valid).toBe(true);
  });

  it('follows the password of its own form only', () => {
    const a = form();
    const b = form();
    a.setValue({ password: 'secret1', confirmPassword: 'secret1' });
    b.setValue({ password: 'secret1', confirmPassword: 'secret1' });
    // Both confirmations are already following a password here, so a subscription crossing forms
    // would turn the first form invalid too.
    b.controls.password.setValue('other12');
    expect(a.valid).toBe(true);
    expect(b.valid).toBe(false);
  });
});
