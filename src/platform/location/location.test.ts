// One fix through expo-location, scripted at its boundary: the phone takes a recent last fix or waits a
// bounded time for a new one; the browser hands the limits to navigator.geolocation.
import * as Location from 'expo-location';
// The linter resolves the capability to its web file, so it takes these two for one module.
// eslint-disable-next-line import/no-duplicates
import { location as phone } from './index';
// eslint-disable-next-line import/no-duplicates
import { location as browser } from './index.web';

jest.mock('expo-location', () => ({
  Accuracy: { Balanced: 3, High: 4 },
  getLastKnownPositionAsync: jest.fn(),
  getCurrentPositionAsync: jest.fn(),
}));

const options = { highAccuracy: false, timeoutMs: 10000, maximumAgeMs: 60000 };
const at = (latitude: number, longitude: number) => ({ coords: { latitude, longitude }, timestamp: 0 }) as never;

beforeEach(() => jest.resetAllMocks());

describe('on a phone', () => {
  test('a last fix within the maximum age is taken without a new one', async () => {
    jest.mocked(Location.getLastKnownPositionAsync).mockResolvedValue(at(31.2, 121.5));
    expect(await phone.currentPosition(options)).toEqual({ latitude: 31.2, longitude: 121.5 });
    expect(Location.getLastKnownPositionAsync).toHaveBeenCalledWith({ maxAge: 60000 });
    expect(Location.getCurrentPositionAsync).not.toHaveBeenCalled();
  });

  test('otherwise one fix at balanced (not high) accuracy', async () => {
    jest.mocked(Location.getLastKnownPositionAsync).mockResolvedValue(null);
    jest.mocked(Location.getCurrentPositionAsync).mockResolvedValue(at(1, 2));
    expect(await phone.currentPosition(options)).toEqual({ latitude: 1, longitude: 2 });
    expect(Location.getCurrentPositionAsync).toHaveBeenCalledWith({ accuracy: Location.Accuracy.Balanced });
  });

  test('a fix that does not come within the timeout fails with a message', async () => {
    jest.useFakeTimers();
    try {
      jest.mocked(Location.getLastKnownPositionAsync).mockResolvedValue(null);
      jest.mocked(Location.getCurrentPositionAsync).mockReturnValue(new Promise(() => undefined));
      const fix = phone.currentPosition(options);
      const failed = expect(fix).rejects.toThrow('no position within 10000 ms');
      await jest.advanceTimersByTimeAsync(10000);
      await failed;
    } finally {
      jest.useRealTimers();
    }
  });
});

describe('in the browser', () => {
  test("the timeout and maximum age go to the browser; its error's message comes back as an Error", async () => {
    jest.mocked(Location.getCurrentPositionAsync).mockResolvedValueOnce(at(5, 6));
    expect(await browser.currentPosition(options)).toEqual({ latitude: 5, longitude: 6 });
    expect(Location.getCurrentPositionAsync).toHaveBeenCalledWith({
      accuracy: Location.Accuracy.Balanced,
      timeout: 10000,
      maximumAge: 60000,
    });
    // A GeolocationPositionError is a plain object with a code and a message.
    jest
      .mocked(Location.getCurrentPositionAsync)
      .mockRejectedValueOnce({ code: 1, message: 'User denied Geolocation' });
    await expect(browser.currentPosition(options)).rejects.toThrow(new Error('User denied Geolocation'));
  });
});
