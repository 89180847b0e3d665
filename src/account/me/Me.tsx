import React, { useEffect, useState } from 'react';
import { ScrollView, StyleSheet } from 'react-native';
import { AppEvents } from '@/shell/events/AppEvents';
import { getScoreUrl, jump } from '@/shell/links';
import { Colors } from '@/shell/theme/Colors';
import { PageWithStatusBar } from '@/shell/widgets/PageWithStatusBar';
import { accounts, type AccountInfo } from '@/account/services';
import { AccountHeader } from './AccountHeader';
import { headerKind } from './accountDisplay';
import { LoginCard } from './LoginCard';
import { MenuCard } from './MenuCard';
import { meMenu, type MenuAction } from './meMenu';
import { MenuRow } from './MenuRow';
import { shareApp } from './shareApp';

interface MeProps {
  navigation: { navigate: (route: never, params?: never) => void };
}

export function Me({ navigation }: MeProps) {
  const [accountStatus, setAccountStatus] = useState<AccountInfo | undefined>();
  const nav = navigation.navigate as (route: string, params?: object) => void;

  useEffect(() => {
    let open = true;
    const refreshAccount = () =>
      accounts.getCurrentAccount((info) => {
        if (open) setAccountStatus(info);
      });
    refreshAccount();
    const off = AppEvents.on('LoginStatusChanged', refreshAccount);
    return () => {
      open = false;
      off();
    };
  }, []);

  const run = (action: MenuAction) => {
    if (action === 'score') jump(getScoreUrl());
    else if (action === 'share') shareApp();
    else nav(action);
  };

  return (
    <PageWithStatusBar color={Colors.lighter} style={styles.page}>
      <ScrollView showsVerticalScrollIndicator={false} contentContainerStyle={styles.content}>
        <AccountHeader navigation={navigation} accountStatus={accountStatus} />
        {headerKind(accountStatus) === 'guest' ? <LoginCard onLogin={() => nav('Login')} /> : null}
        {meMenu.map((card, i) => (
          <MenuCard key={i}>
            {card.map((row) => (
              <MenuRow
                key={row.action}
                testID={`me.menu.${row.action}`}
                glyph={row.glyph}
                title={row.title}
                type="normal"
                drillDown
                onClick={() => run(row.action)}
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
});
