import React, { useCallback, useState } from 'react';
import { Image, ScrollView, StyleSheet, View } from 'react-native';
import { GOALS_KEY, readDayGoal } from '@/services/goals/goalData';
import { usePhotoSource } from '@/services/photo/usePhotoSource';
import { invalidate, useQuery } from '@/shell/data/useQuery';
import { useBackKey } from '@/platform/backkey/useBackKey';
import { DateFormat } from '@/shell/date/DateFormat';
import type { HomeScreenProps } from '@/shell/navigation/routes';
import { Colors } from '@/shell/theme/Colors';
import { Images } from '@/shell/theme/Images';
import { Toast } from '@/shell/Toast';
import { CommonButton } from '@/shell/widgets/CommonButton';
import { Loadable } from '@/shell/widgets/Loadable';
import { useSyncState } from '@/shell/widgets/SyncState';
import { TransparentHeader } from '@/shell/widgets/TransparentHeader';
import { LocalData } from '@/storage/LocalData';
import type { FoodRow as StoredFood, MealKey } from '@/storage/records';
import { DateBar } from './DateBar';
import { useFoodDay } from './dayLoader';
import {
  addMenuItems,
  deleteMenuItems,
  foodToDelete,
  type AddAction,
  type DeleteAction,
  type FoodToDelete,
} from './diaryLogic';
import { MealSection } from './MealSection';
import { MealSummaryCard } from './MealSummaryCard';
import { Meals } from './meals';
import { copyMeal, copyMenuItems } from './mealCopy';
import { MenuSheet, type MenuSheetItem } from './MenuSheet';

export const DELETE_FAILED = '删除失败，请重试';
const PHOTO_UNREADABLE = '无法读取这张照片';

