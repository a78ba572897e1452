import { meetsEveryRule, PASSWORD_RULES, PasswordRequirements } from './password_requirements';
import type { PasswordRule } from './password_requirements';

const RULES = PASSWORD_RULES.map(({ rule }) => rule);

// Which rules a password (and its confirmation, where one is typed) fails.
function failedRules(requirements: PasswordRequirements): PasswordRule[] {
  return RULES.filter((rule) => !requirements[rule]);
}

describe('PasswordRequirements', () => {
  it.each<[string, PasswordRule[], string, string | undefined]>([
    ['8 letters and digits with both cases', [], 'Abcdef12', undefined],
    ['7 such characters', ['hasMinimumLength'], 'Abcde12', undefined],
    ['two emoji, which count as four code units, to make 8', [], 'Ab1x😀😀', undefined],
    ['one emoji short of 8 code units', ['hasMinimumLength'], 'Ab1😀😀', undefined],
    ['a space', ['hasNoWhitespace'], 'Abc def12', undefined],
    ['a no-break space', ['hasNoWhitespace'], 'Abc\u00a0def12', undefined],
    ['a tab', ['hasNoWhitespace'], 'Abc\tdef12', undefined],
    ['an ideographic space', ['hasNoWhitespace'], 'Abc\u3000def12', undefined],
    ['a line separator', ['hasNoWhitespace'], 'Abc\u2028def12', undefined],
    ['a byte-order mark', ['hasNoWhitespace'], 'Abc\ufeffdef12', undefined],
    ['a zero-width space, which is no whitespace', [], 'Abc\u200bdef12', undefined],
    ['digits and symbols only', ['hasLowerCase', 'hasUpperCase'], '1234!@#$%', undefined],
    ['a non-ASCII lower-case letter as the only one', [], 'ABCDEFé1', undefined],
    ['a non-ASCII capital as the only one', [], 'Ébcdefg1', undefined],
    ['no capital', ['hasUpperCase'], 'abcdefg1', undefined],
    ['Arabic-Indic digits only', ['hasNumber'], 'Abcdefg\u0663\u0664', undefined],
    ['full-width digits only', ['hasNumber'], 'Abcdefg\uff11', undefined],
    ['an identical confirmation', [], 'Abcdef12', 'Abcdef12'],
    ['a confirmation that differs in case', ['passwordsMatch'], 'Abcdef12', 'abcdef12'],
    ['a confirmation with a trailing space', ['passwordsMatch'], 'Abcdef12', 'Abcdef12 '],
    [
      'only the confirmation typed',
      ['hasLowerCase', 'hasUpperCase', 'hasNumber', 'hasMinimumLength', 'passwordsMatch'],
      '',
      'Abcdef12',
    ],
  ])('with %s fails %j', (_case, failed, password, confirmation) => {
    const requirements = new PasswordRequirements(password, confirmation);
    expect(failedRules(requirements)).toEqual(failed);
    expect(meetsEveryRule(requirements)).toBe(failed.length === 0);
    expect(requirements.hasInput).toBe(true);
  });

  it.each([
    ['nothing at all', false, '', undefined],
    ['two empty inputs', false, '', ''],
    ['a password', true, 'a', undefined],
    ['only a confirmation', true, '', ' '],
  ])('with %s has input: %s', (_case, hasInput, password, confirmation) => {
    expect(new PasswordRequirements(password, confirmation).hasInput).toBe(hasInput);
  });
});
