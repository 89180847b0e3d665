import React, { useState } from 'react';
import { ActivityIndicator, StyleSheet, Text, View } from 'react-native';
import { AppConfig } from '@/shell/config/AppConfig';
import type { HomeScreenProps } from '@/shell/navigation/routes';
import { Colors } from '@/shell/theme/Colors';
import { PolicyLinks } from '@/shell/widgets/PolicyLinks';
import { TextLink } from '@/shell/widgets/TextLink';
import { AppLogo } from '@/account/login/AppLogo';
import { MenuCard } from '@/account/me/MenuCard';
import { MenuRow } from '@/account/me/MenuRow';
import { checkForUpdate } from './checkForUpdate';

export function About({ navigation }: HomeScreenProps<'About'>) {
  const [busy, setBusy] = useState(false);
  return (
    <View style={styles.page}>
      <View style={styles.logo}>
        <AppLogo version={AppConfig.getVersion()} />
      </View>
      <MenuCard>
        <MenuRow
          testID="about.checkUpdate"
          title="检查更新"
          type="normal"
          drillDown
          onPress={() => checkForUpdate(setBusy)}
        />
      </MenuCard>
      <View style={styles.bottom}>
        <PolicyLinks
          testID="about"
          style={styles.links}
          onAgreement={() => navigation.navigate('Agreement')}
          onPrivacy={() => navigation.navigate('Privacy')}
        />
        <Text style={styles.small}>客服邮箱：{AppConfig.serviceMail}</Text>
        <TextLink
          testID="about.beian"
          text={`APP备案编号：${AppConfig.beianhao} >`}
          style={styles.small}
          onClick={() => navigation.navigate('Beian')}
        />
      </View>
      {busy ? (
        <View pointerEvents="none" style={styles.busy}>
          <ActivityIndicator testID="about.busy" size="large" color={Colors.primary} />
        </View>
      ) : null}
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: Colors.lighter },
  logo: { paddingTop: 40, paddingBottom: 32 },
  bottom: { position: 'absolute', left: 0, right: 0, bottom: 24, alignItems: 'center' },
  links: { fontSize: 14, marginBottom: 8 },
  small: { fontSize: 12, color: Colors.gray, marginTop: 4 },
  busy: { position: 'absolute', top: 0, left: 0, right: 0, bottom: 0, alignItems: 'center', justifyContent: 'center' },
});
