// A rectangular tap surface with ink. A touch going down starts a splash from the touch point, a
// completed tap confirms it, and a touch that slides off or is taken over by a scroll cancels it.
// The splashes are drawn under the surface's content, each clipped as its splash asks.
import { useEffect, useRef, useState, useSyncExternalStore } from 'react';
import type { ReactNode } from 'react';
import { Pressable, StyleSheet, View } from 'react-native';
import type {
  AccessibilityState,
  GestureResponderEvent,
  LayoutChangeEvent,
  StyleProp,
  ViewStyle,
} from 'react-native';

import { useFrameTicker } from '../platform/frame_ticker';
import { colorValue } from '../theme/argb';
import { useNerroTheme } from '../theme/nerro_themes';
import { splashColor } from '../theme/splash_color';

import { centreOf, ORIGIN } from './geometry';
import type { Point, Size } from './geometry';
import type { InkCircle } from './ink_canvas';
import type { InteractiveInkFeature, InteractiveInkFeatureFactory } from './ink_feature';
import { InkLayer } from './ink_layer';

/** Whether the surface is disabled follows from whether it has an action. */
export type InkWellAccessibilityState = Omit<AccessibilityState, 'disabled'>;

export type InkWellProps = {
  readonly splashFactory: InteractiveInkFeatureFactory;
  /** Without an action the surface is a disabled button and shows no splash. */
  readonly onPress?: () => void;
  /**
   * False: the surface only takes taps and draws their ink, and is no button of its own; a control
   * inside it is what keys and assistive technology use. True unless given.
   */
  readonly isButton?: boolean;
  /** The button's name for assistive technology; without one, its content names it. */
  readonly accessibilityLabel?: string;
  readonly accessibilityState?: InkWellAccessibilityState;
  readonly style?: StyleProp<ViewStyle>;
  readonly testID?: string;
  readonly children?: ReactNode;
};

// As ARIA attributes, which phones and the web both read (the web ignores accessibilityState).
function ariaState(state: InkWellAccessibilityState = {}) {
  return {
    'aria-busy': state.busy,
    'aria-checked': state.checked,
    'aria-expanded': state.expanded,
    'aria-selected': state.selected,
  };
}

function touchPosition(event: GestureResponderEvent, size: Size): Point {
  const { locationX, locationY } = event.nativeEvent;
  // A key press on the web has no touch point: its splash starts from the middle.
  return Number.isFinite(locationX) && Number.isFinite(locationY)
    ? { x: locationX, y: locationY }
    : centreOf(size);
}

function InkCircleView({ circle: { centre, radius, color, clip } }: { circle: InkCircle }) {
  const origin = clip === undefined ? ORIGIN : { x: clip.left, y: clip.top };
  const disc = (
    <View
      style={[
        styles.disc,
        {
          left: centre.x - radius - origin.x,
          top: centre.y - radius - origin.y,
          width: 2 * radius,
          height: 2 * radius,
          borderRadius: radius,
          backgroundColor: colorValue(color),
        },
      ]}
      testID="ink.circle"
    />
  );
  if (clip === undefined) return disc;
  return (
    <View
      style={[
        styles.clip,
        { left: clip.left, top: clip.top, width: clip.width, height: clip.height },
      ]}
      testID="ink.clip"
    >
      {disc}
    </View>
  );
}

// Only this view follows the animation frames; the surface and its content stay as they are.
function InkLayerView({ layer }: { layer: InkLayer }) {
  const circles = useSyncExternalStore(layer.subscribe, layer.paint);
  return (
    <View aria-hidden style={styles.layer}>
      {circles.map((circle, index) => (
        <InkCircleView key={index} circle={circle} />
      ))}
    </View>
  );
}

export function InkWell({
  splashFactory,
  onPress,
  isButton = true,
  accessibilityLabel,
  accessibilityState,
  style,
  testID,
  children,
}: InkWellProps) {
  const ticker = useFrameTicker();
  const [layer] = useState(() => new InkLayer(ticker));
  const box = useRef<{ size: Size }>({ size: { width: 0, height: 0 } });
  const currentSplash = useRef<InteractiveInkFeature | undefined>(undefined);
  const color = splashColor(useNerroTheme());

  useEffect(() => () => layer.dispose(), [layer]);

  const onLayout = (event: LayoutChangeEvent) => {
    const { width, height } = event.nativeEvent.layout;
    box.current.size = { width, height };
    // Clips follow the surface's current size.
    layer.markNeedsPaint();
  };

  const startSplash = (event: GestureResponderEvent) => {
    const referenceBox = box.current;
    const splash = splashFactory.create({
      controller: layer,
      referenceBox,
      position: touchPosition(event, referenceBox.size),
      color,
      containedInkWell: true,
      onRemoved: () => {
        if (currentSplash.current === splash) currentSplash.current = undefined;
      },
    });
    currentSplash.current = splash;
  };

  // Phones report a short tap after its release, the web reports every tap after it (as the click
  // that follows), and an abandoned touch is a release with no tap. So a release starts the fade,
  // and a tap that follows confirms the same splash.
  const releaseSplash = () => currentSplash.current?.cancel();

  const tap = () => {
    currentSplash.current?.confirm();
    currentSplash.current = undefined;
    onPress?.();
  };

  return (
    <Pressable
      {...(isButton
        ? { role: 'button', 'aria-label': accessibilityLabel, ...ariaState(accessibilityState) }
        : { accessible: false, importantForAccessibility: 'no', tabIndex: -1 })}
      disabled={onPress === undefined}
      onLayout={onLayout}
      onPressIn={startSplash}
      onPressOut={releaseSplash}
      onPress={tap}
      style={[styles.surface, style]}
      testID={testID}
    >
      <InkLayerView layer={layer} />
      {children}
    </Pressable>
  );
}

const styles = StyleSheet.create({
  // Every touch lands on the surface itself, so touch points are in the surface's coordinates on
  // phones too (there they are given relative to the view that was touched).
  surface: { pointerEvents: 'box-only' },
  layer: { ...StyleSheet.absoluteFill, pointerEvents: 'none' },
  clip: { position: 'absolute', overflow: 'hidden' },
  disc: { position: 'absolute' },
});
