// Every screen off the home page, and the update dialog, in one module that the web build loads as one
// bundle when the first of them opens. Bundles of their own would share code (widgets, the photo and
// account helpers), and the web build puts code shared between bundles into one that the first page loads.
export { About } from '@/account/about/About';
export { Feedback, Report } from '@/account/about/Feedback';
export { Login } from '@/account/login/Login';
export { Me } from '@/account/me/Me';
export { Backup } from '@/backup/Backup';
export { GoalSettings } from '@/goals/GoalSettings';
export { PersonalSetting } from '@/account/personal/PersonalSetting';
export { ProfileSetting } from '@/account/profile/ProfileSetting';
export { AppForceUpgrade } from '@/onboarding/AppForceUpgrade';
export { upgradeDeps } from '@/onboarding/upgradeDeps';
export { readTodayLeft } from '@/services/goals/todayLeft';
export { Mall } from '@/mall/Mall';
export { SearchGoods } from '@/mall/search/SearchGoods';
export { ShoppingBuddy } from '@/mall/buddy/ShoppingBuddy';
export { FoodAnalyze } from '@/calories/analyze/FoodAnalyze';
export { Advice } from '@/outfit/advice/Advice';
export { Clothes } from '@/outfit/clothes/Clothes';
export { Judge } from '@/outfit/judge/Judge';
export { MyWeight } from '@/weight/MyWeight';
export { AddFoodCaloriesResult } from '@/calories/add/AddFoodCaloriesResult';
export { InputFoodCaloriesResult } from '@/calories/add/InputFoodCaloriesResult';
export { FoodCalories } from '@/calories/diary/FoodCalories';
export { OutfitCalendarScreen, OutfitCompareScreen, OutfitLogScreen, OutfitRecordScreen } from '@/outfitlog/screens';
