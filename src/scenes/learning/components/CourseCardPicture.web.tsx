import { StyleSheet, type ViewStyle } from 'react-native';

import { CardView } from './cardViews';

import type { CourseCardPictureProps } from './CourseCardPicture';

type Source = { uri?: string } | number | null | undefined;

const urlOf = (source: Source): string | undefined =>
  source && typeof source === 'object' && typeof source.uri === 'string' ? source.uri : undefined;

// The browser's image widget watches every instance for size changes and measures it, which a long track of
// cards pays for on every card; the frame draws the picture as its own background instead, scaled to cover
// it, centred, as that widget draws it.
export default function CourseCardPicture({ source, style, children }: CourseCardPictureProps) {
  const uri = urlOf(source as Source);
  return <CardView style={[style, styles.cover, uri ? pictureStyle(uri) : null]}>{children}</CardView>;
}

const pictures = new Map<string, ViewStyle>();

// One prebuilt style per picture address: the default picture of every card shares one.
function pictureStyle(uri: string): ViewStyle {
  let style = pictures.get(uri);
  if (!style) {
    style = StyleSheet.create({ picture: { backgroundImage: `url("${uri}")` } as ViewStyle }).picture;
    pictures.set(uri, style);
  }
  return style;
}

const styles = StyleSheet.create({
  cover: {
    backgroundSize: 'cover',
    backgroundPosition: 'center',
    backgroundRepeat: 'no-repeat',
  } as ViewStyle,
});
