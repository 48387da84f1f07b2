/*
 * Pins down what the form checks return: null for text that passes, otherwise the exact message to
 * show, with the message for empty text differing from the one for malformed text.
 */
import { Validations } from './validator';

const v = new Validations();
const NAME_ERROR = 'Please enter only alphabetical characters.';
const EMAIL_ERROR = 'Invalid email address';

describe('the empty text', () => {
  it.each([
    ['validateName', 'Name is required.'],
    ['validateEmail', 'Email is required.'],
    ['validatePassword', 'Please choose a password.'],
    ['validatetype', 'Please select an option.'],
    ['validateEmpty', 'Please add value to the field.'],
  ] as const)('%s gives %s', (method, message) => {
    // The `as const` on the table keeps each method name a literal type, so `v[method]`
    // type-checks as a call.
    expect(v[method]('')).toBe(message);
  });

  // Blanks are not trimmed before the emptiness test, so ' ' fails only the email check, and there
  // with the format message.
  it('a single blank is not empty', () => {
    expect(v.validatePassword(' ')).toBeNull();
    expect(v.validatetype(' ')).toBeNull();
    expect(v.validateEmpty(' ')).toBeNull();
    expect(v.validateName(' ')).toBeNull();
    expect(v.validateEmail(' ')).toBe(EMAIL_ERROR);
  });
});

describe('validateName', () => {
  it.each(['John Smith', 'a', 'ANNA maria'])('accepts %j', (name) => {
    expect(v.validateName(name)).toBeNull();
  });

  // 'John\n' guards the end of the match: a trailing line break must not slip through.
  it.each(["O'Brien", 'Anne-Marie', 'R2D2', 'snake_case', 'John (Jr)', 'José', 'John\n'])(
    'refuses %j',
    (name) => {
      expect(v.validateName(name)).toBe(NAME_ERROR);
    },
  );
});

describe('validateEmail', () => {
  it.each([
    'a@b.c',
    'first.last@example.com',
    'first_last+tag@example.co.in',
    'user@my-domain.example.org',
    'user@example..',
  ])('accepts %j', (email) => {
    expect(v.validateEmail(email)).toBeNull();
  });

  // 'user@example.' has nothing after its dot, whereas 'user@example..' above passes because the
  // second dot counts as a character there.
  it.each([
    'user@examplecom',
    'user@.example.com',
    'user name@example.com',
    'user@example.com\n',
    '@example.com',
    'user@example.',
    'user@@example.com',
  ])('refuses %j', (email) => {
    expect(v.validateEmail(email)).toBe(EMAIL_ERROR);
  });
});

// Destructuring drops the receiver, so the check must not depend on a `this` set by the call;
// `map` also passes an index and the array, which must not change the result.
it('checks handed over as values keep working', () => {
  const { validateEmail } = new Validations();
  expect(['', 'a@b.c'].map(validateEmail)).toEqual(['Email is required.', null]);
});
