import React from 'react';
import { Image, StyleSheet, Text } from 'react-native';
import { Colors } from '@/shell/theme/Colors';
import { IconFont } from '@/shell/theme/IconFont';
import { Images } from '@/shell/theme/Images';
import { TapArea } from '@/shell/widgets/TapArea';
import { avatarOf, headerKind, type AccountStatusLike } from './accountDisplay';
import { imageSource } from './imageSource';

export interface AccountHeaderProps {
  navigation: { navigate: (route: never, params?: never) => void };
  accountStatus: AccountStatusLike | undefined;
}

export function AccountHeader({ navigation, accountStatus }: AccountHeaderProps) {
  const kind = headerKind(accountStatus);
  if (kind === 'none') return null;
  const user = kind === 'user';
  const nav = navigation.navigate as (route: string, params?: object) => void;
  const open = () => (user ? nav('ProfileSetting', { accountStatus }) : nav('Login'));
  const picture = user ? imageSource(avatarOf(accountStatus?.account)) : Images.headLogout;
  return (
    <TapArea testID={user ? 'me.header.profile' : 'me.header.login'} onClick={open} style={styles.row}>
      <Image source={picture} style={styles.avatar} resizeMode="cover" />
      <Text testID="me.header.name" style={styles.name} numberOfLines={1}>
        {user ? (accountStatus?.account?.username ?? '') : '点击登录'}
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
