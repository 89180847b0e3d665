/*
 * Renders a controlled single choice: the caller owns the chosen key and gets the new one back
 * through the callback, by tap or by the Space key. Nothing is remembered here, so the mark moves
 * only when the caller passes a new chosen key.
 */
import React from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';
import { keyPressProps } from '@/platform/keys';
import { Colors } from '@/shell/theme/Colors';

export interface Choice<K> {
  /**
   * Must be unique as text, since it becomes both the React key and the end of the test id: 1 and
   * '1' would collide.
   */
  key: K;
  name: string;
  description?: string;
}

export interface ChoiceListProps<K> {
  choices: readonly Choice<K>[];
  /**
   * A key that matches none of the choices leaves every button unchecked.
   */
  chosen: K;
  /**
   * Called on each press, also for the choice that is already on, so the handler has to bear
   * repeats.
   */
  onChoose: (key: K) => void;
  /** Side by side, as chips; otherwise one row each. */
  chips?: boolean;
  testID: string;
}

/** One of several, as radio buttons. */
export function ChoiceList<K extends string | number>({
  choices,
  chosen,
  onChoose,
  chips,
  testID,
}: ChoiceListProps<K>) {
  return (
    <View style={chips ? styles.chips : undefined} accessibilityRole="radiogroup" testID={testID}>
      {choices.map((choice) => {
        // Strict comparison, so a number key is not matched by its text: 1 and '1' differ.
        const on = choice.key === chosen;
        return (
          <Pressable
            key={String(choice.key)}
            testID={`${testID}.${choice.key}`}
            accessibilityRole="radio"
            accessibilityLabel={choice.description ? `${choice.name}，${choice.description}` : choice.name}
            // The browser reads the state only from aria-checked; Space, as on any radio, chooses it too.
            accessibilityState={{ checked: on }}
            aria-checked={on}
            onPress={() => onChoose(choice.key)}
            {...keyPressProps(() => onChoose(choice.key), [' '])}
            style={[chips ? styles.chip : styles.row, on ? styles.on : null]}
          >
            <Text style={[styles.name, on ? styles.onText : null]}>{choice.name}</Text>
            {choice.description ? <Text style={styles.description}>{choice.description}</Text> : null}
          </Pressable>
        );
      })}
    </View>
  );
}

/**
 * A row sets the description beside the name, while a chip has no row direction and stacks it
 * below. The chosen style comes last in the array, so its background replaces that of the row or
 * chip.
 */
const styles = StyleSheet.create({
  row: {
    flexDirection: 'row',
    alignItems: 'center',
    paddingVertical: 10,
    paddingHorizontal: 12,
    borderRadius: 8,
    marginTop: 6,
    backgroundColor: Colors.lighter,
  },
  chips: { flexDirection: 'row', flexWrap: 'wrap', gap: 8, marginTop: 6 },
  chip: { paddingVertical: 8, paddingHorizontal: 12, borderRadius: 16, backgroundColor: Colors.lighter },
  on: { backgroundColor: Colors.color0, borderColor: Colors.primary, borderWidth: 1 },
  name: { fontSize: 15, color: Colors.darker, minWidth: 40 },
  onText: { color: Colors.primary, fontWeight: 'bold' },
  description: { fontSize: 13, color: Colors.gray, marginLeft: 10, flexShrink: 1 },
});
