import React from 'react';
import { Text, type StyleProp, type TextStyle } from 'react-native';
import { keyPressProps } from '@/platform/keys';

export interface TextLinkProps {
  text: string;
  style?: StyleProp<TextStyle>;
  onClick?: () => void;
  /** A link opens a page (Enter presses it); a button acts where it is (Enter or Space). */
  role?: 'link' | 'button';
  testID?: string;
}

/** A tappable text, also a stop of the keyboard's Tab order with its role for screen readers. */
export function TextLink({ text, style, onClick, role = 'link', testID }: TextLinkProps) {
  const keys = onClick ? keyPressProps(onClick, role === 'button' ? ['Enter', ' '] : ['Enter']) : null;
  return (
    <Text
      testID={testID}
      style={style}
      onPress={onClick}
      accessibilityRole={onClick ? role : undefined}
      suppressHighlighting
      {...keys}
    >
      {text}
    </Text>
  );
}
