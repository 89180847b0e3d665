import React from 'react';
import { ScrollView, StyleSheet } from 'react-native';
import { appSharing } from '@/platform/sharing';
import { getScoreUrl, jump } from '@/shell/links';
import type { TabScreenProps } from '@/shell/navigation/routes';
import { Colors } from '@/shell/theme/Colors';
import { Loadable } from '@/shell/widgets/Loadable';
import { PageWithStatusBar } from '@/shell/widgets/PageWithStatusBar';
import { useAccount } from '@/account/data';
import { AccountHeader } from './AccountHeader';
import { headerKind } from './accountDisplay';
import { LoginCard } from './LoginCard';
import { MenuCard } from './MenuCard';
import { menuFor, type MenuAction } from './meMenu';
import { MenuRow } from './MenuRow';
import { shareApp } from './shareApp';

export function Me({ navigation }: TabScreenProps<'Me'>) {
  const account = useAccount();

  const run = (action: MenuAction) => {
    if (action === 'score') jump(getScoreUrl());
    else if (action === 'share') shareApp();
    else navigation.navigate(action);
  };

  return (
    <PageWithStatusBar color={Colors.lighter} style={styles.page}>
      <ScrollView showsVerticalScrollIndicator={false} contentContainerStyle={styles.content}>
        <Loadable loaded={account} failedText="账号信息读取失败" testID="me.account" style={styles.slot}>
          {(accountStatus) => (
            <>
              <AccountHeader navigation={navigation} accountStatus={accountStatus} />
              {headerKind(accountStatus) === 'guest' ? (
                <LoginCard onLogin={() => navigation.navigate('Login')} />
              ) : null}
            </>
          )}
        </Loadable>
        {menuFor(appSharing).map((card, i) => (
          <MenuCard key={i}>
            {card.map((row) => (
              <MenuRow
                key={row.action}
                testID={`me.menu.${row.action}`}
                glyph={row.glyph}
                title={row.title}
                type="normal"
                drillDown
                onPress={() => run(row.action)}
              />
            ))}
          </MenuCard>
        ))}
      </ScrollView>
    </PageWithStatusBar>
  );
}

const styles = StyleSheet.create({
  page: { backgroundColor: Colors.lighter },
  content: { paddingBottom: 24 },
  slot: { minHeight: 104 },
});
