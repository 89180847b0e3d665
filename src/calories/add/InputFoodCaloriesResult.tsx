/*
 * Lets the user type a food's name, unit and quantity, asks the server for an estimate and stores
 * the result. One button slot serves both steps: it asks while there is no result and saves once
 * there is one. Any edit drops the result, so what is saved always belongs to the text last asked
 * about. A shared counter, raised by each request, each edit and on leaving, tells a current
 * answer from a stale one.
 */
import React, { useEffect, useRef, useState } from 'react';
import { Keyboard, StyleSheet, Text, View } from 'react-native';
import { InputRow } from '@/shell/widgets/InputRow';
import { ServerApi, type FoodItem } from '@/server/ServerApi';
import { NavigationService } from '@/shell/navigation/NavigationService';
import type { FoodEntryParams, HomeScreenProps } from '@/shell/navigation/routes';
import { Colors } from '@/shell/theme/Colors';
import { Images } from '@/shell/theme/Images';
import { Toast } from '@/shell/Toast';
import { CommonButton } from '@/shell/widgets/CommonButton';
import { useBackArrowOnPhoto } from '@/shell/widgets/BackArrowOnPhoto';
import { TransparentHeader } from '@/shell/widgets/TransparentHeader';
import { FoodEntryFrame, frameStyles } from './FoodEntryFrame';
import { FoodResultRow } from './FoodResultRow';
import {
  DEFAULT_UNIT,
  foodCanSave,
  foodNum,
  foodParamEnough,
  quantitySuffix,
  SAVE_FAILED_TEXT,
  saveTyped,
  stepsBackAfterTyped,
} from './foodEntry';

export interface FoodTypedEntryProps {
  entry: FoodEntryParams;
  /** After the food is stored. */
  onSaved: () => void;
}

/** A typed food: name, unit and quantity, the server's estimate, then the record. */
export function FoodTypedEntry({ entry, onSaved }: FoodTypedEntryProps) {
  const [name, setName] = useState('');
  const [quantity, setQuantity] = useState('');
  const [unit, setUnit] = useState(DEFAULT_UNIT);
  // Undefined before asking and after a failed request. An answer that is not a food is still kept
  // here, so that the screen can say so.
  const [result, setResult] = useState<FoodItem | undefined>(undefined);
  const [busy, setBusy] = useState(false);
  const [saving, setSaving] = useState(false);
  // Every edit makes an answer still on its way stale; so does leaving the screen.
  const asked = useRef(0);
  // With no dependencies the cleanup runs only when the component goes away, not between renders.
  useEffect(
    () => () => {
      asked.current++;
    },
    [],
  );

  // Wraps a field's setter into its change handler. It must clear `busy` itself, because the
  // request it makes stale returns before reaching its own `setBusy(false)`.
  const edit = (set: (text: string) => void) => (text: string) => {
    asked.current++;
    set(text);
    setResult(undefined);
    setBusy(false);
  };

  const ask = async () => {
    // Takes a number for this request. If the first request gets 1 and the user then edits, the
    // counter is 2; the answer to request 1 no longer matches and is dropped.
    const mine = ++asked.current;
    setBusy(true);
    Keyboard.dismiss();
    let answer: FoodItem | undefined;
    try {
      answer = await ServerApi.caloriesByName(name, foodNum(quantity, unit));
    } catch {
      // The request layer has told the user; the fields keep their text for another try.
    }
    // Comes before both setters, so a stale answer can neither fill in a result nor stop the
    // spinner of a newer request. A current request that failed passes too, with `answer`
    // undefined, which brings the ask button back to life.
    if (mine !== asked.current) return;
    setBusy(false);
    setResult(answer);
  };

  const save = async () => {
    // Refuses a missing result, one that cannot be saved, and a second tap during a save.
    if (!foodCanSave(result) || saving) return;
    setSaving(true);
    try {
      await saveTyped(result, name, entry);
    } catch {
      // Reset on failure only, so the same estimate can be saved again without asking anew. On
      // success the button stays disabled while the screen closes.
      setSaving(false);
      Toast.error(SAVE_FAILED_TEXT);
      return;
    }
    onSaved();
  };

  // An answer that cannot be saved still brings up the save button, but disabled; editing a field
  // is then the way back to asking.
  const button = result ? (
    <CommonButton
      testID="food.save"
      label="保存"
      primary
      fromColor={Colors.color1}
      toColor={Colors.color2}
      style={frameStyles.button}
      disabled={!foodCanSave(result) || saving}
      onClick={() => void save()}
    />
  ) : (
    <CommonButton
      testID="food.ask"
      label="确定"
      primary
      style={frameStyles.button}
      disabled={!foodParamEnough(name, quantity, unit)}
      loading={busy}
      onClick={() => void ask()}
    />
  );

  // The rows get no value from the state, only report changes to it. Until the unit is typed the
  // state holds `DEFAULT_UNIT`, while the field shows its placeholder. The picture is the entry's
  // photo if there is one, otherwise the default.
  return (
    <FoodEntryFrame
      testID="food.typedEntry"
      picture={entry.image ? { uri: entry.image.uri } : Images.food_default_big}
      button={button}
    >
      <InputRow
        testID="food.name"
        title="食物名称"
        placeholder="如：番茄炒蛋"
        maxLength={12}
        autoFocus
        onChange={edit(setName)}
      />
      <InputRow
        testID="food.unit"
        title="单位"
        placeholder="如：克、个、盘、袋等"
        maxLength={2}
        onChange={edit(setUnit)}
      />
      <InputRow
        testID="food.quantity"
        title="数量"
        placeholder="如：50、三、半等"
        maxLength={6}
        suffix={quantitySuffix(unit)}
        onChange={edit(setQuantity)}
      />
      {result ? (
        <View style={styles.result} testID="food.result">
          {foodCanSave(result) ? (
            <FoodResultRow food={result} testID="food.estimate" />
          ) : (
            <Text style={styles.notFood}>好像不是食物哦~</Text>
          )}
        </View>
      ) : null}
    </FoodEntryFrame>
  );
}

/** Manual food entry, from the diary's add menu or after a wrong recognition (then with its photo). */
export function InputFoodCaloriesResult({ route }: HomeScreenProps<'InputFoodCaloriesResult'>) {
  // The image is present only when the user comes from a photo's recognition. The number of
  // screens to step back after saving is worked out from this same entry.
  const entry = route.params;
  // Over the photo of a wrong recognition; the default picture is light.
  useBackArrowOnPhoto(entry.image !== undefined);
  return (
    <TransparentHeader>
      <FoodTypedEntry entry={entry} onSaved={() => NavigationService.backNSteps(stepsBackAfterTyped(entry))} />
    </TransparentHeader>
  );
}

const styles = StyleSheet.create({
  result: { marginTop: 16, padding: 12, borderRadius: 10, backgroundColor: Colors.lighter },
  notFood: { fontSize: 14, color: Colors.dark },
});
