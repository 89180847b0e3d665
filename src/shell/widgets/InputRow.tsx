import React, { useRef } from 'react';
import { StyleSheet, Text, TextInput, View } from 'react-native';
import { Colors } from '@/shell/theme/Colors';

export interface InputRowProps {
  title?: string;
  initText?: string;
  textAlign?: 'left' | 'center' | 'right';
  placeholder?: string;
  maxLength?: number;
  secure?: boolean;
  autoFocus?: boolean;
  onChange?: (text: string) => void;
  onLeave?: (text: string) => void;
  suffix?: string;
  /** The keyboard's confirm key (Enter on a computer) in the field. */
  onSubmit?: () => void;
  testID?: string;
}

export function InputRow({
  title = '',
  initText,
  textAlign = 'right',
  placeholder = '请输入',
  maxLength = 30,
  secure = false,
  autoFocus = false,
  onChange,
  onLeave,
  suffix,
  onSubmit,
  testID,
}: InputRowProps) {
  const last = useRef(initText ?? '');
  return (
    <View style={styles.row}>
      {title ? <Text style={styles.title}>{title}</Text> : null}
      <TextInput
        testID={testID}
        style={[styles.field, { textAlign }]}
        defaultValue={initText}
        placeholder={placeholder}
        placeholderTextColor={Colors.light}
        maxLength={maxLength}
        secureTextEntry={secure}
        autoFocus={autoFocus}
        autoCapitalize="none"
        autoCorrect={false}
        onChangeText={(t) => {
          last.current = t;
          onChange?.(t);
        }}
        onBlur={() => onLeave?.(last.current)}
        onSubmitEditing={onSubmit}
        returnKeyType={onSubmit ? 'go' : undefined}
        blurOnSubmit={onSubmit ? false : undefined}
      />
      {suffix ? <Text style={styles.suffix}>{suffix}</Text> : null}
    </View>
  );
}

const styles = StyleSheet.create({
  row: {
    flexDirection: 'row',
    alignItems: 'center',
    height: 50,
    borderWidth: 1,
    borderColor: Colors.light,
    borderRadius: 8,
    paddingHorizontal: 12,
    marginBottom: 10,
    backgroundColor: Colors.white,
  },
  title: { fontSize: 15, color: Colors.dark, marginRight: 12, minWidth: 48 },
  field: { flex: 1, height: '100%', fontSize: 15, color: Colors.dark },
  suffix: { marginLeft: 8, fontSize: 15, color: Colors.gray },
});
