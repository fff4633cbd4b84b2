/*
 * Shows a searchable list of courses from the positions around the user's current one. Data runs
 * one way through memoised steps: the store gives positions and course records, `lowerPositions`
 * picks the positions, `candidateCourses` the records, `catalogueCourses` applies the position
 * filter and `matchesTitle` the search text. The two inputs of the user, filter and text, live in
 * a `PageMemory`, so a caller that passes its own instance holds them outside this component. A
 * tap on a card opens the course with the look-up parameters.
 */
import { useCallback, useMemo, useState } from 'react';
import { FlatList, StyleSheet, Text, View } from 'react-native';
import { shallowEqual, useSelector } from 'react-redux';

import { NoMoreText, SearchBar, SubTitle } from '../../../components';
import Icon from '../../../components/Icon';
import type { RootState } from '../../../store';
import { commonState } from '../../../store/selectors';
import { Colors, Fonts } from '../../../theme';
import type { Course, Position } from '../../../utils/Format';
import CourseCard from '../components/CourseCard';
import StorePicker from '../../people/FriendsScreen/StorePicker';
import type { PickerEntry } from '../../people/FriendsScreen/friendsLogic';
import { openScene } from '../components/openScene';
import { PageMemory, useKeptState } from '../KnowledgeScreen/keptState';
import {
  candidateCourses,
  catalogueCourses,
  lookUpParams,
  lowerPositions,
  matchesTitle,
  nextFilter,
  positionName,
  positionSections,
} from './catalogueLogic';

/**
 * Builds a new object on each call, so it has to be used with `shallowEqual`; compared by
 * reference, every store change would render the page again. The target position is reduced to a
 * boolean because the list depends just on whether there is one.
 */
const selectCatalogue = (state: RootState) => {
  const { positions, currentPosition, targetPosition } = commonState(state);
  return {
    positions: positions as Record<string, Position>,
    currentPosition,
    hasTarget: Boolean(targetPosition),
    courseRecords: (state.positions.options as { course?: unknown })?.course,
  };
};

const CatalogueRow = ({ course }: { course: Course }) => (
  <CourseCard
    course={course}
    isLock={Boolean(course.isLock)}
    onPress={() => openScene('course', lookUpParams(course))}
    testID={`catalogue:course:${course.id}`}
  />
);

// The courses of the positions around the user's, for reference only: they open in look-up mode.
export default function CourseCatalogue({ memory: given }: { memory?: PageMemory }) {
  const { positions, currentPosition, hasTarget, courseRecords } = useSelector(selectCatalogue, shallowEqual);
  // The lazy initialiser makes one memory per mount, used when the caller gives none.
  const [own] = useState(() => new PageMemory());
  const memory = given ?? own;
  const [filterId, setFilterId] = useKeptState(memory, 'filterId', '');
  const [searchText, setSearchText] = useKeptState(memory, 'searchText', '');

  const lower = useMemo(() => lowerPositions(currentPosition, positions), [currentPosition, positions]);
  const candidates = useMemo(
    () => candidateCourses(courseRecords, lower, hasTarget),
    [courseRecords, lower, hasTarget],
  );
  // An empty `filterId` means no filter: a course then stays if a position in `lower` lists it.
  // This holds without a target position too, where `candidates` starts from all stored records.
  const courses = useMemo(
    () => catalogueCourses(candidates, lower, filterId, positions),
    [candidates, lower, filterId, positions],
  );
  const shown = useMemo(() => courses.filter((c) => matchesTitle(c, searchText)), [courses, searchText]);
  const sections = useMemo(() => positionSections(lower), [lower]);

  // The updater form reads the current filter without listing it as a dependency. From '' a choice
  // of 'p1' gives 'p1', and a second choice of 'p1' gives '' again. The search text is emptied as
  // well, since text typed for the former list could hide the courses of the new one.
  const onSelect = useCallback((entry: PickerEntry) => {
    setFilterId((current) => nextFilter(current, entry.id));
    setSearchText('');
  }, [setFilterId, setSearchText]);

  // Kept stable so that typing in the search bar does not hand the list a new row renderer on each
  // key.
  const renderItem = useCallback(({ item }: { item: Course }) => <CatalogueRow course={item} />, []);

  return (
    <View style={styles.page} testID="catalogue:page">
      <View style={styles.header}>
        <SearchBar
          value={searchText}
          placeholder="搜索课程"
          onChangeText={setSearchText}
          testID="catalogue:search"
        />
        <View style={styles.titleRow}>
          <SubTitle title={`培训课程：${positionName(positions, filterId)}`} style={styles.title} />
          <StorePicker
            sections={sections}
            selectedId={filterId}
            onSelect={onSelect}
            searchPlaceholder="搜索职位..."
            toggle={
              <View style={styles.filter}>
                <Icon name="filter-outline" size={16} color={Colors.white} />
              </View>
            }
            testID="catalogue:filter"
          />
        </View>
      </View>
      <FlatList
        data={shown}
        keyExtractor={(course) => course.id}
        renderItem={renderItem}
        keyboardShouldPersistTaps="handled"
        ListHeaderComponent={<Text style={styles.note}>* 以下课程仅供查阅，不支持考试/考核</Text>}
        ListFooterComponent={<NoMoreText />}
        testID="catalogue:list"
      />
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: Colors.background },
  header: { paddingHorizontal: 15, paddingTop: 10, backgroundColor: Colors.white },
  titleRow: { flexDirection: 'row', alignItems: 'center' },
  title: { flex: 1 },
  filter: {
    width: 26,
    height: 26,
    borderRadius: 13,
    backgroundColor: Colors.primary,
    alignItems: 'center',
    justifyContent: 'center',
  },
  note: { fontSize: Fonts.font13, color: Colors.textGray, paddingHorizontal: 15, paddingVertical: 8 },
});
