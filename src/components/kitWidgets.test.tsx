/*
 * Checks the drawer, the timeline and the sortable list by what they draw and report, and the
 * drawer's swipe arithmetic on its own. Gestures go through `finger`, which builds touch events
 * and hands them straight to the responder handlers on the host view. A drag runs as a claim, then
 * moves, then a release or a termination, with position and clock carried from call to call.
 * Drawer tests use fake timers, so a slide ends only when they advance the time; list tests send
 * row heights by hand before dragging.
 */
import { act, fireEvent, render, screen, within } from '@testing-library/react-native';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { Drawer, SortableListView, Timeline } from '.';
import { settlesOpen, swipeRatio } from './Drawer';

// One finger on a view that spreads a PanResponder's handlers: the responder reads the touch
// history that the platform keeps, so the finger keeps one here.
function finger(host: { props: Record<string, (event: unknown) => unknown> }) {
  // Shared by the events of one finger: the last position becomes the next event's previous point,
  // and the clock has to move on, because a PanResponder ignores a move whose time stamp it has
  // already counted.
  let x = 0;
  let y = 0;
  let time = 0;
  const event = (nextX: number, nextY: number, ms = 16) => {
    const previous = { x, y };
    x = nextX;
    y = nextY;
    time += ms;
    const track = {
      touchActive: true,
      startPageX: 0,
      startPageY: 0,
      startTimeStamp: 0,
      currentPageX: x,
      currentPageY: y,
      currentTimeStamp: time,
      previousPageX: previous.x,
      previousPageY: previous.y,
      previousTimeStamp: time - ms,
    };
    return {
      nativeEvent: { touches: [], changedTouches: [] },
      touchHistory: {
        numberActiveTouches: 1,
        indexOfSingleActiveTouch: 0,
        mostRecentTimeStamp: time,
        touchBank: [track],
      },
    };
  };
  return {
    // A move that the view may claim from a child; when it does, the responder is granted.
    claims(toX: number, toY: number) {
      let claimed = false;
      act(() => {
        // The handler is looked up on `host.props` at the moment of the call, so a render between
        // two calls is taken into account.
        claimed = Boolean(host.props.onMoveShouldSetResponderCapture(event(toX, toY)));
      });
      // The grant repeats the claimed position, and a PanResponder sets its distance back to zero
      // there. Later travel counts from the claim: claims(20, 0) and then moveTo(200, 5) is a drag
      // of 180, not 200.
      if (claimed) act(() => void host.props.onResponderGrant(event(x, y)));
      return claimed;
    },
    // `ms` after the last event; slow moves let the release decide by distance, not speed
    moveTo(toX: number, toY: number, ms?: number) {
      act(() => void host.props.onResponderMove(event(toX, toY, ms)));
    },
    release() {
      // Repeats the last position, so letting go adds no travel; the speed judged is that of the
      // last move.
      act(() => void host.props.onResponderRelease(event(x, y)));
    },
    terminate() {
      act(() => void host.props.onResponderTerminate(event(x, y)));
    },
  };
}

