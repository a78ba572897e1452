// The explanation of the hub filter that a list tab's filter button opens, with a way to the
// settings tab. It always speaks of notifications, on either tab.
import { ScrollView, StyleSheet, View } from 'react-native';
import { Button, Dialog, Text } from 'react-native-paper';

import { DialogFrame } from '../shared_widgets/dialog_frame';

export const HUB_FILTER_DIALOG_TITLE = 'Notification Filtering';

const FILTERED = 'The list of notifications is currently filtered and';
const WHERE_TO_SET =
  'You can set which hubs you will receive notifications for on the settings page.';

function whatIsShown(hubCount: number): string {
  switch (hubCount) {
    case 0:
      return `${FILTERED} will not show any activity from your hubs.`;
    case 1:
      return `${FILTERED} is only showing activity from 1 hub.`;
    default:
      return `${FILTERED} is only showing activity from ${hubCount} hubs.`;
  }
}

type HubFilterDialogProps = {
  readonly hubCount: number;
  readonly closesOnOutsideTap: boolean;
  readonly onSettings: () => void;
  /** "OK", a tap outside the dialog (once it closes on one), or the platform's back or Escape. */
  readonly onClose: () => void;
};

export function HubFilterDialog({
  hubCount,
  closesOnOutsideTap,
  onSettings,
  onClose,
}: HubFilterDialogProps) {
  return (
    <DialogFrame onOutsideTap={closesOnOutsideTap ? onClose : undefined} testID="hub_filter.dialog">
      <Dialog.Title style={styles.title}>{HUB_FILTER_DIALOG_TITLE}</Dialog.Title>
      <Dialog.Content style={styles.content}>
        <ScrollView>
          <Text variant="bodyMedium">{whatIsShown(hubCount)}</Text>
          <View style={styles.gap} testID="hub_filter.dialog.gap" />
          <Text variant="bodyMedium">{WHERE_TO_SET}</Text>
        </ScrollView>
      </Dialog.Content>
      <Dialog.Actions>
        <Button onPress={onSettings} testID="hub_filter.dialog.settings">
          SETTINGS
        </Button>
        <Button onPress={onClose} testID="hub_filter.dialog.ok">
          OK
        </Button>
      </Dialog.Actions>
    </DialogFrame>
  );
}

const styles = StyleSheet.create({
  // The toolkit's dialog gives its first part this much space above.
  title: { marginTop: 24 },
  content: { flexShrink: 1 },
  gap: { height: 10 },
});
