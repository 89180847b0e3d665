import React from 'react';
import { StyleSheet, Text, View } from 'react-native';
import { Wheel } from '@/shell/widgets/Wheel';
import { Colors } from '@/shell/theme/Colors';
import { setWeighInPositions, useWeighInPositions } from './weighInPositions';
import { INTEGER_LABELS, INTEGER_MIN, TENTHS_LABELS } from './weightLogic';

export const PICKER_HEIGHT = 200;

/** The integer and tenths wheels of the weigh-in; every turn is kept at once for the whole process. */
export function WeightPicker({ testID = 'weighIn' }: { testID?: string }) {
  const { integer, tenths } = useWeighInPositions();
  return (
    <View style={styles.row} testID={`${testID}.picker`}>
      <Wheel
        testID={`${testID}.integer`}
        label="体重千克数"
        labels={INTEGER_LABELS}
        selectedIndex={integer - INTEGER_MIN}
        onSelect={(i) => setWeighInPositions({ integer: INTEGER_MIN + i })}
        height={PICKER_HEIGHT}
        textStyle={styles.text}
        style={styles.integer}
      />
      <Text style={styles.dot}>.</Text>
      <Wheel
        testID={`${testID}.tenths`}
        label="体重小数位"
        labels={TENTHS_LABELS}
        selectedIndex={tenths}
        onSelect={(i) => setWeighInPositions({ tenths: i })}
        height={PICKER_HEIGHT}
        textStyle={styles.text}
        style={styles.tenths}
      />
      <Text style={styles.unit} testID={`${testID}.unit`}>
        kg
      </Text>
    </View>
  );
}

const styles = StyleSheet.create({
  row: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: Colors.white,
    height: PICKER_HEIGHT,
  },
  integer: { width: '40%', backgroundColor: Colors.white },
  tenths: { width: '30%', backgroundColor: Colors.white },
  dot: { fontSize: 22, fontWeight: 'bold', color: Colors.dark, paddingHorizontal: 8 },
  text: { fontSize: 22, color: Colors.dark },
  unit: { fontSize: 16, color: Colors.gray, paddingLeft: 6 },
});
