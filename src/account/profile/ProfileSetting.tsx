import React, { useEffect, useState } from 'react';
import { ScrollView, StyleSheet, View } from 'react-native';
import type { StackScreenProps } from '@react-navigation/stack';
import { AppEvents } from '@/shell/events/AppEvents';
import type { HomeStackParamList } from '@/shell/navigation/routes';
import { Colors } from '@/shell/theme/Colors';
import { CommonButton } from '@/shell/widgets/CommonButton';
import { PreferenceCache } from '@/storage/PreferenceCache';
import type { PreferenceRow } from '@/storage/records';
import { accountTypeText, avatarOf } from '@/account/me/accountDisplay';
import { MenuCard } from '@/account/me/MenuCard';
import { MenuRow } from '@/account/me/MenuRow';
import { ConfirmDialog } from './ConfirmDialog';
import { factRows } from './profileDisplay';
import { deregisterAccount, signOut } from './profileActions';

type Props = StackScreenProps<HomeStackParamList, 'ProfileSetting'>;

export function ProfileSetting({ navigation, route }: Props) {
  const accountStatus = route.params?.accountStatus;
  const account = accountStatus?.account;
  const [preference, setPreference] = useState<PreferenceRow | undefined>();
  const [deleteVisible, setDeleteVisible] = useState(false);

  useEffect(() => {
    let open = true;
    const read = () =>
      PreferenceCache.getPreference((row) => {
        if (open) setPreference(row);
      });
    read();
    const off = AppEvents.on('PreferenceChanged', read);
    return () => {
      open = false;
      off();
    };
  }, []);

  const openSettings = () => navigation.navigate('PersonalSetting', { withSkip: false });

  return (
    <View style={styles.page}>
      <ScrollView contentContainerStyle={styles.content}>
        <MenuCard>
          <MenuRow testID="profile.nick" title="昵称" type="text" content={account?.username ?? ''} />
          <MenuRow testID="profile.avatar" title="头像" type="image" content={avatarOf(account)} />
          <MenuRow testID="profile.type" title="账号类型" type="text" content={accountTypeText(account)} />
        </MenuCard>
        <MenuCard>
          {factRows(preference).map((row) => (
            <MenuRow
              key={row.key}
              testID={`profile.${row.key}`}
              title={row.title}
              type="text"
              content={row.text}
              drillDown
              onClick={openSettings}
            />
          ))}
        </MenuCard>
        <MenuCard>
          <MenuRow
            testID="profile.deregister"
            title="注销账号"
            type="normal"
            drillDown
            onClick={() => setDeleteVisible(true)}
          />
        </MenuCard>
        <CommonButton
          testID="profile.logout"
          label="退出登录"
          primary
          style={styles.logout}
          // Closing this page and opening Login in one step leaves the tabs with Login on top.
          onClick={() => signOut(() => navigation.replace('Login'))}
        />
      </ScrollView>
      <ConfirmDialog
        testID="profile.deregister.dialog"
        title="注销账号"
        text="注销后，账号下所有信息将被永久删除，无法恢复。"
        question="确定要注销账号吗？"
        showCancel
        visible={deleteVisible}
        setVisible={setDeleteVisible}
        onConfirm={() => deregisterAccount(() => navigation.goBack())}
      />
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: Colors.lighter },
  content: { paddingTop: 12, paddingBottom: 24 },
  logout: { height: 45, marginHorizontal: 12, marginTop: 12 },
});
