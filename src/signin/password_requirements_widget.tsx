// The rules panel of the reset-password screen: a heading, then each rule with whether the typed
// password meets it. Until something is typed no rule is marked either way.
import { StyleSheet, View } from 'react-native';
import { Icon, Text } from 'react-native-paper';

import { colorValue } from '../theme/argb';
import type { NerroPaperTheme } from '../theme/nerro_themes';
import { PASSWORD_RULES } from './password_requirements';
import type { PasswordRequirements } from './password_requirements';

// The Material palette's green and red.
const MET_GREEN = colorValue(0xff4caf50);
const NOT_MET_RED = colorValue(0xfff44336);
const CHECK_MARK_SIZE = 16;

// Only a typed confirmation can mismatch, and the code flow has none.
const CODE_FLOW_RULES = PASSWORD_RULES.filter(({ rule }) => rule !== 'passwordsMatch');

export interface PasswordRequirementsWidgetProps {
  theme: NerroPaperTheme;
  email: string | undefined;
  isResetPasswordFlow: boolean;
  requirements: PasswordRequirements;
}

function heading(email: string | undefined, isResetPasswordFlow: boolean): string {
  return isResetPasswordFlow && email
    ? `A verification code has been sent to\n${email}.\nPlease choose a new password.`
    : 'A password change is required.';
}

export function passwordRequirementsWidget({
  theme,
  email,
  isResetPasswordFlow,
  requirements,
}: PasswordRequirementsWidgetProps) {
  const rules = isResetPasswordFlow ? CODE_FLOW_RULES : PASSWORD_RULES;
  return (
    <View style={styles.panel} testID="password_requirements">
      <Text style={theme.nerro.textTheme.titleSmall} testID="password_requirements.heading">
        {heading(email, isResetPasswordFlow)}
      </Text>
      <View style={styles.headingGap} />
      {rules.map(({ rule, label }, index) => {
        const met = requirements[rule];
        // Read as one phrase on phones; the indicator says "met" or "not met", never its glyph.
        const spoken = requirements.hasInput ? `${label}: ${met ? 'met' : 'not met'}` : label;
        return (
          <View
            key={rule}
            style={[styles.row, index > 0 && styles.rowGap]}
            accessible
            accessibilityLabel={spoken}
            testID={`password_requirements.${rule}`}
          >
            <Text variant="bodyMedium">{label}</Text>
            <View style={styles.labelGap} />
            {passwordRequirementIndicator(theme, requirements.hasInput, met)}
          </View>
        );
      })}
    </View>
  );
}

function passwordRequirementIndicator(theme: NerroPaperTheme, hasInput: boolean, met: boolean) {
  if (!hasInput) return null;
  return (
    <View accessibilityRole="image" accessibilityLabel={met ? 'met' : 'not met'}>
      {met ? (
        <Icon source="check" size={CHECK_MARK_SIZE} color={MET_GREEN} testID="password_rule.met" />
      ) : (
        <Text
          style={[theme.nerro.textTheme.titleSmall, styles.notMet]}
          testID="password_rule.not_met"
        >
          x
        </Text>
      )}
    </View>
  );
}

const styles = StyleSheet.create({
  panel: { alignItems: 'flex-start', flexShrink: 1 },
  headingGap: { height: 8 },
  row: { flexDirection: 'row', alignItems: 'center' },
  rowGap: { marginTop: 3 },
  labelGap: { width: 12 },
  notMet: { color: NOT_MET_RED },
});
