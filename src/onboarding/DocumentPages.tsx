import React from 'react';
import { StyleSheet, View } from 'react-native';
import { AppConfig } from '@/shell/config/AppConfig';
import { Colors } from '@/shell/theme/Colors';
import { WebDocument } from './WebDocument';

// The three document pages; their stacks draw the header with the route's title.
function DocumentPage({ url, testID }: { url: string; testID: string }) {
  return (
    <View style={styles.page}>
      <WebDocument url={url} testID={testID} />
    </View>
  );
}

export function Agreement() {
  return <DocumentPage url={AppConfig.agreementWebpage} testID="agreement.document" />;
}

export function Privacy() {
  return <DocumentPage url={AppConfig.privacyWebpage} testID="privacy.document" />;
}

export function Beian() {
  return <DocumentPage url={AppConfig.beianLookupUrl} testID="beian.document" />;
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: Colors.white },
});
