/*
 * Renders the shared widgets and checks what they draw and which callbacks a press reaches. The
 * tests mostly render once and then rerender the same tree with other props, so they also cover a
 * widget changing while mounted. Leaving a scene is observed through a mocked pop, whose call
 * count starts from zero in each test.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { Dimensions, Image, RefreshControl, ScrollView, Text } from 'react-native';

import { pop } from '../navigation';
import { Container, ImageBackground, NoMoreText, WatermarkView } from '.';
import MenuRow from './MenuRow';

// Jest lifts this call above the imports, so the widgets receive the mocked pop as well; the rest
// of the navigation module stays real.
jest.mock('../navigation', () => ({ ...jest.requireActual('../navigation'), pop: jest.fn() }));

beforeEach(() => (pop as jest.Mock).mockClear());
// Puts Dimensions.get back, so the fixed window size of the watermark test does not outlast it.
afterEach(() => jest.restoreAllMocks());

describe('Container and Back', () => {
  test('the back button pops the scene unless the screen gives its own action, which then runs alone', () => {
    const { rerender } = render(<Container title="课程" />);
    fireEvent.press(screen.getByTestId('header:back'));
    expect(pop).toHaveBeenCalledTimes(1);

    const own = jest.fn();
    rerender(<Container title="课程" headerLeft={own} />);
    fireEvent.press(screen.getByTestId('header:back'));
    expect(own).toHaveBeenCalledTimes(1);
    // Still the one call from the first press: the screen's own action replaced pop instead of
    // running before it.
    expect(pop).toHaveBeenCalledTimes(1);
  });

  test('without onRefresh the content still offers the pull gesture, which does nothing', () => {
    render(
      <Container>
        <Text>正文</Text>
      </Container>,
    );
    const control = screen.UNSAFE_getByType(RefreshControl);
    expect(control.props.refreshing).toBe(false);
    // Calls the handler directly, as there is no pull gesture to perform here. A missing onRefresh
    // must still leave a callable function on the control.
    expect(() => control.props.onRefresh()).not.toThrow();
    expect(screen.getByText('正文')).toBeTruthy();
  });

  test('hideHeader, showBackBtn and renderContent take away what they name', () => {
    const { rerender } = render(<Container hideHeader title="隐藏" />);
    expect(screen.queryByText('隐藏')).toBeNull();
    expect(screen.queryByTestId('header:back')).toBeNull();

    rerender(<Container showBackBtn={false} title="标题" renderContent={() => <Text>自绘</Text>} />);
    expect(screen.getByText('标题')).toBeTruthy();
    expect(screen.queryByTestId('header:back')).toBeNull();
    expect(screen.getByText('自绘')).toBeTruthy();
    // Content drawn through renderContent is not wrapped in a ScrollView, so such a screen has to
    // bring its own scrolling.
    expect(screen.UNSAFE_queryByType(ScrollView)).toBeNull();
  });

  test('an empty subtitle draws no second line', () => {
    render(<Container title="标题" subTitle="" />);
    expect(screen.getAllByText(/./).map((t) => t.props.children)).toEqual(['标题']);
  });
});

describe('small widgets', () => {
  test('NoMoreText without text reads "没有更多了"', () => {
    render(<NoMoreText />);
    expect(screen.getByText('没有更多了')).toBeTruthy();
  });

  test('MenuRow draws its description only when there is one, and a tap calls onPress', async () => {
    const onPress = jest.fn();
    const { rerender } = render(<MenuRow title="设置" description="" onPress={onPress} testID="row" />);
    // the chevron's font settles
    await act(async () => undefined);
    // Texts whose child is not a plain string are left out of the comparison.
    const words = screen.queryAllByText(/./).filter((t) => typeof t.props.children === 'string');
    expect(words.map((t) => t.props.children)).toEqual(['设置']);
    fireEvent.press(screen.getByTestId('row'));
    expect(onPress).toHaveBeenCalledTimes(1);
    rerender(<MenuRow title="设置" description="通知与账号" />);
    expect(screen.getByText('通知与账号')).toBeTruthy();
  });

  test('ImageBackground while fetching shows the children without the picture', () => {
    const picture = { uri: 'https://example.invalid/bg.png' };
    const { rerender } = render(
      <ImageBackground source={picture} isFetching>
        <Text>内容</Text>
      </ImageBackground>,
    );
    expect(screen.getByText('内容')).toBeTruthy();
    // The source is already given at this point; isFetching alone holds the picture back, and the
    // rerender below lets it appear.
    expect(screen.UNSAFE_queryByType(Image)).toBeNull();
    rerender(
      <ImageBackground source={picture} isFetching={false}>
        <Text>内容</Text>
      </ImageBackground>,
    );
    expect(screen.UNSAFE_getByType(Image).props.source).toEqual(picture);
  });
});

describe('WatermarkView', () => {
  test('a 375 × 667 window holds 3 × 4 tiles of the text; an empty text draws the children alone', () => {
    // Each call gets this record, whether it asks for the window or the screen, so the count does
    // not depend on the test environment. With tiles 160 high, 667 gives 4 rows; the expected 12
    // then needs 3 columns, which holds for tiles wider than 93.75 and up to 125.
    jest.spyOn(Dimensions, 'get').mockReturnValue({ width: 375, height: 667, scale: 2, fontScale: 1 });
    const { rerender } = render(
      <WatermarkView watermark="张小明  demo01">
        <Text>资料</Text>
      </WatermarkView>,
    );
    expect(screen.getAllByText('张小明  demo01')).toHaveLength(12);
    // The layer lies over the content, and "none" lets touches through to the children.
    expect(screen.getByTestId('watermark:layer').props.pointerEvents).toBe('none');

    rerender(
      <WatermarkView watermark="">
        <Text>资料</Text>
      </WatermarkView>,
    );
    expect(screen.getByText('资料')).toBeTruthy();
    expect(screen.queryByTestId('watermark:layer')).toBeNull();
  });
});
