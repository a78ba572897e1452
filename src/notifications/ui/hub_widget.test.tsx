/*
 * Checks the hub card from the rounding of its battery image up to the label that a screen reader
 * speaks. Image choice and captions are tested as plain functions; the card itself is rendered
 * from a parsed service record, so parsing and the widget model take part as well. The clock is
 * frozen for the whole file, since the call-in phrase and the overdue mark depend on the current
 * time. Queries for the card's inner parts must ask for hidden elements, otherwise they find
 * nothing.
 */
import { render, screen, within } from '@testing-library/react-native';
import { StyleSheet } from 'react-native';
import { PaperProvider } from 'react-native-paper';

import { ParseHubSummary } from '../../data/hub_summary';
import { hubJson } from '../../hubs/testing/fake_hubs_network_controller';
import { json } from '../testing/fake_notifications_network_controller';
import { NerroTheme } from '../../theme/nerro_themes';
import { HubWidgetModel } from '../../widget_models/hub_widget_model';
import { batteryImageName, HubStatusIconWidget } from './hub_status_icon_widget';
import { HubWidget } from './hub_widget';

// The card's parts are hidden from assistive technology, which reads the card as one.
const hidden = { includeHiddenElements: true };

// Runs before any model is built. A call-in at 11:50 therefore reads "10 minutes ago" on every
// run.
jest.useFakeTimers({ now: new Date('2024-03-05T12:00:00Z') });

describe('batteryImageName', () => {
  // Covers both sides of a rounding step (44 and 45), no level at all, and levels outside 0 to
  // 100. -10 has remainder 0 and would give index -1, so it tests the lower clamp; 105 would give
  // index 11 and tests the upper one.
  test.each`
    battery      | image
    ${44}        | ${'battery_40.png'}
    ${45}        | ${'battery_50.png'}
    ${100}       | ${'battery_100.png'}
    ${undefined} | ${'battery_0.png'}
    ${0}         | ${'battery_0.png'}
    ${-3}        | ${'battery_0.png'}
    ${7}         | ${'battery_10.png'}
    ${95}        | ${'battery_100.png'}
    ${104}       | ${'battery_100.png'}
    ${-10}       | ${'battery_0.png'}
    ${-17}       | ${'battery_0.png'}
    ${105}       | ${'battery_100.png'}
    ${250}       | ${'battery_100.png'}
  `('$battery → $image', ({ battery, image }) => {
    expect(batteryImageName(battery)).toBe(image);
  });
});

describe('HubStatusIconWidget', () => {
  it('captions the service’s texts and turns the tilt images by the integer degrees', () => {
    expect(HubStatusIconWidget.battery(44, '44.4')).toEqual({
      rotation: 0,
      imageName: 'battery_40.png',
      text: 'Battery: 44.4%',
      textSpacing: 2,
    });
    // The angle comes from the integer 90 and the caption from "90.2", which shows that neither is
    // derived from the other.
    expect(HubStatusIconWidget.hubTilt(90, '90.2')).toMatchObject({
      rotation: Math.PI / 2,
      imageName: 'tilt.png',
      text: 'Hub Tilt: 90.2°',
      textSpacing: 8,
    });
    // Without a number the image stays upright, but the string is still shown.
    expect(HubStatusIconWidget.receiverTilt(undefined, 'n/a')).toMatchObject({
      rotation: 0,
      text: 'RX Tilt: n/a°',
    });
    expect(HubStatusIconWidget.plain('--')).toMatchObject({
      imageName: 'hub_call_in.png',
      text: '--',
    });
  });
});

/**
 * The fields replace or add to those of the default hub record, so a test names just what matters
 * to it.
 */
async function showHub(fields: Record<string, unknown>) {
  const summary = ParseHubSummary.fromJson(json(hubJson(fields)));
  // Stops with a clear message when the record does not parse, and narrows the type for the lines
  // below.
  if (summary === undefined) throw new Error('fixture does not parse');
  await render(
    <PaperProvider theme={NerroTheme.lightTheme}>
      <HubWidget model={HubWidgetModel.fromHubSummary(summary)} />
    </PaperProvider>,
  );
  return screen.getByTestId('hub.card');
}

