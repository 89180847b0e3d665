import React, { useState } from 'react';
import { StyleSheet, TextInput, View, type StyleProp, type ViewStyle } from 'react-native';
import { enterIsComputerKey } from '@/platform/keys';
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

/**
 * Searches on "搜索", not on a phone keyboard's own key; on a computer Enter in the field searches too.
 * The text stays for the way back.
 */
export function SearchBar({ placeholder, style, onConfirm, testID = 'search' }: SearchBarProps) {
  const [text, setText] = useState('');
  const enterSearches = enterIsComputerKey();
  const search = () => {
    if (text !== '') onConfirm(text);
  };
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
        accessibilityLabel={placeholder}
        onSubmitEditing={enterSearches ? search : undefined}
        blurOnSubmit={enterSearches ? false : undefined}
      />
      {text ? (
        <SizedIconButton
          testID={`${testID}.clear`}
          name="error-1"
          size="small"
          color={Colors.gray}
          pressedColor={Colors.light}
          label="清空"
          onClick={() => setText('')}
        />
      ) : null}
      <TextLink testID={`${testID}.submit`} text="搜索" role="button" style={styles.submit} onClick={search} />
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
