// The checks that forms run on their text fields: an error text to show, or null.

const NAME_PATTERN = /^[a-zA-Z ]+$/;
const EMAIL_PATTERN = /(^[a-zA-Z0-9_.+-]+@[a-zA-Z0-9-]+\.[a-zA-Z0-9-.]+$)/;

export class Validations {
  // Arrow properties, so that a form can hand a check over as a value.
  validateName = (value: string): string | null => {
    if (value.length === 0) return 'Name is required.';
    if (!NAME_PATTERN.test(value)) return 'Please enter only alphabetical characters.';
    return null;
  };

  validateEmail = (value: string): string | null => {
    if (value.length === 0) return 'Email is required.';
    if (!EMAIL_PATTERN.test(value)) return 'Invalid email address';
    return null;
  };

  validatePassword = (value: string): string | null =>
    value.length === 0 ? 'Please choose a password.' : null;

  validatetype = (value: string): string | null =>
    value.length === 0 ? 'Please select an option.' : null;

  validateEmpty = (value: string): string | null =>
    value.length === 0 ? 'Please add value to the field.' : null;
}
