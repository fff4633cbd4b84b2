/*
 * Importing narrowWindow.web is enough to change what Dimensions reports, so the tests set page
 * sizes and read them back through the ordinary API.
 */
import { Dimensions, type ScaledSize } from 'react-native';

import './narrowWindow.web';
import { PHONE_WIDTH } from './phoneWidth';

const size = (width: number, height = 800): ScaledSize => ({ width, height, scale: 1, fontScale: 1 });

describe('the window the screens read in the browser build', () => {
  test.each([
    [1280, PHONE_WIDTH],
    [PHONE_WIDTH + 1, PHONE_WIDTH],
    [PHONE_WIDTH, PHONE_WIDTH],
    [390, 390],
  ])('a page %i wide gives a window %i wide, the height and the screen untouched', (width, expected) => {
    // The screen is 900 high and the window 800, so mixing up the two records would show.
    Dimensions.set({ window: size(width), screen: size(width, 900) });
    expect(Dimensions.get('window')).toEqual(size(expected));
    expect(Dimensions.get('screen')).toEqual(size(width, 900));
  });

  test('the same page gives the same record, and listeners hear the narrowed size until removed', () => {
    Dimensions.set({ window: size(1280), screen: size(1280) });
    // Compares identity, not content: a new record per call would look like a change to code that
    // compares by reference.
    expect(Dimensions.get('window')).toBe(Dimensions.get('window'));

    const heard: number[] = [];
    const subscription = Dimensions.addEventListener('change', ({ window }) => heard.push(window.width));
    Dimensions.set({ window: size(1600), screen: size(1600) });
    Dimensions.set({ window: size(375), screen: size(375) });
    subscription.remove();
    Dimensions.set({ window: size(1024), screen: size(1024) });
    // 1600 is heard as PHONE_WIDTH, 375 passes unchanged, and 1024 comes after the removal.
    expect(heard).toEqual([PHONE_WIDTH, 375]);
  });
});
