/*
 * Shows the user's promotion sign-ups in a pull-to-refresh list and lets the user add one. The
 * records are loaded on mount, on a pull and after a successful sign-up, into one array that feeds
 * both the list and the monthly check. That check looks at the first record alone, so the order of
 * the reply matters. A sign-up passes the month check, the building of its body and the
 * confirmation before it is posted.
 */
import { memo, useCallback, useEffect, useRef, useState } from 'react';
import { FlatList, StyleSheet, Text, TouchableOpacity, View } from 'react-native';
import { shallowEqual, useSelector } from 'react-redux';

import { confirm, Container, NoMoreText } from '../../../components';
import Icon from '../../../components/Icon';
import MenuRow from '../../../components/MenuRow';
import type { RootState } from '../../../store';
import { commonState } from '../../../store/selectors';
import { Colors, Fonts, Styles } from '../../../theme';
import Log from '../../../utils/Log';
import Net from '../../../utils/Net';
import { showError, showNotice, showSuccess } from '../../../utils/notice';
import {
  canSubmit,
  NO_TARGET,
  ONCE_A_MONTH,
  recordsOf,
  recordTime,
  signUpBody,
  type PromotionRecord,
} from './promotionLogic';

/**
 * Builds a new object on each call, so it must be read with shallowEqual; with the default
 * comparison every store change would redraw the screen.
 */
const selectPromotion = (state: RootState) => {
  const { user, currentPosition, targetPosition } = commonState(state);
  return { user, currentPosition, targetPosition };
};

const PromotionRow = memo(function PromotionRow({ record, index }: { record: PromotionRecord; index: number }) {
  return (
    <MenuRow
      chevron={false}
      renderTitle={() => (
        <View style={styles.rowTitle}>
          <Icon name="account-convert" size={18} color={Colors.primary} />
          <Text style={styles.rowText} numberOfLines={1}>
            你已提交了晋升考核申请，请耐心等待
          </Text>
        </View>
      )}
      description={recordTime(record.updateAt)}
      testID={`promotion:row:${index}`}
    />
  );
});

export default function PromotionScreen() {
  const { user, currentPosition, targetPosition } = useSelector(selectPromotion, shallowEqual);
  const [records, setRecords] = useState<PromotionRecord[]>([]);
  const [refreshing, setRefreshing] = useState(false);
  // A ref, not state: it changes at once, so a second tap handled before the next render already
  // sees it.
  const submitting = useRef(false);

  const userId = user?._id;
  const onFetch = useCallback(async () => {
    setRefreshing(true);
    try {
      // A failed request throws before setRecords, so the list keeps the records it had. A reply
      // without an items array gives an empty list instead.
      setRecords(recordsOf(await Net.get('api/promotion/list', { condition: { user: userId } })));
    } catch (e) {
      Log.error('获取晋升报名记录失败：', e);
      showError('获取晋升报名记录失败');
    } finally {
      setRefreshing(false);
    }
  }, [userId]);

  // onFetch gets a new identity only when userId changes, so this runs on mount and again for
  // another user.
  useEffect(() => {
    // eslint-disable-next-line react-hooks/set-state-in-effect
    void onFetch();
  }, [onFetch]);

  const handleSubmit = async () => {
    if (submitting.current) return;
    // Compares calendar months, not a span of 30 days: a first record of 2027-01-31 does not block
    // 2027-02-01, while one of 2027-02-01 still blocks 2027-02-28.
    if (!canSubmit(records)) {
      showNotice({ title: ONCE_A_MONTH, alertType: 'warn' });
      return;
    }
    // Null without a user id or a target id. This is tested before the dialog, so nobody is asked
    // to confirm a sign-up that cannot be sent.
    const body = signUpBody(user as never, currentPosition, targetPosition);
    if (!body) {
      showNotice({ title: NO_TARGET, alertType: 'warn' });
      return;
    }
    // Set before the dialog opens, so another tap cannot open a second one.
    submitting.current = true;
    try {
      // This return stays inside the try so that finally releases the flag after a cancel;
      // otherwise the button would stay dead.
      if (!(await confirm('晋升报名', '每月只能报名一次，是否确认报名？', '确认'))) return;
      await Net.post('api/promotion/add', body);
      // onFetch handles its own errors, so a failed reload cannot make an accepted sign-up look
      // refused.
      await onFetch();
      showSuccess('晋升报名成功');
    } catch (e) {
      Log.error('晋升报名失败', e);
      showError('晋升报名失败');
    } finally {
      submitting.current = false;
    }
  };

  return (
    <Container
      title="晋升报名记录"
      renderContent={() => (
        <View style={styles.page}>
          <FlatList
            data={records}
            keyExtractor={(record, index) => (typeof record._id === 'string' ? record._id : String(index))}
            renderItem={({ item, index }) => <PromotionRow record={item} index={index} />}
            ItemSeparatorComponent={Separator}
            ListEmptyComponent={refreshing ? null : <NoMoreText style={styles.empty} />}
            ListFooterComponent={<View style={styles.footer} />}
            refreshing={refreshing}
            onRefresh={onFetch}
            testID="promotion:list"
          />
          <TouchableOpacity style={[Styles.wideButton, styles.floating]} onPress={handleSubmit} testID="promotion:submit">
            <Text style={Styles.wideButtonText}>晋升报名</Text>
          </TouchableOpacity>
        </View>
      )}
      testID="promotion:page"
    />
  );
}

/**
 * Kept at module level so that the list gets the same component type on every render and does not
 * remount its separators.
 */
const Separator = () => <View style={Styles.separator} />;

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: Colors.background },
  rowTitle: { flexDirection: 'row', alignItems: 'center' },
  rowText: { marginLeft: 6, fontSize: Fonts.font15, color: Colors.text, flexShrink: 1 },
  empty: { marginTop: 20 },
  footer: { height: 100 },
  floating: { position: 'absolute', bottom: 50 },
});
