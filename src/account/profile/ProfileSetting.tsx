import React, { useState } from 'react';
import { ScrollView, StyleSheet, View } from 'react-native';
import type { HomeScreenProps } from '@/shell/navigation/routes';
import { Colors } from '@/shell/theme/Colors';
import { CommonButton } from '@/shell/widgets/CommonButton';
import { Loadable } from '@/shell/widgets/Loadable';
import { usePreference } from '@/account/data';
import { accountTypeText, avatarOf } from '@/account/me/accountDisplay';
import { MenuCard } from '@/account/me/MenuCard';
import { MenuRow } from '@/account/me/MenuRow';
import { ConfirmDialog } from './ConfirmDialog';
import { factRows } from './profileDisplay';
import { deregisterAccount, signOut } from './profileActions';

export function ProfileSetting({ navigation, route }: HomeScreenProps<'ProfileSetting'>) {
  const account = route.params?.accountStatus?.account;
  const preference = usePreference();
  const [deleteVisible, setDeleteVisible] = useState(false);

  const openSettings = () => navigation.navigate('PersonalSetting', { withSkip: false });

  return (
    <View style={styles.page}>
      <ScrollView contentContainerStyle={styles.content}>
        <MenuCard>
          <MenuRow testID="profile.nick" title="昵称" type="text" content={account?.username ?? ''} />
          <MenuRow testID="profile.avatar" title="头像" type="image" content={avatarOf(account)} />
          <MenuRow testID="profile.type" title="账号类型" type="text" content={accountTypeText(account)} />
        </MenuCard>
        <Loadable loaded={preference} failedText="个人信息读取失败" testID="profile.facts" style={styles.slot}>
          {(row) => (
            <MenuCard>
              {factRows(row).map((fact) => (
                <MenuRow
                  key={fact.key}
                  testID={`profile.${fact.key}`}
                  title={fact.title}
                  type="text"
                  content={fact.text}
                  drillDown
                  onPress={openSettings}
                />
              ))}
            </MenuCard>
          )}
        </Loadable>
        <MenuCard>
          <MenuRow
            testID="profile.deregister"
            title="注销账号"
            type="normal"
            drillDown
            onPress={() => setDeleteVisible(true)}
          />
        </MenuCard>
        <CommonButton
          testID="profile.logout"
          label="退出登录"
          primary
          style={styles.logout}
          // Closing this page and opening Login in one step leaves the tabs with Login on top.
          onClick={() => void signOut(() => navigation.replace('Login'))}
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
        onConfirm={() => void deregisterAccount(() => navigation.goBack())}
      />
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: Colors.lighter },
  content: { paddingTop: 12, paddingBottom: 24 },
  logout: { height: 45, marginHorizontal: 12, marginTop: 12 },
  slot: { marginHorizontal: 12, marginBottom: 12, borderRadius: 10, backgroundColor: Colors.white },
});
