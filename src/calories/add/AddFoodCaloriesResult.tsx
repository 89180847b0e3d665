import React, { useState } from 'react';
import { ActivityIndicator, StyleSheet, Text, View } from 'react-native';
import { AiFailure } from '@/services/ai/AiWaiting';
import { useAiRequest, useStartMark } from '@/services/ai/useAiRequest';
import type { FoodItem } from '@/server/ServerApi';
import type { FoodEntryParams, FoodPhoto, HomeScreenProps } from '@/shell/navigation/routes';
import { Colors } from '@/shell/theme/Colors';
import { Toast } from '@/shell/Toast';
import { CommonButton } from '@/shell/widgets/CommonButton';
import { useBackArrowOnPhoto } from '@/shell/widgets/BackArrowOnPhoto';
import { TransparentHeader } from '@/shell/widgets/TransparentHeader';
import { FoodEntryFrame, frameStyles } from './FoodEntryFrame';
import { FoodFeedback } from './FoodFeedback';
import { FoodResultList } from './FoodResultList';
import { recognizeFoods, SAVE_FAILED_TEXT, savePlate } from './foodEntry';

export interface FoodPhotoResultProps {
  entry: FoodEntryParams & { image: FoodPhoto };
  /** After the plate is stored. */
  onSaved: () => void;
  /** "手动输入": typed entry for the same day, meal and photo. */
  onManual: () => void;
}

/** The recognition of one food photo, and the plate it files. */
export function FoodPhotoResult({ entry, onSaved, onManual }: FoodPhotoResultProps) {
  const recognition = useAiRequest<FoodItem[]>();
  const [saving, setSaving] = useState(false);
  const photo = entry.image.uri;
  useStartMark(0, () => recognition.request(photo, () => recognizeFoods(photo)));
  const { state } = recognition;
  const foods = state.status === 'answered' ? state.value : undefined;

  const save = async () => {
    if (!foods || saving) return;
    setSaving(true);
    try {
      await savePlate(foods, entry);
    } catch {
      setSaving(false);
      Toast.error(SAVE_FAILED_TEXT);
      return;
    }
    onSaved();
  };

  let content: React.ReactNode;
  if (state.status === 'failed') content = <AiFailure onRetry={recognition.retry} />;
  else if (!foods) {
    content = (
      <View style={styles.waiting} testID="food.waiting">
        <ActivityIndicator size="large" color={Colors.primary} />
        <Text style={styles.waitingText}>识别中，请稍等...</Text>
      </View>
    );
  } else {
    content = (
      <>
        {foods.length === 0 ? (
          <Text style={styles.none} testID="food.none">
            未识别到食物
          </Text>
        ) : (
          <FoodResultList foods={foods} />
        )}
        <FoodFeedback onManual={onManual} />
      </>
    );
  }

  return (
    <FoodEntryFrame
      testID="food.photoResult"
      picture={{ uri: photo }}
      button={
        <CommonButton
          testID="food.confirm"
          label="确定"
          primary
          fromColor={Colors.color1}
          toColor={Colors.color2}
          style={frameStyles.button}
          disabled={!foods || foods.length === 0 || saving}
          onClick={() => void save()}
        />
      }
    >
      {content}
    </FoodEntryFrame>
  );
}

/** Food recognition by photo: the foods found on the photo, filed at once as one plate. */
export function AddFoodCaloriesResult({ navigation, route }: HomeScreenProps<'AddFoodCaloriesResult'>) {
  const entry = route.params;
  useBackArrowOnPhoto();
  return (
    <TransparentHeader>
      <FoodPhotoResult
        entry={entry}
        onSaved={() => navigation.goBack()}
        onManual={() =>
          navigation.navigate('InputFoodCaloriesResult', { ds: entry.ds, meal: entry.meal, image: entry.image })
        }
      />
    </TransparentHeader>
  );
}

const styles = StyleSheet.create({
  waiting: { alignItems: 'center', paddingVertical: 24 },
  waitingText: { marginTop: 12, fontSize: 16, color: Colors.dark },
  none: { textAlign: 'center', fontSize: 14, color: Colors.gray, marginTop: 8 },
});
