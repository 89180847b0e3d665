import React, { useState } from 'react';
import {
  ActivityIndicator,
  Pressable,
  StyleSheet,
  Text,
  View,
  type StyleProp,
  type TextStyle,
  type ViewStyle,
} from 'react-native';
import { DiagonalGradient } from '@/platform/gradient';
import { Colors, toOpacityColor } from '@/shell/theme/Colors';
import { IconFont } from '@/shell/theme/IconFont';
import type { GlyphName } from '@/shell/theme/glyphs';

export type CommonButtonStyle = ViewStyle & { backgroundColorPressed?: string; fontSize?: number };

export interface CommonButtonProps {
  label: string;
  primary?: boolean;
  disabled?: boolean;
  loading?: boolean;
  fromColor?: string;
  toColor?: string;
  icon?: GlyphName;
  iconStyle?: StyleProp<TextStyle>;
  style?: CommonButtonStyle;
  onClick?: () => void;
  testID?: string;
}

export interface ButtonLook {
  backgroundColor: string;
  borderColor?: string;
  gradient?: [string, string];
  labelColor: string;
}

// The look of a button in each state, kept apart from drawing so it can be checked directly.
export function buttonLook(p: CommonButtonProps, pressed: boolean): ButtonLook {
  const primary = !!p.primary;
  const inactive = !!(p.disabled || p.loading);
  const labelColor = primary ? Colors.white : Colors.dark;
  const own = p.style?.backgroundColor as string | undefined;
  if (inactive) {
    return { backgroundColor: own ?? Colors.light, borderColor: primary ? undefined : Colors.light, labelColor };
  }
  if (p.fromColor && p.toColor) {
    const gradient: [string, string] = pressed ? [p.toColor, p.fromColor] : [p.fromColor, p.toColor];
    return { backgroundColor: Colors.transparent, gradient, labelColor };
  }
  if (primary) {
    const bg = pressed ? (p.style?.backgroundColorPressed ?? toOpacityColor(Colors.primary)) : (own ?? Colors.primary);
    return { backgroundColor: bg, labelColor };
  }
  return {
    backgroundColor: pressed ? (p.style?.backgroundColorPressed ?? Colors.white) : (own ?? Colors.white),
    borderColor: pressed ? Colors.primary : Colors.light,
    labelColor,
  };
}

export function CommonButton(props: CommonButtonProps) {
  const [pressed, setPressed] = useState(false);
  const inactive = !!(props.disabled || props.loading);
  const look = buttonLook(props, pressed);
  const { backgroundColorPressed: _p, fontSize, ...boxStyle } = props.style ?? {};
  const content = (
    <View style={styles.row}>
      {props.loading ? (
        <ActivityIndicator size="small" color={Colors.white} style={styles.gap} testID="common-button-spinner" />
      ) : null}
      {props.icon ? (
        <IconFont name={props.icon} size={20} color={Colors.white} style={[styles.gap, props.iconStyle]} />
      ) : null}
      <Text style={[styles.label, { color: look.labelColor, fontSize: fontSize ?? 16 }]}>{props.label}</Text>
    </View>
  );
  return (
    <Pressable
      testID={props.testID}
      accessibilityRole="button"
      accessibilityState={{ disabled: inactive, busy: !!props.loading }}
      disabled={inactive}
      onPressIn={() => setPressed(true)}
      onPressOut={() => setPressed(false)}
      onPress={inactive ? undefined : props.onClick}
      style={[
        styles.box,
        look.borderColor ? { borderWidth: 1, borderColor: look.borderColor } : null,
        boxStyle,
        { backgroundColor: look.backgroundColor },
        look.gradient ? styles.clip : null,
      ]}
    >
      {look.gradient ? (
        <DiagonalGradient colors={look.gradient} style={[StyleSheet.absoluteFill, styles.center]} />
      ) : null}
      {content}
    </Pressable>
  );
}

const styles = StyleSheet.create({
  box: {
    flexDirection: 'row',
    justifyContent: 'center',
    alignItems: 'center',
    borderRadius: 8,
    minWidth: 50,
    paddingVertical: 10,
    paddingHorizontal: 16,
  },
  clip: { overflow: 'hidden' },
  center: { justifyContent: 'center', alignItems: 'center' },
  row: { flexDirection: 'row', alignItems: 'center', justifyContent: 'center' },
  gap: { marginRight: 8 },
  label: { fontSize: 16 },
});
