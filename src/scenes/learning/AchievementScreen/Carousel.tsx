/*
 * Draws one card of a list at a time, with its content in a panel beneath and a touch strip on
 * each edge to move through the list. The position is the component's one piece of state; the
 * card, its picture and both moves are worked out from it again on each drawing by the pure
 * helpers in achievementLogic. The caller supplies the texts and content through render functions,
 * so the carousel knows nothing of the item type.
 */
import { useState, type ReactNode } from 'react';
import { StyleSheet, Text, TouchableOpacity, useWindowDimensions, View } from 'react-native';

import Icon from '../../../components/Icon';
import { Colors, Fonts } from '../../../theme';
import {
  cardPicture,
  cardSize,
  newerIndex,
  olderIndex,
  shownIndex,
  type CardPicture,
} from './achievementLogic';

export interface CarouselProps<T> {
  data: readonly T[];
  renderTitle: (item: T) => string;
  renderSubTitle: (item: T, index: number) => string;
  renderContent: (item: T, index: number) => ReactNode;
  /**
   * Both remaining props may be left out: without them the panel ends after the content, and an
   * empty list draws nothing.
   */
  renderBottom?: () => ReactNode;
  ListEmptyComponent?: ReactNode;
}

/**
 * Used twice, as the width of the touch strips and as the side padding of the titles, so that a
 * long title is cut off before it runs under an arrow.
 */
const STRIP = 40;

// Our own card picture: a coloured card with a soft band, and arrows on the sides one can move to.
function CardArt({ picture, width, height }: { picture: CardPicture; width: number; height: number }) {
  // 'both' counts for each side; 'plain' matches neither test, so a single card has no arrows.
  const left = picture === 'left' || picture === 'both';
  const right = picture === 'right' || picture === 'both';
  return (
    <View style={[styles.art, { width, height }]} testID={`carousel:picture:${picture}`}>
      <View style={[styles.band, { height: height * 0.45 }]} />
      <View
        style={[
          styles.disc,
          { width: height * 0.9, height: height * 0.9, borderRadius: height * 0.45, right: -height * 0.2 },
        ]}
      />
      {left && <Icon name="chevron-left" size={32} color={Colors.white} style={styles.arrowLeft} />}
      {right && <Icon name="chevron-right" size={32} color={Colors.white} style={styles.arrowRight} />}
    </View>
  );
}

export default function Carousel<T>({
  data,
  renderTitle,
  renderSubTitle,
  renderContent,
  renderBottom,
  ListEmptyComponent,
}: CarouselProps<T>) {
  // May point past the end after the list has shrunk, so it is not used to read `data` directly.
  const [kept, setIndex] = useState(0);
  const { width: screenWidth } = useWindowDimensions();
  // Has to stay below the hooks: returning before them would change the number of hooks between an
  // empty and a filled list, which React does not allow.
  if (!data.length) return <>{ListEmptyComponent ?? null}</>;
  // For example, a kept 2 with one card left gives 0. The list is not empty here, so `item`
  // exists.
  const index = shownIndex(kept, data.length);
  const item = data[index];
  const { width, height } = cardSize(screenWidth);
  // One card older / one card newer.
  const _prevHandler = () => setIndex(olderIndex(index, data.length));
  // Both moves start from the clamped index, not the kept one. With 4 kept and two cards left,
  // card 1 is shown and this goes to 0; starting from 4 it would give 3, clamped to 1, and the
  // press would seem to do nothing.
  const _nextHandler = () => setIndex(newerIndex(index, data.length));
  // The strips come after the art and the titles, which puts them on top, so a press on an arrow
  // lands on the strip and the arrow itself needs no handler.
  return (
    <View testID="carousel">
      <View style={[styles.card, { width, height }]}>
        <CardArt picture={cardPicture(index, data.length)} width={width} height={height} />
        <View style={[StyleSheet.absoluteFill, styles.titles]}>
          <Text style={styles.title} numberOfLines={1} testID="carousel:title">
            {renderTitle(item)}
          </Text>
          <Text style={styles.subTitle} numberOfLines={1} testID="carousel:subTitle">
            {renderSubTitle(item, index)}
          </Text>
        </View>
        <TouchableOpacity style={[styles.strip, { left: 0 }]} onPress={_prevHandler} testID="carousel:prev" />
        <TouchableOpacity
          style={[styles.strip, { right: 0 }]}
          onPress={_nextHandler}
          testID="carousel:next"
        />
      </View>
      <View style={styles.panel}>
        {renderContent(item, index)}
        {renderBottom?.()}
      </View>
    </View>
  );
}

/**
 * `overflow: 'hidden'` on the card clips the disc, which is placed partly beyond the top and right
 * edges, and gives the art its rounded corners. The strips stretch over the full card height
 * through `top: 0` and `bottom: 0`.
 */
const styles = StyleSheet.create({
  card: { alignSelf: 'center', marginTop: 12, borderRadius: 10, overflow: 'hidden' },
  art: { backgroundColor: Colors.primary, justifyContent: 'center' },
  band: { position: 'absolute', left: 0, right: 0, bottom: 0, backgroundColor: 'rgba(255,255,255,0.12)' },
  disc: { position: 'absolute', top: -20, backgroundColor: 'rgba(255,255,255,0.1)' },
  arrowLeft: { position: 'absolute', left: 4 },
  arrowRight: { position: 'absolute', right: 4 },
  titles: { justifyContent: 'center', alignItems: 'center', paddingHorizontal: STRIP },
  title: { fontSize: Fonts.font23, fontWeight: 'bold', color: Colors.white },
  subTitle: { position: 'absolute', bottom: 10, fontSize: Fonts.font13, color: Colors.white },
  strip: { position: 'absolute', top: 0, bottom: 0, width: STRIP },
  panel: { backgroundColor: Colors.white, marginTop: 12, padding: 15 },
});
