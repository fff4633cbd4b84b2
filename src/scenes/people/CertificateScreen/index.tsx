/*
 * Shows a user's certificates one at a time, with arrows on both sides and a row of dots below. An
 * effect fetches the list once, certificateLogic names the records and finds the starting page,
 * and from then on the arrows only move the page index over the records held in state. The body is
 * a spinner while the request runs, NoMoreText when there is no record to show, and the pager
 * otherwise.
 */
import { useRoute } from '@react-navigation/native';
import { useEffect, useState } from 'react';
import {
  ActivityIndicator,
  Image,
  StyleSheet,
  Text,
  TouchableOpacity,
  useWindowDimensions,
  View,
} from 'react-native';

import { Container, NoMoreText } from '../../../components';
import Icon from '../../../components/Icon';
import { Colors, Fonts } from '../../../theme';
import Log from '../../../utils/Log';
import Net from '../../../utils/Net';
import { showError } from '../../../utils/notice';
import {
  hasPicture,
  namedCertificates,
  pictureSize,
  startIndex,
  type CertificateRecord,
} from './certificateLogic';

export default function CertificateScreen() {
  const route = useRoute();
  // A route without params leaves both undefined; startIndex then answers 0.
  const { user, id } = (route.params ?? {}) as { user?: string; id?: string };
  const { width: screenWidth } = useWindowDimensions();
  const [records, setRecords] = useState<CertificateRecord[]>([]);
  const [busy, setBusy] = useState(true);
  const [page, setPage] = useState(0);

  useEffect(() => {
    // The cleanup clears this, so a reply that arrives after the scene is gone sets no state.
    let live = true;
    Log.info('进入我的证书画面');
    Net.get('api/certificateRecord/rejectList', { condition: { user, withDetail: true, createImage: true } })
      .then((reply) => {
        // A reply without a list, or with a certificate its options lack, throws here and ends in
        // the catch below like a failed request: records stays empty.
        const named = namedCertificates(reply);
        if (!live) return;
        setRecords(named);
        // The index is looked up in named, because records in this closure is still the empty
        // array of the first render.
        setPage(startIndex(named, id));
      })
      .catch((e: unknown) => {
        Log.error('获取证书信息失败：', e);
        showError('获取证书信息失败');
      })
      .finally(() => {
        // Runs after success and failure alike; otherwise a failed request would leave the spinner
        // turning.
        if (live) setBusy(false);
      });
    return () => {
      live = false;
    };
    // Fetched once for the scene's user.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  // Worked out on each render, so the frame follows a change of window width: 375 gives 315 by
  // 450.
  const size = pictureSize(screenWidth);
  // Undefined while the list is empty. With records, the disabled arrows at both ends keep page
  // between 0 and records.length - 1.
  const record = records[page];
  const renderBody = () => {
    // Tested before the record, since the list is also empty until the reply comes and would show
    // NoMoreText too early.
    if (busy)
      return <ActivityIndicator style={styles.spinner} color={Colors.primary} testID="certificate:busy" />;
    if (!record) return <NoMoreText />;
    return (
      <View style={styles.pager}>
        <View style={styles.row}>
          <TouchableOpacity
            disabled={page === 0}
            onPress={() => setPage(page - 1)}
            testID="certificate:previous"
          >
            <Icon name="chevron-left" size={30} color={page === 0 ? Colors.disabledText : Colors.primary} />
          </TouchableOpacity>
          <View style={[styles.frame, size]} testID={`certificate:page:${String(record._id)}`}>
            {hasPicture(record) ? (
              <Image
                source={{ uri: Net.paddingNetPath(record.image) }}
                style={size}
                resizeMode="cover"
                testID="certificate:image"
              />
            ) : (
              <View style={styles.pending}>
                <Text style={styles.name}>{`《${record.name}》`}</Text>
                <Text style={styles.wait}>正在生成中，请稍后查看...</Text>
              </View>
            )}
          </View>
          <TouchableOpacity
            disabled={page >= records.length - 1}
            onPress={() => setPage(page + 1)}
            testID="certificate:next"
          >
            <Icon
              name="chevron-right"
              size={30}
              color={page >= records.length - 1 ? Colors.disabledText : Colors.primary}
            />
          </TouchableOpacity>
        </View>
        <View style={styles.dots}>
          {records.map((r, i) => (
            <View key={`${String(r._id)}:${i}`} style={[styles.dot, i === page && styles.current]} />
          ))}
        </View>
      </View>
    );
  };

  return (
    <Container title="我的证书" testID="certificate:page">
      {renderBody()}
    </Container>
  );
}

const styles = StyleSheet.create({
  spinner: { marginTop: 40 },
  pager: { paddingVertical: 20, alignItems: 'center' },
  row: { flexDirection: 'row', alignItems: 'center', justifyContent: 'center' },
  frame: {
    backgroundColor: Colors.white,
    alignItems: 'center',
    justifyContent: 'center',
    overflow: 'hidden',
  },
  pending: { alignItems: 'center', padding: 20 },
  name: { fontSize: Fonts.font17, color: Colors.textDark },
  wait: { marginTop: 10, fontSize: Fonts.font13, color: Colors.textGray },
  dots: { flexDirection: 'row', marginTop: 16 },
  dot: { width: 8, height: 8, borderRadius: 4, marginHorizontal: 4, backgroundColor: Colors.disabledText },
  current: { backgroundColor: Colors.primary },
});
