import React from 'react';
import { StyleSheet, Text } from 'react-native';
import { Colors } from '@/shell/theme/Colors';
import { PolicyLinks } from '@/shell/widgets/PolicyLinks';
import { DialogFooter } from './DialogFooter';
import { Popup } from './Popup';

export interface ConsentDialogProps {
  visible: boolean;
  onAgreement: () => void;
  onPrivacy: () => void;
  onRefuse: () => void;
  onAgree: () => void;
}

export function ConsentDialog({ visible, onAgreement, onPrivacy, onRefuse, onAgree }: ConsentDialogProps) {
  return (
    <Popup visible={visible} from="bottom" style={styles.dialog} testID="consent.dialog">
      <Text style={styles.title}>服务协议和隐私政策</Text>
      <PolicyLinks
        lead="感谢您选择莫拉薇APP，为了更好的提供服务，请您充分阅读并理解"
        tail="。如您同意，请点击“同意”开始接受我们的服务。"
        testID="consent"
        style={styles.body}
        onAgreement={onAgreement}
        onPrivacy={onPrivacy}
      />
      <DialogFooter
        buttons={[
          { label: '不同意', onPress: onRefuse, testID: 'consent.refuse' },
          { label: '同意', primary: true, onPress: onAgree, testID: 'consent.agree' },
        ]}
      />
    </Popup>
  );
}

const styles = StyleSheet.create({
  dialog: { width: '90%', backgroundColor: Colors.white, borderRadius: 12, overflow: 'hidden' },
  title: {
    fontSize: 18,
    fontWeight: 'bold',
    color: Colors.darker,
    textAlign: 'center',
    paddingTop: 20,
    paddingBottom: 12,
  },
  body: { fontSize: 15, lineHeight: 24, color: Colors.dark, paddingHorizontal: 20, paddingBottom: 8 },
});
