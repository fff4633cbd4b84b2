import { useEffect, useState } from 'react';
import {
  ImageBackground as RNImageBackground,
  View,
  type ImageBackgroundProps as RNImageBackgroundProps,
  type ImageSourcePropType,
} from 'react-native';

import Net from '../utils/Net';

export type ImageBackgroundProps = Omit<RNImageBackgroundProps, 'source'> & {
  source?: ImageSourcePropType;
  isFetching?: boolean;
  // A stored file key, fetched into the cache when given and whenever it changes.
  id?: string;
  defaultImage?: ImageSourcePropType;
};

export default function ImageBackground({ source, isFetching, id, defaultImage, style, children, ...rest }: ImageBackgroundProps) {
  const [fetched, setFetched] = useState<{ id: string; path: string } | null>(null);
  // A copy fetched for an earlier id is never shown for a new one.
  const local = id && fetched?.id === id ? fetched.path : null;

  useEffect(() => {
    let live = true;
    if (id) {
      Net.download(id).then(
        (path) => {
          if (live) setFetched({ id, path });
        },
        // a picture that cannot be fetched leaves the default in place
        () => undefined,
      );
    }
    return () => {
      live = false;
    };
  }, [id]);

  if (isFetching) return <View style={[{ flex: 1 }, style]}>{children}</View>;
  const picture = source ?? (local ? { uri: local } : defaultImage);
  if (!picture) return <View style={style}>{children}</View>;
  return (
    <RNImageBackground source={picture} style={style} {...rest}>
      {children}
    </RNImageBackground>
  );
}