describe('Drawer', () => {
  beforeEach(() => jest.useFakeTimers());
  afterEach(() => jest.useRealTimers());

  const groups = () => <Text>分组一</Text>;
  const page = <Text>条目列表</Text>;
  // Long enough for the drawer's slide to finish; it runs inside act so that the state set at the
  // end is rendered before the next check.
  const slideEnds = () => act(() => void jest.advanceTimersByTime(300));

  test('shut, it draws only the page; open, its content and a mask whose tap asks to close', () => {
    const onClose = jest.fn();
    const { rerender } = render(
      <Drawer open={false} onClose={onClose} renderContent={groups}>
        {page}
      </Drawer>,
    );
    expect(screen.getByText('条目列表')).toBeTruthy();
    expect(screen.queryByText('分组一')).toBeNull();
    expect(screen.queryByTestId('drawer:mask')).toBeNull();
    expect(StyleSheet.flatten(screen.getByTestId('drawer:page').props.style).opacity).toBe(1);

    rerender(
      <Drawer open onClose={onClose} renderContent={groups}>
        {page}
      </Drawer>,
    );
    expect(screen.getByText('分组一')).toBeTruthy();
    expect(screen.getByTestId('drawer:panel')).toHaveStyle({ width: 250, left: 0 });
    // the page under an open drawer fades to a third once the slide ends
    expect(StyleSheet.flatten(screen.getByTestId('drawer:page').props.style).opacity).toBe(1);
    slideEnds();
    expect(StyleSheet.flatten(screen.getByTestId('drawer:page').props.style).opacity).toBeCloseTo(1 / 3);
    fireEvent.press(screen.getByTestId('drawer:mask'));
    expect(onClose).toHaveBeenCalledTimes(1);

    rerender(
      <Drawer open={false} onClose={onClose} renderContent={groups}>
        {page}
      </Drawer>,
    );
    // still sliding out, then gone
    expect(screen.getByText('分组一')).toBeTruthy();
    slideEnds();
    expect(screen.queryByText('分组一')).toBeNull();
    expect(screen.queryByTestId('drawer:mask')).toBeNull();
  });

  test('a swipe right opens a shut drawer, a swipe left closes an open one', () => {
    const onOpen = jest.fn();
    const onClose = jest.fn();
    const { rerender } = render(
      <Drawer open={false} onOpen={onOpen} onClose={onClose} renderContent={groups}>
        {page}
      </Drawer>,
    );
    const shut = finger(screen.getByTestId('drawer:frame'));
    // The wrong way for a shut left drawer. The finger still ends at -40, so the next call brings
    // it to 20, a total of 20 to the right.
    expect(shut.claims(-40, 0)).toBe(false);
    expect(shut.claims(20, 0)).toBe(true);
    // the drawer follows the finger
    expect(screen.getByText('分组一')).toBeTruthy();
    // 180 past the claim on a panel 250 wide is 0.72 open, beyond half way, and quick as well.
    shut.moveTo(200, 5);
    shut.release();
    // The drawer only reports the swipe; `open` stays false until the rerender below passes the
    // new value, as a screen would.
    expect(onOpen).toHaveBeenCalledTimes(1);
    expect(onClose).not.toHaveBeenCalled();

    rerender(
      <Drawer open onOpen={onOpen} onClose={onClose} renderContent={groups}>
        {page}
      </Drawer>,
    );
    slideEnds();
    // A new finger starts at 0, 0 with its clock at zero. That works because a PanResponder resets
    // its gesture state on release.
    const opened = finger(screen.getByTestId('drawer:frame'));
    expect(opened.claims(30, 0)).toBe(false);
    expect(opened.claims(-30, 0)).toBe(true);
    // 170 left of the claim leaves the panel 1 - 170 / 250 = 0.32 open, under half.
    opened.moveTo(-200, 0);
    opened.release();
    expect(onClose).toHaveBeenCalledTimes(1);
    // Still one from the first swipe: closing must not report an opening too.
    expect(onOpen).toHaveBeenCalledTimes(1);
  });

  test('a vertical move stays with the page, and without onOpen no swipe opens it', () => {
    render(
      <Drawer open={false} onClose={jest.fn()} renderContent={groups}>
        {page}
      </Drawer>,
    );
    const touch = finger(screen.getByTestId('drawer:frame'));
    // 60 down against 15 across counts as scrolling, so the page keeps the touch.
    expect(touch.claims(15, 60)).toBe(false);
    // Plainly sideways, yet refused, as no onOpen was given to report to.
    expect(touch.claims(80, 0)).toBe(false);
  });

  test('a swipe let go short of half way goes back and reports nothing', () => {
    const onOpen = jest.fn();
    render(
      <Drawer open={false} onOpen={onOpen} onClose={jest.fn()} renderContent={groups}>
        {page}
      </Drawer>,
    );
    const touch = finger(screen.getByTestId('drawer:frame'));
    expect(touch.claims(20, 0)).toBe(true);
    // Long steps keep the speed low: the last one is 20 points in 400 ms, or 0.05 per millisecond.
    // Travel from the claim at 20 is 60, so the drawer is let go at 60 / 250 = 0.24.
    touch.moveTo(60, 0, 400);
    touch.moveTo(80, 0, 400);
    touch.release();
    slideEnds();
    expect(onOpen).not.toHaveBeenCalled();
    expect(screen.queryByText('分组一')).toBeNull();
  });
});

