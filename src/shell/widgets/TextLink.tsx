import React from 'react';
import { Text, type StyleProp, type TextStyle } from 'react-native';

export interface TextLinkProps {
  text: string;
  style?: StyleProp<TextStyle>;
  onClick?: () => void;
  testID?: string;
}

export function TextLink({ text, style, onClick, testID }: TextLinkProps) {
  return (
    <Text testID={testID} style={style} onPress={onClick} suppressHighlighting>
      {text}
    </Text>
  );
}
