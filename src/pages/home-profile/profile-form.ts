// The profile form: its controls and rules, its filling from an owner or tenant record, and the
// request record of the update. No screen state here; the screen holds the form.
import { FormControl, FormGroup, ValidatorFn, Validators } from '@angular/forms';
import type { OwnerOrTenantRequest } from '../../providers/web-service/web-service';
import type { Owner, PersonRecord, Tenant } from '../../shared/models';

type Field = FormControl<string | null>;

const text = (...rules: ValidatorFn[]): Field => new FormControl<string | null>(null, { validators: rules });
const requiredText = () => text(Validators.required, Validators.maxLength(30));

/** The controls in screen order. The e-mail is shown but cannot be edited, so it carries no rule. */
export function createProfileForm() {
  return new FormGroup({
    firstName: requiredText(),
    lastName: requiredText(),
    nric: requiredText(),
    gender: text(Validators.required),
    hpNumber: requiredText(),
    email: text(),
    occupation: text(),
    address1: text(),
    address2: text(),
    city: text(),
    postCode: text(),
    state: text(),
    country: text(),
  });
}

export type ProfileForm = ReturnType<typeof createProfileForm>;
export type ProfileValues = ReturnType<ProfileForm['getRawValue']>;
export type ProfileControl = keyof ProfileValues;

/** The fields whose breach shows the "Highlighted fields are required." line. */
export const REQUIRED_LINE_FIELDS: readonly ProfileControl[] = [
  'firstName',
  'lastName',
  'nric',
  'gender',
  'hpNumber',
  'email',
];

/** A text field of the screen: its control, label, hint, input type and autofill hint. */
export interface TextField {
  control: ProfileControl;
  label: string;
  hint?: string;
  type: 'text' | 'tel' | 'email';
  autocomplete: string;
}

export const PERSON_FIELDS: readonly TextField[] = [
  {
    control: 'firstName',
    label: 'FIRSTNAME',
    hint: 'FIRSTNAME-DESC',
    type: 'text',
    autocomplete: 'given-name',
  },
  {
    control: 'lastName',
    label: 'LASTNAME',
    hint: 'LASTNAME-DESC',
    type: 'text',
    autocomplete: 'family-name',
  },
  { control: 'nric', label: 'NRIC', type: 'text', autocomplete: 'off' },
];

export const CONTACT_FIELDS: readonly TextField[] = [
  { control: 'hpNumber', label: 'HPNUMBER', hint: 'HPNUMBER-DESC', type: 'tel', autocomplete: 'tel' },
];

export const OCCUPATION_FIELD: TextField = {
  control: 'occupation',
  label: 'OCCUPATION',
  type: 'text',
  autocomplete: 'organization-title',
};

export const ADDRESS_FIELDS: readonly TextField[] = [
  { control: 'address1', label: 'ADDRESS1', type: 'text', autocomplete: 'address-line1' },
  { control: 'address2', label: 'ADDRESS2', type: 'text', autocomplete: 'address-line2' },
  { control: 'city', label: 'CITY', type: 'text', autocomplete: 'address-level2' },
  { control: 'postCode', label: 'POSTALCODE', type: 'text', autocomplete: 'postal-code' },
  { control: 'state', label: 'STATE', type: 'text', autocomplete: 'address-level1' },
];

/** A record member as a form value: a member the record lacks counts as empty, like null. */
const valueOf = (member: string | null | undefined): string | null => member ?? null;

/** The members that owner and tenant records share, as form values. */
function sharedValues(record: PersonRecord) {
  return {
    gender: valueOf(record.Gender),
    hpNumber: valueOf(record.Handphone),
    email: valueOf(record.Email),
    occupation: valueOf(record.Occupation),
    address1: valueOf(record.Address1),
    address2: valueOf(record.Address2),
    city: valueOf(record.City),
    postCode: valueOf(record.Postcode),
    state: valueOf(record.State),
    country: valueOf(record.Country),
  };
}

export function ownerValues(owner: Owner): ProfileValues {
  return {
    firstName: valueOf(owner.OwnerFirstName),
    lastName: valueOf(owner.OwnerLastName),
    nric: valueOf(owner.OwnerNric),
    ...sharedValues(owner),
  };
}

export function tenantValues(tenant: Tenant): ProfileValues {
  return {
    firstName: valueOf(tenant.TenantFirstName),
    lastName: valueOf(tenant.TenantLastName),
    nric: valueOf(tenant.TenantNric),
    ...sharedValues(tenant),
  };
}

/**
 * The update's request record. A value the record had as null goes out as null, except the
 * country, which goes out as "" when none is set; a country outside the list goes out as it is.
 */
export function ownerOrTenantRequest(
  userType: string | null,
  userName: string | null,
  values: ProfileValues,
): OwnerOrTenantRequest {
  return {
    UserType: userType,
    UserName: userName,
    FirstName: values.firstName,
    LastName: values.lastName,
    Nric: values.nric,
    Handphone: values.hpNumber,
    Email: values.email,
    Address1: values.address1,
    Address2: values.address2,
    City: values.city,
    State: values.state,
    Postcode: values.postCode,
    Country: values.country ?? '',
    Occupation: values.occupation,
    Gender: values.gender,
  };
}
