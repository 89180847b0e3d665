import React, { useState } from 'react';
import { ScrollView, StyleSheet, Text, TextInput } from 'react-native';
import { Colors } from '@/shell/theme/Colors';
import { CommonButton } from '@/shell/widgets/CommonButton';
import {
  canSubmit,
  counterText,
  FEEDBACK_FORMS,
  FEEDBACK_MAX_LENGTH,
  limitFeedback,
  type FeedbackKind,
} from './feedbackText';
import { sendFeedback } from './sendFeedback';

interface FormProps {
  kind: FeedbackKind;
  navigation: { goBack: () => void };
}

export function FeedbackForm({ kind, navigation }: FormProps) {
  const form = FEEDBACK_FORMS[kind];
  const [text, setText] = useState('');
  const [sending, setSending] = useState(false);

  const submit = () => {
    if (!canSubmit(text, sending)) return;
    setSending(true);
    sendFeedback(kind, text, {
      accepted: () => navigation.goBack(),
      // The text stays for another try.
      failed: () => setSending(false),
    });
  };

  return (
    <ScrollView style={styles.page} contentContainerStyle={styles.content} keyboardShouldPersistTaps="handled">
      {form.intro ? <Text style={styles.intro}>{form.intro}</Text> : null}
      <TextInput
        testID={`${kind}.text`}
        style={styles.field}
        value={text}
        onChangeText={(t) => setText(limitFeedback(t))}
        multiline
        textAlignVertical="top"
        autoFocus
        maxLength={FEEDBACK_MAX_LENGTH}
        placeholder={form.placeholder}
        placeholderTextColor={Colors.light}
      />
      <Text testID={`${kind}.counter`} style={styles.counter}>
        {counterText(text)}
      </Text>
      <CommonButton
        testID={`${kind}.submit`}
        label="提交"
        primary
        loading={sending}
        disabled={!canSubmit(text, sending)}
        onClick={submit}
        style={styles.button}
      />
    </ScrollView>
  );
}

export function Feedback({ navigation }: { navigation: { goBack: () => void } }) {
  return <FeedbackForm kind="feedback" navigation={navigation} />;
}

export function Report({ navigation }: { navigation: { goBack: () => void } }) {
  return <FeedbackForm kind="report" navigation={navigation} />;
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: Colors.white },
  content: { padding: 16 },
  intro: { textAlign: 'center', fontSize: 15, color: Colors.dark, marginBottom: 16 },
  field: {
    height: 200,
    borderWidth: 1,
    borderColor: Colors.light,
    borderRadius: 8,
    padding: 10,
    fontSize: 15,
    color: Colors.dark,
  },
  counter: { alignSelf: 'flex-end', marginTop: 6, fontSize: 13, color: Colors.gray },
  button: { height: 45, marginTop: 20 },
});
