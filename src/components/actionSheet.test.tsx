/*
 * Checks the action sheet through its provider and hook, as a screen would use it. A small
 * component inside the provider hands the hook's function out to the tests, which open the sheet
 * with it and then look at the drawn options or press them. Each test must therefore render the
 * provider with that component before it opens anything.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { useEffect } from 'react';
import { StyleSheet, Text } from 'react-native';

import { Colors } from '../theme';
import { ActionSheetProvider, useActionSheet, type ActionSheetOptions } from './ActionSheet';

type Show = ReturnType<typeof useActionSheet>['showActionSheetWithOptions'];
/**
 * Shared by the tests and filled when `Opener` mounts; calling `show` before a render would fail
 * on the missing function.
 */
const opener: { show?: Show } = {};
function Opener() {
  const { showActionSheetWithOptions } = useActionSheet();
  // Has no dependency list, so the function is stored again after each render and never goes
  // stale.
  useEffect(() => {
    opener.show = showActionSheetWithOptions;
  });
  return <Text>page</Text>;
}
const show: Show = (options, callback) => opener.show!(options, callback);

/**
 * Styles may be nested arrays, so they are flattened first; the colour read is the one that wins.
 */
const colorOf = (index: number) =>
  StyleSheet.flatten(screen.getByTestId(`sheet:option:${index}`).findByType(Text).props.style).color;

describe('the kit’s action sheet', () => {
  test.each<[string, ActionSheetOptions, string[]]>([
    [
      'a primary and a destructive option',
      {
        options: ['查看历史成绩', '对伙伴进行考核', '清除考核数据', '取消'],
        cancelButtonIndex: 3,
        primaryButtonIndex: 1,
        destructiveButtonIndex: 2,
      },
      [Colors.text, Colors.primary, Colors.danger, Colors.text],
    ],
    [
      'no primary option',
      { options: ['查看历史成绩', '取消'], cancelButtonIndex: 1 },
      [Colors.text, Colors.text],
    ],
    [
      'a primary colour of its own',
      { options: ['上传图片', '取消'], cancelButtonIndex: 1, primaryButtonIndex: 0, primaryColor: '#123456' },
      ['#123456', Colors.text],
    ],
  ])('%s: only the primary option is drawn in its colour', (_label, options, colors) => {
    render(
      <ActionSheetProvider>
        <Opener />
      </ActionSheetProvider>,
    );
    act(() => show({ title: '请选择您要进行的操作', ...options }, () => undefined));
    // Colours are compared by position: in the first case the destructive option at index 2 has
    // the danger colour, and the cancel option stays plain.
    expect(options.options.map((_o, i) => colorOf(i))).toEqual(colors);
  });

  test('a choice closes the sheet and reports its index; a tap beside it is the cancel option', () => {
    render(
      <ActionSheetProvider>
        <Opener />
      </ActionSheetProvider>,
    );
    const chosen: (number | undefined)[] = [];
    const open = () =>
      act(() =>
        show({ options: ['查看历史练习', '开始练习', '取消'], cancelButtonIndex: 2 }, (index) =>
          chosen.push(index),
        ),
      );
    open();
    fireEvent.press(screen.getByText('开始练习'));
    expect(screen.queryByTestId('sheet')).toBeNull();
    open();
    // The mask has no index of its own, so it reports `cancelButtonIndex`, here 2, after the 1
    // from the pressed option.
    fireEvent.press(screen.getByTestId('sheet:mask'));
    expect(chosen).toEqual([1, 2]);
    expect(screen.queryByTestId('sheet')).toBeNull();
  });
});
