import { render, screen, within } from '@testing-library/react-native';
import { StyleSheet } from 'react-native';
import { PaperProvider } from 'react-native-paper';

import { NerroTheme } from '../theme/nerro_themes';
import { PasswordRequirements } from './password_requirements';
import { passwordRequirementsWidget } from './password_requirements_widget';
import type { PasswordRequirementsWidgetProps } from './password_requirements_widget';

const CODE_FLOW_ROWS = [
  'Lower case letter',
  'Upper case letter',
  'Number',
  'At least 8 characters long',
  'No whitespace',
];
const ALL_ROWS = [...CODE_FLOW_ROWS, 'Passwords Match'];

async function show(props: Omit<PasswordRequirementsWidgetProps, 'theme'>) {
  const theme = NerroTheme.lightTheme;
  await render(
    <PaperProvider theme={theme}>{passwordRequirementsWidget({ theme, ...props })}</PaperProvider>,
  );
}

const rowLabels = () =>
  screen
    .getAllByTestId(/^password_requirements\.(?!heading)/)
    .map((row) => row.props.accessibilityLabel as string);

describe('passwordRequirementsWidget', () => {
  it.each([
    [
      'the code flow with an address',
      { email: 'jane@example.com', isResetPasswordFlow: true },
      'A verification code has been sent to\njane@example.com.\nPlease choose a new password.',
      CODE_FLOW_ROWS,
    ],
    [
      'the code flow with an empty address',
      { email: '', isResetPasswordFlow: true },
      'A password change is required.',
      CODE_FLOW_ROWS,
    ],
    [
      'the new-password flow',
      { email: undefined, isResetPasswordFlow: false },
      'A password change is required.',
      ALL_ROWS,
    ],
  ])(
    'for %s shows its heading and rows, unmarked before any input',
    async (_case, flow, heading, rows) => {
      await show({
        ...flow,
        requirements: new PasswordRequirements('', flow.isResetPasswordFlow ? undefined : ''),
      });
      expect(screen.getByTestId('password_requirements.heading').props.children).toBe(heading);
      expect(rowLabels()).toEqual(rows);
      expect(screen.queryByTestId('password_rule.met')).toBeNull();
      expect(screen.queryByTestId('password_rule.not_met')).toBeNull();
    },
  );

  it('marks each rule met with a green check mark or not met with a red "x"', async () => {
    // Only the confirmation typed: every rule fails but the whitespace rule.
    await show({
      email: undefined,
      isResetPasswordFlow: false,
      requirements: new PasswordRequirements('', 'Abcdef12'),
    });
    expect(rowLabels()).toEqual([
      'Lower case letter: not met',
      'Upper case letter: not met',
      'Number: not met',
      'At least 8 characters long: not met',
      'No whitespace: met',
      'Passwords Match: not met',
    ]);
    const met = within(screen.getByTestId('password_requirements.hasNoWhitespace'));
    expect(met.getByLabelText('met')).toBeTruthy();
    expect(
      StyleSheet.flatten(
        met.getByTestId('password_rule.met', { includeHiddenElements: true }).props.style,
      ),
    ).toMatchObject({
      color: '#4caf50',
      fontSize: 16,
    });
    const notMet = screen.getAllByTestId('password_rule.not_met');
    expect(notMet).toHaveLength(5);
    for (const x of notMet) {
      expect(x).toHaveTextContent('x');
      expect(StyleSheet.flatten(x.props.style)).toMatchObject({ color: '#f44336' });
    }
    expect(screen.getAllByLabelText('not met')).toHaveLength(5);
  });

  it('shows the match once both texts are the same', async () => {
    await show({
      email: undefined,
      isResetPasswordFlow: false,
      requirements: new PasswordRequirements('Abcdef12', 'Abcdef12'),
    });
    expect(rowLabels().every((label) => label.endsWith(': met'))).toBe(true);
    expect(
      screen.getAllByTestId('password_rule.met', { includeHiddenElements: true }),
    ).toHaveLength(6);
  });
});
