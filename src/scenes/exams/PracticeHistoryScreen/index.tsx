/*
 * Lists the stored practices of the signed-in user for the template given in the route, and opens
 * one for review when its row is pressed. Paging comes from usePagedList and the row layout from
 * ListRow, both shared with the template list. There is no pull to refresh here: pages are asked
 * for on mount and at the end of the list.
 */
import { StackActions, type NavigationProp, type ParamListBase } from '@react-navigation/native';
import { useCallback, useEffect } from 'react';
import { FlatList } from 'react-native';
import { useSelector } from 'react-redux';

import { Container, NoMoreText } from '../../../components';
import type { RootState } from '../../../store';
import Log from '../../../utils/Log';
import Net from '../../../utils/Net';
import ListRow, { dayOf } from '../PracticeFormList/ListRow';
import { PAGE_SIZE, usePagedList, type ListPage } from '../PracticeFormList/pagedList';
import styles from '../PracticeFormList/styles';
import type { PracticeRecord } from '../PracticeDetailScreen/practiceLogic';

/**
 * errCount and accuracy are unknown because they are only printed; a null or missing one leaves
 * its label without a value.
 */
export type StoredPractice = PracticeRecord & {
  _id: string;
  createAt?: string;
  errCount?: unknown;
  accuracy?: unknown;
};

interface Props {
  route?: { params?: { formKey?: string } };
  navigation: NavigationProp<ParamListBase>;
}

/**
 * Only logs, with no notice to the user. If no rows are held, the empty text appears once the
 * loading mark is cleared.
 */
const historyFailed = (error: unknown) => Log.error('获取历史练习数据失败', error);

// The user's stored practices on one template, each opening its review.
export default function PracticeHistoryScreen({ route, navigation }: Props) {
  const formKey = route?.params?.formKey;
  const userId = useSelector((state: RootState) => state.auth?.user?._id);
  // usePagedList keeps the newest fetchPage in a ref, so a changed formKey or userId applies from
  // the next page asked for and doesn't start a reload by itself.
  const fetchPage = useCallback(
    async (skip: number, limit: number) => {
      const page = await Net.get<ListPage<StoredPractice>>('api/practice/list', {
        skip,
        limit,
        condition: { formKey, userId },
      });
      // Runs once for each page that arrives; a rejected request leaves the function at the await
      // above.
      Log.info('获取历史练习数据成功');
      return page;
    },
    [formKey, userId],
  );
  const list = usePagedList<StoredPractice>(fetchPage, historyFailed, { limit: PAGE_SIZE });

  useEffect(() => {
    Log.info('进入历史练习画面');
  }, []);

  // sort: false goes with the review so that the questions keep their stored order beside the
  // stored answers. Items that aren't an array become an empty question list.
  const onItemClick = (item: StoredPractice) =>
    navigation.dispatch(
      StackActions.push('practiceDetail', {
        mode: 'check',
        sort: false,
        questions: Array.isArray(item?.question?.items) ? item.question.items : [],
        examName: item?.question?.name,
        submitAnswer: item?.answer,
      }),
    );

  // The empty text waits on loading rather than refreshing, as this list is never put into the
  // refreshing state.
  const renderContent = () => (
    <FlatList
      style={styles.list}
      data={list.items}
      keyExtractor={(item, i) => String(item?._id ?? i)}
      renderItem={({ item }) => (
        <ListRow
          name={String(item?.question?.name ?? '')}
          facts={[
            `提交 ${dayOf(item?.createAt)}`,
            `错题数 ${item?.errCount ?? ''}`,
            `正确率 ${item?.accuracy ?? ''}`,
          ]}
          onPress={() => onItemClick(item)}
          testID={`practiceHistory:row:${item?._id}`}
        />
      )}
      onEndReached={list.onEndReached}
      onEndReachedThreshold={0.1}
      ListEmptyComponent={list.loading ? null : <NoMoreText />}
      testID="practiceHistory:list"
    />
  );

  return <Container title="历史练习" renderContent={renderContent} testID="practiceHistory:page" />;
}
