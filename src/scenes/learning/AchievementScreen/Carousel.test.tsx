/*
 * Renders the carousel with plain string cards and checks which card and picture show as the two
 * edge strips are pressed. Index 0 is the newest card: the strip with the `prev` id raises the
 * index, the one with the `next` id lowers it. The picture's test id carries its kind, so the
 * arrows are checked through it.
 */
import { fireEvent, render, screen } from '@testing-library/react-native';
import { Text } from 'react-native';

import Carousel from './Carousel';

const draw = (data: string[]) =>
  render(
    <Carousel
      data={data}
      renderTitle={(item) => item}
      renderSubTitle={(_item, index) => `#${index}`}
      renderContent={(item) => <Text testID="content">{`内容${item}`}</Text>}
      renderBottom={() => <Text testID="bottom">底部</Text>}
      ListEmptyComponent={<Text testID="empty">空</Text>}
    />,
  );

describe('the carousel', () => {
  test('an empty list draws only its empty component', () => {
    draw([]);
    expect(screen.getByTestId('empty')).toBeTruthy();
    expect(screen.queryByTestId('carousel')).toBeNull();
  });

  test('the strips move one card older or newer within the list, the picture following', () => {
    draw(['新', '中', '旧']);
    expect(screen.getByTestId('carousel:title')).toHaveTextContent('新');
    expect(screen.getByTestId('carousel:picture:left')).toBeTruthy();
    // The newest card is already shown: index 0 - 1 is clamped back to 0, so the press changes
    // nothing.
    fireEvent.press(screen.getByTestId('carousel:next'));
    expect(screen.getByTestId('carousel:title')).toHaveTextContent('新');
    fireEvent.press(screen.getByTestId('carousel:prev'));
    expect(screen.getByTestId('carousel:picture:both')).toBeTruthy();
    fireEvent.press(screen.getByTestId('carousel:prev'));
    // The presses so far gave 1 and then 2; this one asks for 3 and is held at 2, the last index
    // of three cards.
    fireEvent.press(screen.getByTestId('carousel:prev'));
    expect(screen.getByTestId('carousel:title')).toHaveTextContent('旧');
    expect(screen.getByTestId('carousel:subTitle')).toHaveTextContent('#2');
    expect(screen.getByTestId('carousel:picture:right')).toBeTruthy();
    expect(screen.getByTestId('content')).toHaveTextContent('内容旧');
    expect(screen.getByTestId('bottom')).toBeTruthy();
  });

  test('a list that became shorter shows its last card; one card has no arrows', () => {
    const view = draw(['新', '中', '旧']);
    fireEvent.press(screen.getByTestId('carousel:prev'));
    fireEvent.press(screen.getByTestId('carousel:prev'));
    // A rerender keeps the component's state, so the kept index is still 2 while the new list has
    // one card. The index shown is clamped to 0, and a single card gets the plain picture.
    view.rerender(
      <Carousel
        data={['新']}
        renderTitle={(item) => item}
        renderSubTitle={() => ''}
        renderContent={() => null}
      />,
    );
    expect(screen.getByTestId('carousel:title')).toHaveTextContent('新');
    expect(screen.getByTestId('carousel:picture:plain')).toBeTruthy();
  });
});