describe('drawer swipe', () => {
  // The ratio is the base plus dx over the width of 250, with the sign turned for a right drawer
  // and the result held between 0 and 1. From open, -50 gives 1 - 0.2 = 0.8, while 400 would give
  // 2.6 and stays at 1.
  test.each([
    ['a shut left drawer follows a swipe right', 0, 125, 'left', 0.5],
    ['and a swipe left leaves it shut', 0, -80, 'left', 0],
    ['an open left drawer closes by a swipe left', 1, -50, 'left', 0.8],
    ['never opens beyond its width', 1, 400, 'left', 1],
    ['a right drawer opens by a swipe left', 0, -200, 'right', 0.8],
  ] as const)('%s', (_name, base, dx, side, ratio) => {
    expect(swipeRatio(base, dx, 250, side)).toBeCloseTo(ratio);
  });

  // A slow release goes by the ratio, a fast one by its direction whatever the ratio. The speed
  // `vx` is in points per millisecond, and negative is leftward, which opens a right drawer and
  // shuts a left one.
  test.each([
    ['past half way, slowly', 0.6, 0.1, 'left', true],
    ['short of half way, slowly', 0.4, -0.1, 'left', false],
    ['a flick opens from anywhere', 0.1, 0.8, 'left', true],
    ['a flick back closes from anywhere', 0.9, -0.8, 'left', false],
    ['a flick left opens a right drawer', 0.1, -0.8, 'right', true],
  ] as const)('%s', (_name, ratio, vx, side, open) => {
    expect(settlesOpen(ratio, vx, side)).toBe(open);
  });
});

describe('Timeline', () => {
  const levels = [
    { level: 1, name: '服务员' },
    { level: 2, name: '领班' },
    { level: 3, name: '店长' },
  ];

  test('one dot per entry, lines between them, in the given colours, each detail drawn by the screen', () => {
    render(
      <Timeline
        data={levels}
        keyExtractor={(item) => String(item.level)}
        circleColor="#FFD76D"
        lineColor="#123456"
        renderDetail={(item, index) => <Text>{`${index + 1}：${item.name}`}</Text>}
      />,
    );
    const dots = screen.getAllByTestId('timeline:dot');
    expect(dots).toHaveLength(3);
    dots.forEach((dot) => expect(dot).toHaveStyle({ backgroundColor: '#FFD76D' }));
    const lines = screen.getAllByTestId('timeline:line');
    expect(lines).toHaveLength(2);
    lines.forEach((line) => expect(line).toHaveStyle({ backgroundColor: '#123456' }));
    // The full-width colon stands only in the text from renderDetail, so this query collects the
    // details alone, in drawing order.
    expect(screen.getAllByText(/：/).map((t) => t.props.children)).toEqual([
      '1：服务员',
      '2：领班',
      '3：店长',
    ]);

    // the last entry has no line running on below it
    const entries = screen.getAllByTestId('timeline:entry');
    // A line belongs to the entry above it: the second entry holds the one that leads to the
    // third.
    expect(within(entries[1]).getByTestId('timeline:line')).toBeTruthy();
    expect(within(entries[2]).getByTestId('timeline:dot')).toBeTruthy();
    expect(within(entries[2]).queryByTestId('timeline:line')).toBeNull();
  });

  test('a single entry has a dot and no line; no entries draw nothing', () => {
    const { rerender } = render(
      <Timeline
        data={[levels[0]]}
        keyExtractor={(item) => item.name}
        circleColor="red"
        lineColor="red"
        renderDetail={() => null}
      />,
    );
    expect(screen.getAllByTestId('timeline:dot')).toHaveLength(1);
    expect(screen.queryByTestId('timeline:line')).toBeNull();
    // Same component, now emptied: having no last entry must not leave a dot behind.
    rerender(
      <Timeline
        data={[]}
        keyExtractor={String}
        circleColor="red"
        lineColor="red"
        renderDetail={() => null}
      />,
    );
    expect(screen.queryByTestId('timeline:dot')).toBeNull();
  });
});

