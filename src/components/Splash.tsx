import { Image, StyleSheet, View, type ViewProps } from 'react-native';

import { hideStaticSplash } from '../staticSplash';
import Colors from '../theme/Colors';

// Our own splash view: it draws the splash picture by itself, filling whatever it is given.
export default function Splash({ style, ...rest }: ViewProps) {
  return (
    <View style={[styles.page, style]} {...rest}>
      {/* In the browser the page's own splash picture stays in front until this one is drawn. */}
      <Image
        source={require('../Assets/splash.png')}
        style={styles.picture}
        resizeMode="cover"
        onLoad={hideStaticSplash}
        onError={hideStaticSplash}
      />
    </View>
  );
}

export const SplashView = Splash;

const styles = StyleSheet.create({
  page: { backgroundColor: Colors.primary, overflow: 'hidden' },
  // Sized explicitly: a picture otherwise takes its file's own size.
  picture: { position: 'absolute', top: 0, left: 0, width: '100%', height: '100%' },
});
