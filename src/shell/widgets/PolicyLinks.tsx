import React from 'react';
import { StyleSheet, Text, type StyleProp, type TextStyle } from 'react-native';
import { Colors } from '@/shell/theme/Colors';
import { TextLink } from './TextLink';

export interface PolicyLinksProps {
  /** The sentence's words before the links ("我已阅读并同意"); without them the two links stand side by side. */
  lead?: string;
  /** The words after the links. */
  tail?: string;
  /** The links' test ids are `<testID>.agreement` and `<testID>.privacy`. */
  testID: string;
  style?: StyleProp<TextStyle>;
  onAgreement: () => void;
  onPrivacy: () => void;
}

/** The sentence every page that asks for consent shows: 《服务协议》 and 《隐私政策》, each opening its document. */
export function PolicyLinks({ lead, tail, testID, style, onAgreement, onPrivacy }: PolicyLinksProps) {
  return (
    <Text style={style}>
      {lead}
      <TextLink testID={`${testID}.agreement`} text="《服务协议》" style={styles.link} onClick={onAgreement} />
      {lead === undefined ? null : '和'}
      <TextLink testID={`${testID}.privacy`} text="《隐私政策》" style={styles.link} onClick={onPrivacy} />
      {tail}
    </Text>
  );
}

const styles = StyleSheet.create({
  link: { color: Colors.primary },
});