export function FoodCalories({ navigation }: HomeScreenProps<'FoodCalories'>) {
  const day = useFoodDay();
  const [meal, setMeal, chosen] = useSyncState<MealKey | undefined>(undefined);
  const [addShown, setAddShown, addOpen] = useSyncState(false);
  const [deleteShown, setDeleteShown, deleteOpen] = useSyncState(false);
  const [target, setTarget] = useState<FoodToDelete | undefined>();
  const [copyShown, setCopyShown, copyOpen] = useSyncState<MealKey | undefined>(undefined);
  const photos = usePhotoSource('食物照片');

  // The add menu closes first, then the delete menu; only then does the key close the screen.
  const closeTopMenu = (): boolean => {
    if (addOpen.current) setAddShown(false);
    else if (deleteOpen.current) setDeleteShown(false);
    else if (copyOpen.current) setCopyShown(undefined);
    else return false;
    return true;
  };
  useBackKey(closeTopMenu);

  const { current } = day;
  const openAdd = useCallback(
    (key: MealKey) => {
      setMeal(key);
      setAddShown(true);
    },
    [setMeal, setAddShown],
  );

  const openDelete = useCallback(
    (food: StoredFood, mealList: readonly StoredFood[]) => {
      setTarget(foodToDelete(food, mealList));
      setDeleteShown(true);
    },
    [setDeleteShown],
  );

  const openCopy = useCallback(
    (key: MealKey, count: number) => {
      if (copyMenuItems(current(), count).length > 0) setCopyShown(key);
    },
    [current, setCopyShown],
  );

  const ds = DateFormat.formatDs(day.date);
  const goal = useQuery([GOALS_KEY, 'day', ds], () => readDayGoal(ds));
  const openGoals = useCallback(() => navigation.navigate('GoalSettings'), [navigation]);
  const withPhoto = async (action: 'camera' | 'album') => {
    const forMeal = chosen.current;
    if (!forMeal) return;
    const photo = action === 'camera' ? await photos.take({ base64: true }) : await photos.pick({ base64: true });
    if (!photo) return;
    if (!photo.base64) {
      Toast.error(PHOTO_UNREADABLE);
      return;
    }
    navigation.navigate('AddFoodCaloriesResult', {
      ds,
      meal: forMeal,
      image: { uri: photo.uri, base64: photo.base64 },
    });
  };

  const runAdd = (action: AddAction) => {
    const forMeal = chosen.current;
    if (!forMeal) return;
    if (action === 'typed') navigation.navigate('InputFoodCaloriesResult', { ds, meal: forMeal });
    else void withPhoto(action);
  };

  const runDelete = async (action: DeleteAction) => {
    try {
      if (action.kind === 'one') await LocalData.deleteFoodById(action.id);
      else await LocalData.deleteFoodByPlate(action.plate);
    } catch {
      Toast.error(DELETE_FAILED);
      return;
    }
    day.records.reload();
    // The home page's caption counts today's food; deleting raises no event.
    invalidate([GOALS_KEY, 'home']);
  };

  const shownDay = day.records.state.status === 'ready' ? day.records.state.value : undefined;
  let sheetTitle = '';
  let sheetItems: MenuSheetItem[] = [];
  if (addShown && meal) {
    sheetTitle = `添加${Meals.findByKey(meal)?.name ?? ''}`;
    sheetItems = addMenuItems.map((item) => ({
      text: item.text,
      onPress: () => runAdd(item.action),
      presents: item.action !== 'typed',
    }));
  } else if (deleteShown && target) {
    sheetTitle = '删除食物';
    sheetItems = deleteMenuItems(target).map((item) => ({
      text: item.text,
      onPress: () => void runDelete(item.action),
    }));
  } else if (copyShown && shownDay?.ds === ds) {
    const date = day.date;
    sheetTitle = `复制${Meals.findByKey(copyShown)?.name ?? ''}`;
    sheetItems = copyMenuItems(date, shownDay.foods[copyShown].length).map((item) => ({
      text: item.text,
      onPress: () => void copyMeal(item.action, date, copyShown),
    }));
  }

  return (
    <TransparentHeader>
      <View style={styles.page}>
        <ScrollView testID="diary.scroll" contentContainerStyle={styles.content} showsVerticalScrollIndicator={false}>
          <Image source={Images.food} style={styles.picture} resizeMode="cover" testID="diary.picture" />
          <DateBar date={day.date} onChange={day.showDate} />
          <Loadable loaded={day.records} failedText="这一天的记录读取失败" testID="diary.read" style={styles.notShown}>
            {(records) => (
              <>
                <MealSummaryCard
                  sums={records.sums}
                  day={records.ds}
                  onMeal={openAdd}
                  goal={goal.state.status === 'ready' ? goal.state.value : undefined}
                  onGoalRetry={goal.state.status === 'failed' ? goal.reload : undefined}
                  onGoals={openGoals}
                />
                {Meals.all.map((m) => (
                  <MealSection
                    key={m.key}
                    meal={m}
                    foods={records.foods[m.key]}
                    onFoodLongPress={openDelete}
                    onHeadingLongPress={openCopy}
                  />
                ))}
              </>
            )}
          </Loadable>
        </ScrollView>
        <View style={styles.floating} pointerEvents="box-none">
          <CommonButton
            testID="diary.analyze"
            label="饮食分析"
            primary
            icon="a-AIfenxi-mian"
            iconStyle={{ fontSize: 24 }}
            fromColor="#4a6cf7c0"
            toColor="#7b2ffdc0"
            style={styles.analyze}
            onClick={() => navigation.navigate('FoodAnalyze')}
          />
        </View>
        <MenuSheet
          visible={sheetItems.length > 0}
          title={sheetTitle}
          items={sheetItems}
          onClose={() => void closeTopMenu()}
          testID="diary.menu"
        />
        {photos.notices}
      </View>
    </TransparentHeader>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: Colors.lighter },
  content: { paddingBottom: 120 },
  // Widths of the screen itself, not of the window: in a wide browser the app keeps to its column.
  picture: { width: '100%', height: 300 },
  notShown: { minHeight: 160 },
  // Centred 48 above the bottom edge: the 50-high button's middle.
  floating: { position: 'absolute', left: 0, right: 0, bottom: 48 - 25, alignItems: 'center' },
  analyze: { width: '50%', height: 50, borderRadius: 25 },
});
