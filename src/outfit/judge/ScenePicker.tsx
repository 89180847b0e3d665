import React, { useState } from 'react';
import { StyleSheet, Text, TextInput, View } from 'react-native';
import { Colors } from '@/shell/theme/Colors';
import { TapArea } from '@/shell/widgets/TapArea';
import { IconBadge } from './IconBadge';
import { SCENE_MAX_LENGTH, scenes } from './scenes';
import { splitArray } from './splitArray';

export interface ScenePickerProps {
  title: string;
  tip: string;
  /** The scene text after each change: a card's title, the typed text, or empty. */
  onChange: (scene: string) => void;
}

/** Six scene cards two by two, or a scene of the user's own words. */
export function ScenePicker({ title, tip, onChange }: ScenePickerProps) {
  const [chosen, setChosen] = useState<number | null>(null);
  const [text, setText] = useState('');
  const choose = (key: number, sceneTitle: string) => {
    setChosen(key);
    setText('');
    onChange(sceneTitle);
  };
  const type = (typed: string) => {
    // The field's own limit does not hold for pasted text on every platform.
    const kept = typed.slice(0, SCENE_MAX_LENGTH);
    setText(kept);
    setChosen(null);
    onChange(kept);
  };
  return (
    <View style={styles.picker}>
      <Text style={styles.title}>{title}</Text>
      <Text style={styles.tip}>{tip}</Text>
      {splitArray(scenes, 2).map((row, r) => (
        <View key={r} style={styles.row}>
          {row.map((scene) => (
            <TapArea
              key={scene.key}
              testID={`scene.${scene.title}`}
              style={[styles.card, { backgroundColor: scene.color }]}
              onClick={() => choose(scene.key, scene.title)}
            >
              <Text style={styles.cardTitle}>{scene.title}</Text>
              {chosen === scene.key ? (
                <IconBadge
                  testID={`scene.${scene.title}.tick`}
                  name="duigou"
                  size={16}
                  diameter={24}
                  fill={Colors.primary}
                  style={styles.tick}
                />
              ) : null}
            </TapArea>
          ))}
        </View>
      ))}
      <TextInput
        testID="scene.input"
        style={styles.input}
        value={text}
        onChangeText={type}
        placeholder="您也可以在此输入"
        placeholderTextColor={Colors.light}
        maxLength={SCENE_MAX_LENGTH}
        numberOfLines={1}
      />
    </View>
  );
}

const styles = StyleSheet.create({
  picker: { paddingHorizontal: 16, paddingTop: 16 },
  title: { fontSize: 20, fontWeight: 'bold', color: Colors.dark },
  tip: { fontSize: 16, color: Colors.gray, marginTop: 8, marginBottom: 8 },
  row: { flexDirection: 'row', gap: 16, marginTop: 16 },
  card: { flex: 1, height: 80, borderRadius: 16, alignItems: 'center', justifyContent: 'center' },
  cardTitle: { fontSize: 16, color: Colors.dark },
  tick: { position: 'absolute', right: 8, bottom: 8 },
  input: {
    marginTop: 32,
    width: '100%',
    height: 44,
    fontSize: 16,
    textAlign: 'center',
    borderWidth: StyleSheet.hairlineWidth,
    borderColor: Colors.light,
    borderRadius: 16,
    color: Colors.dark,
  },
});
