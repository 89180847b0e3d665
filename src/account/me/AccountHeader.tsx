import React from 'react';
import { Image, StyleSheet, Text } from 'react-native';
import type { AccountStatus } from '@/shell/accountStatus';
import { Colors } from '@/shell/theme/Colors';
import { IconFont } from '@/shell/theme/IconFont';
import { Images } from '@/shell/theme/Images';
import { TapArea } from '@/shell/widgets/TapArea';
import { avatarOf, headerKind } from './accountDisplay';
import { imageSource } from './imageSource';

export interface AccountHeaderProps {
  navigation: {
    navigate(route: 'ProfileSetting', params: { accountStatus: Pick<AccountStatus, 'account'> }): void;
    navigate(route: 'Login'): void;
  };
  accountStatus: AccountStatus | undefined;
}

export function AccountHeader({ navigation, accountStatus }: AccountHeaderProps) {
  if (headerKind(accountStatus) === 'none' || !accountStatus) return null;
  const user = headerKind(accountStatus) === 'user';
  const open = () =>
    user
      ? navigation.navigate('ProfileSetting', { accountStatus: { account: accountStatus.account } })
      : navigation.navigate('Login');
  const picture = user ? imageSource(avatarOf(accountStatus.account)) : Images.headLogout;
  return (
    <TapArea testID={user ? 'me.header.profile' : 'me.header.login'} onClick={open} style={styles.row}>
      <Image source={picture} style={styles.avatar} resizeMode="cover" />
      <Text testID="me.header.name" style={styles.name} numberOfLines={1}>
        {user ? (accountStatus.account?.username ?? '') : '点击登录'}
      </Text>
      <IconFont name="youjiantou_huaban" size={20} color={Colors.gray} />
    </TapArea>
  );
}

const styles = StyleSheet.create({
  row: { flexDirection: 'row', alignItems: 'center', paddingHorizontal: 20, paddingVertical: 12 },
  avatar: { width: 80, height: 80, borderRadius: 40, backgroundColor: Colors.white },
  name: { flex: 1, marginLeft: 16, fontSize: 20, fontWeight: 'bold', color: Colors.darker },
});