describe('SortableListView', () => {
  const materials = [
    { _id: 'm1', name: '面饼' },
    { _id: 'm2', name: '酱料' },
    { _id: 'm3', name: '芝士' },
  ];
  // The handlers go on the handle alone, so holding the name starts no drag.
  const renderRow = (
    item: (typeof materials)[number],
    _index: number,
    handlers: { onLongPress: () => void; onPressOut: () => void },
  ) => (
    <View>
      <Text>{item.name}</Text>
      <Pressable testID={`handle-${item._id}`} {...handlers} />
    </View>
  );

  // The test renderer does no layout, so heights are sent as events. Each row reports y as 0,
  // which means the middles have to come from adding up heights: 40 + 100 / 2 = 90 for the second
  // row.
  function setUp(onReorder = jest.fn()) {
    render(
      <SortableListView
        data={materials}
        keyExtractor={(m) => m._id}
        renderRow={renderRow}
        onReorder={onReorder}
      />,
    );
    // rows of different heights: middles at 20, 90, 160
    [40, 100, 40].forEach((height, index) =>
      fireEvent(screen.getByTestId(`sortable:row-${materials[index]._id}`), 'layout', {
        nativeEvent: { layout: { x: 0, y: 0, width: 320, height } },
      }),
    );
    return { onReorder, list: finger(screen.getByTestId('sortable:list')) };
  }

  test('draws the rows in the order given', () => {
    setUp();
    expect(screen.getAllByText(/./).map((t) => t.props.children)).toEqual(['面饼', '酱料', '芝士']);
  });

  // The dragged row's middle is weighed against the others. The first goes from 20 to 100 with a
  // drag of 80, past 90 but short of 160, so it lands at index 1; with 150 it reaches 170 and
  // lands at 2. The last goes from 160 to 10, above 20, and lands at 0.
  test.each([
    ['the first row dragged below the tall one', 'm1', 80, [0, 1]],
    ['the first row dragged to the end', 'm1', 150, [0, 2]],
    ['the last row dragged to the top', 'm3', -150, [2, 0]],
  ])('%s reports its old and new place', (_name, id, dy, moved) => {
    const { onReorder, list } = setUp();
    // The long press has to come first, since it is what lets the list claim the touch.
    fireEvent(screen.getByTestId(`handle-${id}`), 'longPress');
    expect(list.claims(0, 5)).toBe(true);
    list.moveTo(0, dy / 2);
    // The claim was made at 5, so ending at dy + 5 makes the travel exactly dy.
    list.moveTo(0, dy + 5);
    list.release();
    expect(onReorder).toHaveBeenCalledTimes(1);
    expect(onReorder).toHaveBeenCalledWith(...moved);
  });

  test('a drag that ends in the same place, or that the system takes away, reports nothing', () => {
    const { onReorder, list } = setUp();
    fireEvent(screen.getByTestId('handle-m2'), 'longPress');
    list.claims(0, 5);
    // 15 past the claim moves the middle from 90 to 105, still between its neighbours at 20 and
    // 160.
    list.moveTo(0, 20);
    list.release();

    fireEvent(screen.getByTestId('handle-m1'), 'longPress');
    list.claims(0, 5);
    // 145 past the claim puts the middle at 165, beyond the last row's 160. Letting go here would
    // count as a move, so the silence below comes from the termination.
    list.moveTo(0, 150);
    list.terminate();
    expect(onReorder).not.toHaveBeenCalled();
  });

  test('the list takes no touch until a handle is held, nor after the handle is let go unmoved', () => {
    const { list } = setUp();
    expect(list.claims(0, 40)).toBe(false);
    const handle = screen.getByTestId('handle-m1');
    fireEvent(handle, 'longPress');
    // The hold ends without a claim in between, so the list must drop the drag by itself; the same
    // 40 points are then refused as they were before the hold.
    fireEvent(handle, 'pressOut');
    expect(list.claims(0, 40)).toBe(false);
  });
});
