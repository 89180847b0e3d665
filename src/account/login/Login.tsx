import React, { useEffect, useState } from 'react';
import { ScrollView, StyleSheet, View } from 'react-native';
import { StackActions } from '@react-navigation/native';
import type { HomeScreenProps } from '@/shell/navigation/routes';
import { Colors } from '@/shell/theme/Colors';
import { PolicyLinks } from '@/shell/widgets/PolicyLinks';
import { TextLink } from '@/shell/widgets/TextLink';
import { AppLogo } from './AppLogo';
import { CheckIcon } from './CheckIcon';
import { createLeaveGuard, noticeUserChange, passwordSignIn, serviceSignIn, wechatSignIn } from './loginLogic';
import { PasswordLoginForm } from './PasswordLoginForm';
import { WechatLoginButton } from './WechatLoginButton';

export function Login({ navigation, route }: HomeScreenProps<'Login'>) {
  const resetNav = !!route.params?.resetNav;
  const [agreePolicy, setAgreePolicy] = useState(false);
  const [formShown, setFormShown] = useState(false);
  const [guard] = useState(() => createLeaveGuard(resetNav));

  // Every way of leaving (system back, header arrow, the close after signing in) passes through here.
  useEffect(
    () =>
      navigation.addListener('beforeRemove', (e) => {
        if (guard.onRemove() === 'pass') return;
        e.preventDefault();
        navigation.dispatch(StackActions.popToTop());
      }),
    [navigation, guard],
  );

  const notice = () => {
    const { routes, index } = navigation.getState();
    guard.signedIn(routes[index - 1]?.name);
    noticeUserChange(() => navigation.goBack());
  };

  return (
    <ScrollView style={styles.page} contentContainerStyle={styles.content} keyboardShouldPersistTaps="handled">
      <AppLogo />
      <View style={styles.wechat}>
        <WechatLoginButton onPress={() => wechatSignIn(serviceSignIn, agreePolicy, notice)} />
      </View>
      {formShown ? (
        <PasswordLoginForm onSubmit={(u, p) => passwordSignIn(serviceSignIn, agreePolicy, u, p, notice)} />
      ) : (
        <TextLink
          testID="login.password.show"
          text="账密登录 >"
          role="button"
          style={styles.showForm}
          onClick={() => setFormShown(true)}
        />
      )}
      <View style={styles.consent}>
        <CheckIcon testID="login.consent" label="我已阅读并同意《服务协议》和《隐私政策》" onChange={setAgreePolicy} />
        <PolicyLinks
          lead="我已阅读并同意"
          testID="login"
          style={styles.consentText}
          onAgreement={() => navigation.navigate('Agreement')}
          onPrivacy={() => navigation.navigate('Privacy')}
        />
      </View>
    </ScrollView>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: Colors.white },
  content: { alignItems: 'center', paddingHorizontal: 24, paddingTop: 40, paddingBottom: 32 },
  wechat: { marginTop: 40, marginBottom: 24 },
  showForm: { color: Colors.gray, fontSize: 14, padding: 8 },
  consent: { flexDirection: 'row', alignItems: 'center', marginTop: 24 },
  consentText: { marginLeft: 6, fontSize: 13, color: Colors.dark },
});