/**
 * Lists the images in tree order, so the expectations also fix the order of the icons on the card.
 */
const images = () =>
  screen.queryAllByTestId(/^hub\.image\./, hidden).map((image) => ({
    name: image.props.testID,
    transform: StyleSheet.flatten(image.props.style).transform,
  }));

describe('HubWidget', () => {
  it('shows the name, the call-in phrase, the battery and both tilts, turned', async () => {
    // Clearing the receiver's tilt number leaves its string alone: the last image is not turned
    // while the caption still says 4°.
    await showHub({ friendlyName: 'North Jetty', battery: 44, hubTilt: 90, rxTilt: undefined });
    expect(screen.getByText('North Jetty', hidden)).toBeTruthy();
    expect(screen.getByText('10 minutes ago', hidden)).toBeTruthy();
    expect(images()).toEqual([
      { name: 'hub.image.hub_call_in.png', transform: [{ rotate: '0rad' }] },
      { name: 'hub.image.battery_40.png', transform: [{ rotate: '0rad' }] },
      { name: 'hub.image.tilt.png', transform: [{ rotate: `${Math.PI / 2}rad` }] },
      { name: 'hub.image.tilt.png', transform: [{ rotate: '0rad' }] },
    ]);
    expect(screen.getByText('RX Tilt: 4°', hidden)).toBeTruthy();
    expect(screen.queryByTestId('hub.error', hidden)).toBeNull();
  });

  it('hides the tilt row when the hub reports no tilt', async () => {
    await showHub({ shouldShowTilt: false });
    expect(screen.queryByText(/Tilt/, hidden)).toBeNull();
    // The default level of 85 has remainder 5 and rounds up, hence the 90 image beside the spoken
    // "85%".
    expect(images().map(({ name }) => name)).toEqual([
      'hub.image.hub_call_in.png',
      'hub.image.battery_90.png',
    ]);
  });

  it('shows the service’s error in a row of its own, and reads the whole card as one element', async () => {
    // With no call-in time the phrase becomes "--", and the card is not marked overdue. The error
    // comes last in the label, as it does on screen.
    const card = await showHub({ error: 'Receiver not responding', latestTimecode: undefined });
    expect(
      within(screen.getByTestId('hub.error', hidden)).getByText('Receiver not responding', hidden),
    ).toBeTruthy();
    expect(card.props.accessibilityLabel).toBe(
      'North Jetty, --, Battery: 85%, Hub Tilt: 3°, RX Tilt: 4°, Receiver not responding',
    );
  });

  it('marks a hub silent for longer than the threshold as overdue, to the eye and to the ear', async () => {
    // One minute past six hours of silence at the frozen noon. The mark is spoken right after the
    // name, before the phrase.
    const card = await showHub({ latestTimecode: '2024-03-05T05:59:00Z' });
    expect(screen.getByTestId('hub.overdue', hidden)).toHaveTextContent('Overdue');
    expect(card.props.accessibilityLabel).toBe(
      'North Jetty, Overdue, 6 hours ago, Battery: 85%, Hub Tilt: 3°, RX Tilt: 4°',
    );
  });

  it.each([
    ['heard 10 minutes ago', '2024-03-05T11:50:00Z'],
    ['never heard from', undefined],
  ])('carries no overdue mark for a hub %s', async (_case, latestTimecode) => {
    // A hub that never called in has no silence to measure, so it must not be treated as overdue.
    await showHub({ latestTimecode });
    expect(screen.queryByTestId('hub.overdue', hidden)).toBeNull();
  });

  it('keeps a long caption on one line, cut at 128 wide', async () => {
    // The string goes to the caption unrounded, which makes it far longer than the line can hold.
    await showHub({ batteryString: '85.123456789012345678901234567890' });
    const caption = screen.getByText(/^Battery: 85\.1/, hidden);
    expect(caption.props.numberOfLines).toBe(1);
    expect(caption.props.ellipsizeMode).toBe('tail');
    // The cut needs the width as well as the line limit; without a bounded width the text could
    // widen its column.
    expect(StyleSheet.flatten(caption.props.style).width).toBe(128);
  });
});
