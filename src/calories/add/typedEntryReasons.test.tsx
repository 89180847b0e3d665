/**
 * @jest-environment ./test-support/loopbackEnvironment.js
 */
// The typed entry against the real backend and its own estimator: what the fields' examples invite is
// estimated, and a refusal reaches the user in the server's words, not as a bare "参数错误".
import React from 'react';
import { fireEvent, render, screen } from '@testing-library/react-native';
import { estimateByName } from '../../../backend/src/food';
import type { TestServer } from '../../../backend/src/testing/harness';
import { installNodeFetch, targetServer, until, watchUser, type Seen } from '@test-support/loopback';
import { startSignedInBackend } from '@test-support/realBackend';
import { freshStorage } from '@test-support/storage';
import { FoodTypedEntry } from './InputFoodCaloriesResult';

installNodeFetch();

let backend: TestServer;
let seen: Seen;

beforeAll(async () => {
  // The storage is created once for the file, before the signed-in backend starts; these tests
  // file no food, so it is not renewed between them.
  freshStorage();
  // Passing the backend's own estimateByName means that the amounts and refusals below come from
  // its real parsing, not from canned answers.
  backend = await startSignedInBackend({ estimateByName });
});
afterAll(() => backend.close());
beforeEach(() => {
  targetServer(backend.url);
  seen = watchUser();
  jest.spyOn(console, 'error').mockImplementation(() => undefined);
});
afterEach(() => jest.restoreAllMocks());

/**
 * Returns after the press without waiting for the answer, so callers wait for the estimate or the
 * toast themselves.
 */
async function ask(name: string, unit: string, quantity: string) {
  await render(<FoodTypedEntry entry={{ ds: '20251029', meal: 'lunch' }} onSaved={jest.fn()} />);
  await fireEvent.changeText(screen.getByTestId('food.name'), name);
  await fireEvent.changeText(screen.getByTestId('food.unit'), unit);
  await fireEvent.changeText(screen.getByTestId('food.quantity'), quantity);
  await fireEvent.press(screen.getByTestId('food.ask'));
}

const idle = () => !screen.getByTestId('food.ask').props.accessibilityState?.busy;

// Both rows agree on 300 grams a plate: 1.5 × 300 = 450 and 0.5 × 300 = 150.
test.each([
  ['一又二分之一', '450克 / 401千卡'],
  ['半', '150克 / 134千卡'],
])('番茄炒蛋 / 盘子 / %s: the estimate, %s', async (quantity, energy) => {
  await ask('番茄炒蛋', '盘子', quantity);
  expect(await screen.findByTestId('food.estimate.energy')).toHaveTextContent(energy);
  expect(seen.toasts).toEqual([]);
});

// Three different refusals: an amount too large, an amount that cannot be read and an unknown
// unit. Each text quotes the offending input.
test.each([
  ['番茄炒蛋', '盘子', '3000', '数量过大：3000盘子'],
  ['米饭', '碗', '几', '数量无法识别：几碗'],
  ['米饭', '坨', '3', '不支持的单位：坨，可用克、个、盘、碗、袋等'],
])('%s / %s / %s: the server says why, and 确定 can be pressed again', async (name, unit, quantity, reason) => {
  await ask(name, unit, quantity);
  await until(() => seen.toasts.length > 0);
  expect(seen.toasts).toEqual([{ type: 'error', text: reason }]);
  // Busy may end after the toast appears, so it is awaited before the button is checked.
  await until(idle);
  expect(screen.queryByTestId('food.result')).toBeNull();
  expect(screen.getByTestId('food.ask').props.accessibilityState?.disabled).toBeFalsy();
});
