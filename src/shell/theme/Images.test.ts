import { Images } from './Images';

// Requiring a missing picture fails here rather than in a screen.
test('every picture role resolves to a bundled file, lists by five', () => {
  const { guiders, btns, ...single } = Images;
  expect(Object.keys(single).sort()).toEqual(
    [
      'appIcon',
      'headLogout',
      'default_avatar',
      'icon_boy',
      'icon_girl',
      'img_boy',
      'img_girl',
      'empty',
      'star',
      'food',
      'breakfast',
      'lunch',
      'dinner',
      'snack',
      'weight_dashboard',
      'treadmill',
      'food_default_big',
      'food_default_small',
    ].sort(),
  );
  for (const list of [guiders, btns.bgs, btns.titles]) expect(list).toHaveLength(5);
  for (const picture of [...Object.values(single), ...guiders, ...btns.bgs, ...btns.titles]) {
    expect(picture).toBeDefined();
  }
});
