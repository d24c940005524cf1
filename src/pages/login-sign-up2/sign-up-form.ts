import { FormControl, FormGroup, ValidatorFn, Validators } from '@angular/forms';
import { ConfirmPasswordValidator } from '../../validators/confirm-password/confirm-password';
import { SignUp2Request } from '../../providers/web-service/web-service-requests';
import { Building } from '../../shared/models';

/** Letters, digits, dot and underscore only, nothing else (no blank). */
export const USER_NAME_PATTERN = /^[0-9a-zA-Z._]*$/;

const text = (...validators: ValidatorFn[]) => new FormControl('', { nonNullable: true, validators });
const required30 = () => text(Validators.required, Validators.maxLength(30));

/** The particulars form of sign-up step 2, fields in screen order. */
export function createSignUpForm2() {
  return new FormGroup({
    userName: text(Validators.required, Validators.maxLength(30), Validators.pattern(USER_NAME_PATTERN)),
    password: text(Validators.required, Validators.minLength(6), Validators.maxLength(30)),
    confirmPassword: text(Validators.required, ConfirmPasswordValidator.isValid),
    firstName: required30(),
    lastName: required30(),
    nric: required30(),
    gender: required30(),
    hpNumber: required30(),
    role: required30(),
    unit: text(Validators.required),
    email: text(Validators.required),
    occupation: text(),
    address1: text(),
    address2: text(),
    city: text(),
    postCode: text(),
    state: text(),
    country: new FormControl<string | null>(''),
  });
}

export type SignUpForm2 = ReturnType<typeof createSignUpForm2>;
export type SignUpForm2Values = ReturnType<SignUpForm2['getRawValue']>;

/** Fields summed up by the general "required" line. */
const PARTICULARS = ['firstName', 'lastName', 'nric', 'gender', 'hpNumber', 'role', 'unit', 'email'] as const;

/** The error lines under the form, in screen order: each while its fields are invalid and touched. */
export function signUpErrorLines(form: SignUpForm2): string[] {
  const shows = (name: keyof SignUpForm2['controls']) => {
    const control = form.controls[name];
    return control.invalid && control.touched;
  };
  const lines: string[] = [];
  if (shows('userName')) lines.push('ERRORMSG-USERNAME');
  if (shows('password')) lines.push('ERRORMSG-PASSWORD');
  if (shows('confirmPassword')) lines.push('ERRORMSG-CONFIRMEDPASSWORD');
  if (PARTICULARS.some(shows)) lines.push('ERRORMSG-REQUIRED');
  return lines;
}

/**
 * The sign-up record from the form: the user name lower-cased, then trimmed; the password and
 * the particulars as typed; blank optional fields as empty texts, never null; `Country` the
 * empty text when nothing was chosen.
 */
export function buildSignUp2Record(projectId: number, unit: Building, v: SignUpForm2Values): SignUp2Request {
  return {
    ProjectId: projectId,
    UserName: v.userName.toLowerCase().trim(),
    Password: v.password,
    FirstName: v.firstName,
    LastName: v.lastName,
    Nric: v.nric,
    Gender: v.gender,
    Handphone: v.hpNumber,
    UserType: v.role,
    BuildingId: parseInt(String(unit.ID), 10),
    Email: v.email,
    Address1: v.address1 ?? '',
    Address2: v.address2 ?? '',
    City: v.city ?? '',
    Postcode: v.postCode ?? '',
    State: v.state ?? '',
    Country: v.country ?? '',
    Occupation: v.occupation ?? '',
  };
}
