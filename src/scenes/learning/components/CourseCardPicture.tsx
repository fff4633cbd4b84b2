import type { ReactNode } from 'react';
import {
  Image,
  type ImageSourcePropType,
  type ImageStyle,
  type StyleProp,
  View,
  type ViewStyle,
} from 'react-native';

export interface CourseCardPictureProps {
  source: ImageSourcePropType;
  // the frame, which clips the picture to its corners
  style: StyleProp<ViewStyle>;
  imageStyle: StyleProp<ImageStyle>;
  children?: ReactNode;
}

// The course picture, filling its frame; what lies over it (the tag) comes as children.
export default function CourseCardPicture({ source, style, imageStyle, children }: CourseCardPictureProps) {
  return (
    <View style={style}>
      <Image source={source} style={imageStyle} resizeMode="cover" />
      {children}
    </View>
  );
}
