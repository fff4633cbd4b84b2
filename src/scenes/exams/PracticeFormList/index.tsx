/*
 * Shows the practice templates in a paged list and opens a sheet of actions when a row is pressed.
 * usePagedList decides when a page is needed, calls fetchForms for it and hands a rejection to
 * fetchFailed. A press stores the form in a ref before the sheet opens; the sheet's callback reads
 * it back and pushes either the history or a new practice.
 */
import { StackActions, useNavigation } from '@react-navigation/native';
import { useCallback, useEffect, useRef } from 'react';
import { FlatList } from 'react-native';

import { NoMoreText, useActionSheet } from '../../../components';
import PullRefreshControl from '../../../components/PullRefreshControl';
import type { Form } from '../../../utils/form';
import Log from '../../../utils/Log';
import Net from '../../../utils/Net';
import { showNotice } from '../../../utils/notice';
import ListRow, { dayOf } from './ListRow';
import { PAGE_SIZE, usePagedList, type ListPage } from './pagedList';
import styles from './styles';

/**
 * The positions matter: handler acts on 0 and 1, and the sheet call names 2 as cancel and 1 as
 * primary. Reordering these means changing all of them.
 */
const SHEET_OPTIONS = ['查看历史练习', '开始练习', '取消'];

/**
 * A rejection is not caught here, so it reaches usePagedList, which clears the loading mark and
 * then calls fetchFailed.
 */
const fetchForms = async (skip: number, limit: number) => {
  const page = await Net.get<ListPage<Form>>('api/form/practiceList', { skip, limit });
  Log.debug('获取自由练习模版');
  return page;
};

const fetchFailed = (error: unknown) => {
  Log.error('获取自由练习模版失败', error);
  showNotice({ title: '获取模版列表失败', alertType: 'error' });
};

// The tenant's practice templates, page by page; a row offers its history or a new practice.
export default function PracticeFormList() {
  const navigation = useNavigation();
  const { showActionSheetWithOptions } = useActionSheet();
  // Starting as refreshing shows the spinner from the first drawing and holds back the empty text
  // until the first page arrives or fails.
  const list = usePagedList<Form>(fetchForms, fetchFailed, { limit: PAGE_SIZE, refreshing: true });
  // A ref, since the choice changes nothing on screen and handler can read the latest form without
  // being rebuilt for each press.
  const chosen = useRef<Form | null>(null);

  useEffect(() => {
    Log.info('进入自由练习画面');
  }, []);

  // Cancel (2) and an undefined index match neither branch, so nothing is pushed. The history is
  // looked up by form.id, while a new practice gets both ids: formId "t2-v1" and formKey "t2", for
  // example.
  const handler = useCallback(
    (index?: number) => {
      const form = chosen.current;
      if (!form) return;
      if (index === 0) navigation.dispatch(StackActions.push('practiceHistory', { formKey: form.id }));
      if (index === 1) {
        navigation.dispatch(
          StackActions.push('practiceDetail', {
            questions: Array.isArray(form.items) ? form.items : [],
            examName: form.name,
            formId: form._id,
            formKey: form.id,
          }),
        );
      }
    },
    [navigation],
  );

  const onItemClick = useCallback(
    (form: Form) => {
      chosen.current = form;
      showActionSheetWithOptions(
        {
          title: '请选择您要进行的操作',
          options: SHEET_OPTIONS,
          cancelButtonIndex: 2,
          primaryButtonIndex: 1,
        },
        handler,
      );
    },
    [handler, showActionSheetWithOptions],
  );

  // Missing fields still give a drawable row: the key falls back to the index, the name and
  // version to an empty string, and the question count to 0.
  return (
    <FlatList
      style={styles.list}
      data={list.items}
      keyExtractor={(form, i) => String(form?._id ?? i)}
      renderItem={({ item }) => (
        <ListRow
          name={String(item?.name ?? '')}
          facts={[
            `更新 ${dayOf(item?.createAt)}`,
            `题目数 ${Array.isArray(item?.items) ? item.items.length : 0}`,
            `版本 ${item?.ver ?? ''}`,
          ]}
          onPress={() => onItemClick(item)}
          testID={`practice:form:${item?._id}`}
        />
      )}
      onEndReached={list.onEndReached}
      onEndReachedThreshold={0.1}
      ListEmptyComponent={list.refreshing ? null : <NoMoreText />}
      refreshControl={<PullRefreshControl refreshing={list.refreshing} onRefresh={list.onRefresh} />}
      testID="practice:list"
    />
  );
}
