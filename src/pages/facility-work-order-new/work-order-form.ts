// The new issue report form's rules and the categories of demo mode.
import { AbstractControl, ValidationErrors } from '@angular/forms';
import { CategoryItem } from '../../shared/models';

/** Required, and more than blanks: a text of spaces only is refused like an empty one. */
export function notBlank(control: AbstractControl): ValidationErrors | null {
  const value = control.value;
  return typeof value === 'string' && value.trim() !== '' ? null : { required: true };
}

/** The categories offered in demo mode, which fetches none. */
export function demoCategories(): CategoryItem[] {
  return [
    { CategoryItemName: 'DEFECT', CategoryItemDescription: 'Defect' },
    { CategoryItemName: 'COMPLAINTS', CategoryItemDescription: 'Complaints' },
    { CategoryItemName: 'ENQUIRY', CategoryItemDescription: 'Enquiry' },
    { CategoryItemName: 'Others', CategoryItemDescription: 'Others' },
  ];
}
