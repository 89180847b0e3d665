import React from 'react';
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { Linking } from 'react-native';
import { frameShowsPage } from '@/platform/webview/framing';
import { ProgressBar } from './ProgressBar';
import { WebDocument } from './WebDocument';

function widthOf(testID: string) {
  const style = screen.getByTestId(`${testID}.fill`).props.style;
  return (Array.isArray(style) ? Object.assign({}, ...style.flat(Infinity)) : style).width;
}

test('the bar follows the load progress and is gone for good once the load ends', async () => {
  await render(<WebDocument url="https://docs.example/agreement.html" testID="doc" />);
  expect(screen.getByTestId('doc').props.source).toEqual({ uri: 'https://docs.example/agreement.html' });
  expect(widthOf('doc.progress')).toBe('0%');
  await fireEvent(screen.getByTestId('doc'), 'loadProgress', { nativeEvent: { progress: 0.4 } });
  expect(widthOf('doc.progress')).toBe('40%');
  await fireEvent(screen.getByTestId('doc'), 'loadEnd', { nativeEvent: {} });
  expect(screen.queryByTestId('doc.progress')).toBeNull();
  // A late progress report does not bring it back.
  await fireEvent(screen.getByTestId('doc'), 'loadProgress', { nativeEvent: { progress: 1 } });
  expect(screen.queryByTestId('doc.progress')).toBeNull();
});

test('the progress text stands beside the track only when asked for', async () => {
  await render(<ProgressBar progress="12.5%" showText testID="bar" />);
  expect(screen.getByText('12.5%')).toBeTruthy();
  expect(widthOf('bar')).toBe('12.5%');
  await render(<ProgressBar progress="12.5%" testID="bar" />);
  expect(screen.queryByText('12.5%')).toBeNull();
});

describe('iframe on the web', () => {
  beforeEach(() => jest.useFakeTimers());
  afterEach(() => jest.useRealTimers());

  test('the bar creeps without byte progress, ends at the load event; an opaque frame offers the browser', async () => {
    const { DocumentWebView } =
      jest.requireActual<typeof import('@/platform/webview/index.web')>('@/platform/webview/index.web');
    const progress: number[] = [];
    const onLoadEnd = jest.fn();
    await render(
      <DocumentWebView
        url="https://beian.example/"
        onProgress={(p) => progress.push(p)}
        onLoadEnd={onLoadEnd}
        testID="doc"
      />,
    );
    await act(async () => {
      jest.advanceTimersByTime(1000);
    });
    expect(progress.length).toBeGreaterThan(3);
    expect(progress.every((p, i) => p > 0 && p < 0.9 && (i === 0 || p > progress[i - 1]))).toBe(true);
    const frame = screen.getByTestId('doc').children[0] as unknown as { props: { onLoad(): void } };
    await act(async () => frame.props.onLoad());
    expect(onLoadEnd).toHaveBeenCalledTimes(1);
    expect(progress[progress.length - 1]).toBe(1);
    expect(screen.getByText('在浏览器中打开')).toBeTruthy();
    // A browser that will not open the page leaves a line in the log.
    const refused = new Error('no browser');
    jest.spyOn(Linking, 'openURL').mockRejectedValueOnce(refused);
    const warned = jest.spyOn(console, 'warn').mockImplementation(() => undefined);
    await act(async () => fireEvent.press(screen.getByText('在浏览器中打开')));
    expect(warned).toHaveBeenCalledWith('opening the page failed', refused);
    warned.mockRestore();
    const count = progress.length;
    await act(async () => {
      jest.advanceTimersByTime(1000);
    });
    expect(progress).toHaveLength(count);
  });

  test.each([
    ['a readable same-origin page', { contentWindow: { location: { href: 'http://localhost/doc.html' } } }, true],
    ['a blank frame', { contentWindow: { location: { href: 'about:blank' } } }, false],
    [
      'the browser error page of a refused frame',
      { contentWindow: { location: { href: 'chrome-error://chromewebdata/' } } },
      false,
    ],
    ['no frame', null, false],
  ])('%s', (_name, frame, shown) => {
    expect(frameShowsPage(frame)).toBe(shown);
  });

  test('a cross-origin frame, whose location cannot be read, counts as not shown', () => {
    const frame = {
      contentWindow: {
        get location(): { href: string } {
          throw new Error('SecurityError');
        },
      },
    };
    expect(frameShowsPage(frame)).toBe(false);
  });
});
