/*
 * Draws the knowledge tab as three swipeable pages under a label bar of its own. `index` is the
 * single state that moves: the tab view changes it through `setIndex`, and both the bar and the
 * materials page read from it which page is in front. The file and course pages each get a
 * `PageMemory` owned by this screen, so what they write there outlives the pages themselves. The
 * practice page gets none.
 */
import { useEffect, useMemo, useState } from 'react';
import { Pressable, StyleSheet, Text, useWindowDimensions, View } from 'react-native';
import { TabBar, TabView, type SceneRendererProps } from 'react-native-tab-view';

import { Colors } from '../../../theme';
import Log from '../../../utils/Log';
import PracticeFormList from '../../exams/PracticeFormList';
import CourseCatalogue from '../CourseCatalogue';
import MaterialsBrowser from '../MaterialsBrowser';
import { PageMemory } from './keptState';

type PageKey = 'file' | 'course' | 'practice';

/**
 * The order matters beyond the look of the bar: `renderScene` takes index 0 for the file page, so
 * moving 'file' away from the front would give its `focused` to another page.
 */
const ROUTES: { key: PageKey; title: string }[] = [
  { key: 'file', title: '资料' },
  { key: 'course', title: '课程' },
  { key: 'practice', title: '练习' },
];

type Props = SceneRendererProps & { navigationState: { index: number; routes: typeof ROUTES } };

// Labels only, one text per tab (the library's own item lays a second label of the other size over it): the
// focused one larger in the text colour, no indicator line.
function KnowledgeTabBar(props: Props) {
  return (
    <TabBar
      {...props}
      style={styles.bar}
      indicatorStyle={styles.noIndicator}
      renderTabBarItem={({ key, route, navigationState, onPress, onLayout, style, defaultTabWidth }) => {
        // Compared by key, so an index outside the routes leaves all labels unfocused instead of
        // throwing.
        const focused = navigationState.routes[navigationState.index]?.key === route.key;
        // Each label owns an equal share of the bar.
        const width = props.layout.width ? props.layout.width / navigationState.routes.length : defaultTabWidth;
        // On a bar 360 wide the three labels get 120 each; while the layout still reads 0 the
        // default tab width is used, and without that no width is set. The width comes last in the
        // style list so that it wins over the incoming style.
        return (
          <Pressable
            key={key}
            onPress={onPress}
            onLayout={onLayout}
            style={[style, styles.item, width ? { width } : null]}
            accessibilityRole="tab"
            accessibilityState={{ selected: focused }}
            testID={`knowledge:tab:${route.key}`}
          >
            <Text style={focused ? styles.focused : styles.other} numberOfLines={1}>
              {route.title}
            </Text>
          </Pressable>
        );
      }}
    />
  );
}

// The knowledge tab: the materials browser, the course catalogue and the practice list, each built when first shown.
export default function KnowledgeScreen() {
  const layout = useWindowDimensions();
  const [index, setIndex] = useState(0);
  // Made in a state initialiser so that the same two memories last as long as this screen; created
  // in the body, they would be empty again at each drawing.
  const [memory] = useState(() => ({ file: new PageMemory(), course: new PageMemory() }));

  useEffect(() => {
    Log.info('学习tab页');
  }, []);

  // A new object only when the index changes, so drawing for another reason, such as a window
  // resize, hands the tab view the same state.
  const navigationState = useMemo(() => ({ index, routes: ROUTES }), [index]);

  return (
    <View style={styles.page} testID="knowledge:page">
      <TabView
        navigationState={navigationState}
        onIndexChange={setIndex}
        initialLayout={{ width: layout.width }}
        lazy
        keyboardDismissMode="none"
        renderTabBar={(props) => <KnowledgeTabBar {...props} />}
        renderScene={({ route }) => {
          // `focused` goes false as soon as another page is in front, which makes the browser give
          // up the hardware back key.
          if (route.key === 'file') return <MaterialsBrowser focused={index === 0} memory={memory.file} />;
          if (route.key === 'course') return <CourseCatalogue memory={memory.course} />;
          return <PracticeFormList />;
        }}
      />
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: Colors.background },
  bar: { backgroundColor: Colors.white, elevation: 0, shadowOpacity: 0 },
  noIndicator: { height: 0, backgroundColor: 'transparent' },
  item: { height: 48, alignItems: 'center', justifyContent: 'center' },
  focused: { fontSize: 23, color: Colors.text },
  other: { fontSize: 17, color: Colors.textGray },
});
