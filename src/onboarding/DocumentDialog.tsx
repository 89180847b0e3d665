import React from 'react';
import { StyleSheet, Text, View } from 'react-native';
import { Colors } from '@/shell/theme/Colors';
import { CommonButton } from '@/shell/widgets/CommonButton';
import { Popup } from './Popup';
import { WebDocument } from './WebDocument';

export interface DocumentDialogProps {
  visible: boolean;
  title: string;
  url: string;
  onClose: () => void;
  testID: string;
}

// The agreement or the privacy policy over the consent dialog: the whole screen but a strip at the top.
export function DocumentDialog({ visible, title, url, onClose, testID }: DocumentDialogProps) {
  return (
    <Popup visible={visible} from="top" layerStyle={styles.layer} style={styles.dialog} testID={testID}>
      <Text style={styles.title}>{title}</Text>
      <View style={styles.document}>
        <WebDocument url={url} testID={`${testID}.document`} />
      </View>
      <View style={styles.footer}>
        <CommonButton testID={`${testID}.ok`} label="确定" primary onClick={onClose} style={styles.ok} />
      </View>
    </Popup>
  );
}

const styles = StyleSheet.create({
  layer: { justifyContent: 'flex-end', alignItems: 'stretch', paddingTop: 32 },
  dialog: {
    flex: 1,
    backgroundColor: Colors.white,
    borderTopLeftRadius: 12,
    borderTopRightRadius: 12,
    overflow: 'hidden',
  },
  title: { fontSize: 18, fontWeight: 'bold', color: Colors.darker, textAlign: 'center', paddingVertical: 12 },
  document: { flex: 85 },
  footer: { flex: 15, backgroundColor: Colors.primary, justifyContent: 'center', alignItems: 'center' },
  ok: { width: '60%', height: 44, borderRadius: 22 },
});
