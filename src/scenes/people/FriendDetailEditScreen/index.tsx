/*
 * Edits one thing about a colleague, chosen by the route's item: the position, the entry day, or
 * the comment of a like. Input collects in local state, and one submit function checks it, sends
 * it and leaves the screen with a refresh parameter on success. Positions are picked from a list
 * and saved with a button in the title bar; the other two use a form with its own button. The
 * fetching flag blocks a second submit and is reset after a failure alone, so the user can try
 * again.
 */
import { useRoute } from '@react-navigation/native';
import { useEffect, useMemo, useState } from 'react';
import { ActivityIndicator, FlatList, StyleSheet, Text, TextInput, TouchableOpacity, View } from 'react-native';
import { useDispatch, useSelector } from 'react-redux';

import Icon from '../../../components/Icon';
import { Container } from '../../../components';
import { pop } from '../../../navigation';
import type { Dispatch, RootState } from '../../../store';
import { Colors, Fonts } from '../../../theme';
import Log from '../../../utils/Log';
import Net from '../../../utils/Net';
import { showError, showSuccess } from '../../../utils/notice';
import type { PositionsById } from '../FriendsScreen/friendsLogic';
import DayField from './DayField';
import { fieldStyles } from './styles';
import {
  entryDayProblem,
  getPositionList,
  mountLogText,
  saveLogText,
  showsDone,
  upBody,
  updateBody,
  type EditItem,
} from './friendDetailEditLogic';

interface EditParams {
  title?: string;
  value?: string;
  item?: EditItem;
  id?: string;
  position?: string;
}

const selectEdit = (state: RootState) => state.auth.user;
const selectPositions = (state: RootState) => state.positions.entities as PositionsById;

/**
 * The random number makes the parameter differ from one return to the next, so a screen that
 * watches it can notice each one.
 */
const popWithRefresh = () => pop({ refresh: Math.random() });

