import { AbstractControl, ValidationErrors } from '@angular/forms';

/** The error entry of a confirmation that differs from its password. */
export const CONFIRM_PASSWORD_ERROR = 'Password and Confirm Password are not the same.';

/** The password field that each confirmation already follows. */
const followed = new WeakMap<AbstractControl, AbstractControl>();

/**
 * The password confirmation rule: the control's value must equal, exactly, the value of the
 * field named "password" in the same form. The first check inside a form makes the confirmation
 * follow that password field, so that a change of either field checks the pair again and a form
 * with differing values is never valid.
 */
export class ConfirmPasswordValidator {
  static isValid(control: AbstractControl): ValidationErrors | null {
    const password = control.parent?.get('password') ?? null;
    if (password && followed.get(control) !== password) {
      followed.set(control, password);
      password.valueChanges.subscribe(() => control.updateValueAndValidity());
    }
    if (!password) return null;
    return control.value === password.value ? null : { [CONFIRM_PASSWORD_ERROR]: true };
  }
}
