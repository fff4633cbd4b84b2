/*
 * Lays out a whole page: a header row with left, middle and right parts above a body that scrolls.
 * Each part has a default that a render function from the caller replaces. The left falls back to
 * the Back button, the middle to title and subtitle, and the content to a ScrollView around the
 * children with pull to refresh. Back and the subtitle cutter are exported for use on their own.
 */
import type { ReactNode } from 'react';
import {
  Image,
  Platform,
  ScrollView,
  StatusBar,
  StyleSheet,
  Text,
  TouchableOpacity,
  View,
  type StyleProp,
  type TextStyle,
  type ViewStyle,
} from 'react-native';

import { pop } from '../navigation';
import PullRefreshControl from './PullRefreshControl';
import { Colors, Fonts } from '../theme';

export const HEADER_HEIGHT = 55;
/**
 * Counted in UTF-16 units, not in width on screen.
 */
const SUBTITLE_LIMIT = Platform.OS === 'ios' ? 18 : 14;

/**
 * The dots come on top of the limit: with 14, a text of 14 stays whole, while one of 15 becomes
 * its first 14 characters plus three dots, 17 in all.
 */
export function cutSubTitle(text: string, limit: number = SUBTITLE_LIMIT): string {
  return text.length > limit ? `${text.slice(0, limit)}...` : text;
}

/**
 * A given handler replaces pop() entirely, so it must navigate by itself if the page is to close.
 */
export function Back({ handler, testID = 'header:back' }: { handler?: () => void; testID?: string }) {
  return (
    <TouchableOpacity
      style={styles.back}
      onPress={() => (handler ? handler() : pop())}
      hitSlop={{ top: 10, bottom: 10, left: 10, right: 10 }}
      accessibilityRole="button"
      accessibilityLabel="返回"
      testID={testID}
    >
      <Image source={require('../Assets/back.png')} style={styles.backImage} resizeMode="contain" />
    </TouchableOpacity>
  );
}

export interface ContainerProps {
  hideHeader?: boolean;
  headerColor?: string;
  showBackBtn?: boolean;
  /**
   * An action, not a renderer: it becomes the press handler of the default back button, and has no
   * effect when renderLeft is given or showBackBtn is false.
   */
  headerLeft?: () => void;
  title?: string;
  subTitle?: string;
  titleStyle?: StyleProp<TextStyle>;
  subTitleStyle?: StyleProp<TextStyle>;
  /**
   * Takes precedence over showBackBtn.
   */
  renderLeft?: () => ReactNode;
  /**
   * Replaces title and subTitle together, along with their styles.
   */
  renderBody?: () => ReactNode;
  renderRight?: () => ReactNode;
  /**
   * Replaces the ScrollView, so children, contentStyle, refreshing, onRefresh and scrollEnabled
   * are then ignored.
   */
  renderContent?: () => ReactNode;
  children?: ReactNode;
  contentStyle?: StyleProp<ViewStyle>;
  refreshing?: boolean;
  onRefresh?: () => void;
  scrollEnabled?: boolean;
  testID?: string;
}

export default function Container(props: ContainerProps) {
  const {
    hideHeader = false,
    headerColor = Colors.white,
    showBackBtn = true,
    headerLeft,
    title,
    subTitle,
    titleStyle,
    subTitleStyle,
    renderLeft,
    renderBody,
    renderRight,
    renderContent,
    children,
    contentStyle,
    refreshing = false,
    onRefresh,
    scrollEnabled = true,
    testID,
  } = props;

  // Called once, before the layout, because the result also decides whether the right column
  // exists. On iOS an empty column stays to balance the left one and keep the title centred;
  // elsewhere it is dropped and the middle grows. At a width of 400 that means 80, 240 and 80 with
  // both sides, but 100 and 300 without the right.
  const right = renderRight?.();
  return (
    <View style={styles.page} testID={testID}>
      {!hideHeader && (
        <View style={[styles.header, { backgroundColor: headerColor }]}>
          {Platform.OS === 'android' && <StatusBar backgroundColor={Colors.primary} />}
          <View style={styles.side}>{renderLeft ? renderLeft() : showBackBtn ? <Back handler={headerLeft} /> : null}</View>
          <View style={styles.body}>
            {renderBody ? (
              renderBody()
            ) : (
              <>
                {!!title && (
                  <Text style={[styles.title, titleStyle]} numberOfLines={1}>
                    {title}
                  </Text>
                )}
                {!!subTitle && <Text style={[styles.subTitle, subTitleStyle]}>{cutSubTitle(subTitle)}</Text>}
              </>
            )}
          </View>
          {right || Platform.OS === 'ios' ? <View style={styles.side}>{right}</View> : null}
        </View>
      )}
      {renderContent ? (
        renderContent()
      ) : (
        <ScrollView
          style={styles.content}
          contentContainerStyle={contentStyle}
          showsVerticalScrollIndicator={false}
          keyboardDismissMode="none"
          keyboardShouldPersistTaps="handled"
          scrollEnabled={scrollEnabled}
          // The pull gesture is always offered; without an action it does nothing.
          refreshControl={<PullRefreshControl refreshing={refreshing} onRefresh={onRefresh ?? (() => undefined)} />}
        >
          {children}
        </ScrollView>
      )}
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: Colors.background },
  header: {
    height: HEADER_HEIGHT,
    flexDirection: 'row',
    alignItems: 'center',
    borderBottomWidth: StyleSheet.hairlineWidth,
    borderBottomColor: Colors.line,
  },
  side: { flex: 1, justifyContent: 'center' },
  body: { flex: 3, alignItems: 'center', justifyContent: 'center' },
  title: { fontSize: Fonts.font17, color: Colors.text, fontWeight: '500' },
  subTitle: { fontSize: Fonts.font11, color: Colors.textLight, marginTop: 2 },
  back: { paddingLeft: Platform.OS === 'ios' ? 18 : 15, paddingVertical: 10, alignSelf: 'flex-start' },
  backImage: { width: 10, height: 18 },
  content: { flex: 1, backgroundColor: Colors.background },
});