export default function FriendDetailEditScreen() {
  const route = useRoute();
  // A route without parameters gives an empty object, and missing value and id become empty texts.
  const { title, value: initialValue = '', item, id = '', position: positionParam } = (route.params ??
    {}) as EditParams;
  const dispatch = useDispatch<Dispatch>();
  const user = useSelector(selectEdit);
  const positions = useSelector(selectPositions);
  // Holds the comment text, the day or the name of the picked position, depending on item.
  const [value, setValue] = useState(typeof initialValue === 'string' ? initialValue : '');
  // Starts at the partner's present position and moves with each pick; positionParam stays as the
  // reference for what has changed.
  const [position, setPosition] = useState(positionParam);
  const [fetching, setFetching] = useState(false);

  // Built for position edits alone. For an entry day updateBody gets an empty list, which it does
  // not read in that case.
  const list = useMemo(
    () => (item === 'position' ? getPositionList(positionParam, user?.position, positions) : []),
    [item, positionParam, user?.position, positions],
  );

  useEffect(() => {
    Log.info(mountLogText(item, id));
  }, [item, id]);

  // A comment goes to its own endpoint and returns early; entry day and position share the update
  // request below.
  const _submit = async () => {
    if (fetching) return;
    Log.info(saveLogText(item, id));
    if (item === 'comment') {
      setFetching(true);
      try {
        await Net.post('api/up/add', upBody(id, user?._id, value));
        popWithRefresh();
      } catch (e) {
        // Reset here but not after success, where the screen is being left and the button should
        // stay disabled.
        setFetching(false);
        Log.error('点赞失败：', e);
        showError('点赞失败');
      }
      return;
    }
    // From here on item is one of the two kinds updateBody accepts; with any other value nothing
    // is sent.
    if (item !== 'entryDay' && item !== 'position') return;
    if (item === 'entryDay') {
      // Runs before fetching is set, so a refused day leaves the form usable.
      const problem = entryDayProblem(value);
      if (problem) {
        showError(problem);
        return;
      }
    }
    setFetching(true);
    try {
      const reply = await Net.post<Record<string, unknown>>(
        'api/employee/update',
        updateBody(item, id, { value, position, positionParam }, list),
      );
      const name = reply && typeof reply.name === 'string' ? reply.name : undefined;
      // When users edit themselves, the name from the reply is also written to the signed-in user
      // in the store. A reply without a text name leaves the stored one alone.
      if (id === user?._id) {
        Log.info('修改个人名字为:', name);
        if (name !== undefined) dispatch.auth.updateUserProperty({ key: 'name', value: name });
      } else {
        Log.info('修改伙伴资料信息', `伙伴名: ${name ?? ''}`);
      }
      // The screen closes once the message has gone. Until then fetching stays true, which keeps
      // the same change from being sent twice.
      showSuccess('修改成功', { duration: 1000, onHidden: popWithRefresh });
    } catch (e) {
      setFetching(false);
      Log.error('修改用户信息失败：', e);
      showError('修改用户信息失败');
    }
  };

  // A tap just moves the check mark, and nothing is sent until 完成 is pressed. renderItem is a new
  // function on each render, which makes the rows follow position; if it were memoised, the list
  // would need position as extraData.
  const renderPositions = () => (
    <FlatList
      data={list}
      keyExtractor={(entry) => entry.id}
      renderItem={({ item: entry }) => (
        <TouchableOpacity
          style={styles.choice}
          onPress={() => {
            setValue(entry.name);
            setPosition(entry.id);
          }}
          testID={`friendDetailEdit:position:${entry.id}`}
        >
          <Text style={styles.choiceText}>{entry.name}</Text>
          {entry.id === position && <Icon name="check" size={20} color={Colors.primary} />}
        </TouchableOpacity>
      )}
    />
  );

  // Any item other than comment gets the day field here, since position is rendered by the list
  // instead.
  const renderForm = () => (
    <View style={styles.form}>
      {item === 'comment' ? (
        <TextInput
          style={fieldStyles.field}
          value={value}
          onChangeText={setValue}
          autoCorrect={false}
          testID="friendDetailEdit:comment"
        />
      ) : (
        <DayField value={value} onPick={setValue} testID="friendDetailEdit:entryDay" />
      )}
      <TouchableOpacity
        style={[styles.submit, fetching && styles.submitBusy]}
        disabled={fetching}
        onPress={() => void _submit()}
        testID="friendDetailEdit:submit"
      >
        {fetching && <ActivityIndicator color={Colors.white} style={styles.spinner} />}
        <Text style={styles.submitText}>{item === 'comment' ? '提交点赞' : '确认修改'}</Text>
      </TouchableOpacity>
    </View>
  );

  // The 完成 button appears when the pick differs from the present position and goes away again when
  // the user returns to it, so an unchanged position cannot be submitted from here.
  return (
    <Container
      title={title}
      renderRight={
        item === 'position' && showsDone(position, positionParam)
          ? () => (
              <TouchableOpacity
                style={styles.done}
                disabled={fetching}
                onPress={() => void _submit()}
                testID="friendDetailEdit:done"
              >
                <Text style={styles.doneText}>完成</Text>
              </TouchableOpacity>
            )
          : undefined
      }
      renderContent={() => (
        <View style={styles.page} testID="friendDetailEdit:page">
          {item === 'position' ? renderPositions() : renderForm()}
        </View>
      )}
    />
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: Colors.white },
  form: { padding: 15 },
  submit: {
    marginTop: 30,
    height: 44,
    borderRadius: 6,
    backgroundColor: Colors.primary,
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'center',
  },
  submitBusy: { opacity: 0.6 },
  spinner: { marginRight: 8 },
  submitText: { color: Colors.white, fontSize: Fonts.font15 },
  choice: {
    height: 48,
    paddingHorizontal: 15,
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
    borderBottomWidth: StyleSheet.hairlineWidth,
    borderBottomColor: Colors.line,
  },
  choiceText: { fontSize: Fonts.font15, color: Colors.text },
  done: {
    alignSelf: 'flex-end',
    marginRight: 10,
    backgroundColor: Colors.primary,
    borderRadius: 4,
    paddingHorizontal: 12,
    paddingVertical: 6,
  },
  doneText: { color: Colors.white, fontSize: Fonts.font13 },
});
