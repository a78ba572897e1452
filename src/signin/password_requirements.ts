// The rules a new password must meet, evaluated once for a password and an optional confirmation.

const MINIMUM_LENGTH = 8;
const ASCII_DIGIT = /[0-9]/;
// ECMAScript's class: the ASCII blanks, the no-break space, every Unicode space separator, the line and
// paragraph separators and the byte-order mark.
const WHITESPACE = /\s/;

export class PasswordRequirements {
  /** At least 8 characters, counted as UTF-16 code units. */
  readonly hasMinimumLength: boolean;
  /** Some character changes under Unicode lower-casing. */
  readonly hasUpperCase: boolean;
  /** Some character changes under Unicode upper-casing. */
  readonly hasLowerCase: boolean;
  /** An ASCII digit; other scripts' digits do not count. */
  readonly hasNumber: boolean;
  /** No confirmation was given, or it is exactly the password. */
  readonly passwordsMatch: boolean;
  readonly hasNoWhitespace: boolean;
  /** Something was typed in either input; until then no rule is shown as met or not. */
  readonly hasInput: boolean;

  constructor(password: string, confirmation?: string) {
    this.hasMinimumLength = password.length >= MINIMUM_LENGTH;
    // toLowerCase and toUpperCase are the locale-independent mappings.
    this.hasUpperCase = password !== password.toLowerCase();
    this.hasLowerCase = password !== password.toUpperCase();
    this.hasNumber = ASCII_DIGIT.test(password);
    this.passwordsMatch = confirmation === undefined || confirmation === password;
    this.hasNoWhitespace = !WHITESPACE.test(password);
    this.hasInput = password !== '' || (confirmation !== undefined && confirmation !== '');
    Object.freeze(this);
  }
}

export type PasswordRule = Exclude<keyof PasswordRequirements, 'hasInput'>;

/** The rules in the order they are shown; the match rule only where a confirmation is typed. */
export const PASSWORD_RULES: readonly { rule: PasswordRule; label: string }[] = [
  { rule: 'hasLowerCase', label: 'Lower case letter' },
  { rule: 'hasUpperCase', label: 'Upper case letter' },
  { rule: 'hasNumber', label: 'Number' },
  { rule: 'hasMinimumLength', label: 'At least 8 characters long' },
  { rule: 'hasNoWhitespace', label: 'No whitespace' },
  { rule: 'passwordsMatch', label: 'Passwords Match' },
];

export function meetsEveryRule(requirements: PasswordRequirements): boolean {
  return PASSWORD_RULES.every(({ rule }) => requirements[rule]);
}
