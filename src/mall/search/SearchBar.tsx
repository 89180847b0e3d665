import React, { useState } from 'react';
import { StyleSheet, TextInput, View, type StyleProp, type ViewStyle } from 'react-native';
import { Colors } from '@/shell/theme/Colors';
import { IconFont } from '@/shell/theme/IconFont';
import { TextLink } from '@/shell/widgets/TextLink';
import { SizedIconButton } from './SizedIconButton';

export interface SearchBarProps {
  placeholder: string;
  style?: StyleProp<ViewStyle>;
  /** Gets the text as typed, spaces included; never the empty text. */
  onConfirm: (text: string) => void;
  testID?: string;
}

/** Searches on "搜索" only, not on the keyboard's own key; the text stays for the way back. */
export function SearchBar({ placeholder, style, onConfirm, testID = 'search' }: SearchBarProps) {
  const [text, setText] = useState('');
  return (
    <View style={[styles.bar, style]} testID={testID}>
      <IconFont name="sousuo" size={24} color={Colors.dark} />
      <TextInput
        testID={`${testID}.input`}
        style={styles.input}
        value={text}
        onChangeText={setText}
        placeholder={placeholder}
        placeholderTextColor={Colors.gray}
        numberOfLines={1}
        returnKeyType="search"
      />
      {text ? (
        <SizedIconButton
          testID={`${testID}.clear`}
          name="error-1"
          size="small"
          color={Colors.gray}
          pressedColor={Colors.light}
          onClick={() => setText('')}
        />
      ) : null}
      <TextLink
        testID={`${testID}.submit`}
        text="搜索"
        style={styles.submit}
        onClick={() => {
          if (text !== '') onConfirm(text);
        }}
      />
    </View>
  );
}

const styles = StyleSheet.create({
  bar: {
    flexDirection: 'row',
    alignItems: 'center',
    backgroundColor: Colors.white,
    borderRadius: 32,
    paddingHorizontal: 16,
  },
  input: { flex: 1, minWidth: 0, fontSize: 16, marginLeft: 16, color: Colors.dark, alignSelf: 'stretch' },
  submit: { marginLeft: 12, fontSize: 18, fontWeight: 'bold', color: Colors.primary },
});
