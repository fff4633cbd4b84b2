/*
 * Draws the account settings page: two rows that open other scenes and a button that ends the
 * account. The button's handler asks for confirmation, takes the signed-in user from the store,
 * and hands the request, the local sign-out, the dialogs and the jump to the login to
 * deleteAccount, which decides their order.
 */
import { StyleSheet, Text, TouchableOpacity, View } from 'react-native';
import { useDispatch, useStore } from 'react-redux';

import { confirm, Container, showAlert } from '../../../components';
import MenuRow from '../../../components/MenuRow';
import { processValues } from '../../../globals';
import { reset } from '../../../navigation';
import { flushSaved, type Dispatch, type RootState } from '../../../store';
import { Fonts } from '../../../theme';
import Net from '../../../utils/Net';
import { openScene } from '../../learning/components/openScene';
import { DELETE_TEXT, deleteAccount } from './accountLogic';

export default function AccountScreen() {
  const dispatch = useDispatch<Dispatch>();
  // The store itself and not a selector: onDelete reads auth once the dialog has been answered,
  // and the page needs no redraw when auth changes.
  const store = useStore<RootState>();

  const onDelete = async () => {
    if (!(await confirm('提示', DELETE_TEXT))) return;
    const { code, user } = store.getState().auth;
    if (!user?._id) return;
    await deleteAccount({
      leave: () => Net.post('api/employee/leave', { id: user._id }),
      keepSignedOut: async () => {
        // as the sign-out leaves it, without its request: a restart opens the login
        processValues.sessionExpired = true;
        // code and user were read before the request, so prevUser can still be filled from them
        // while this update sets both to null.
        dispatch.auth.update({
          code: null,
          user: null,
          prevUser: { code: code ?? null, _id: user._id, id: user.id },
        });
        // deleteAccount awaits this, so the success dialog appears after the flush has settled.
        await flushSaved();
      },
      confirmDone: () =>
        new Promise<void>((resolve) =>
          showAlert('提示', '注销成功！', [{ text: '确定', onPress: () => resolve() }]),
        ),
      showFailed: () => showAlert('提示', '注销失败！', [{ text: '确定' }]),
      toLogin: () => reset('login', { expire: true }),
    });
  };

  return (
    <Container title="账户设置" testID="account:page" contentStyle={styles.content}>
      <View>
        <MenuRow title="修改登录密码" onPress={() => openScene('password')} testID="account:password" />
        <MenuRow title="解除推送绑定" onPress={() => openScene('pushBinding')} testID="account:pushBinding" />
      </View>
      <TouchableOpacity style={styles.delete} onPress={() => void onDelete()} testID="account:delete">
        <Text style={styles.deleteText}>注销账号</Text>
      </TouchableOpacity>
    </Container>
  );
}

const styles = StyleSheet.create({
  content: { flexGrow: 1, justifyContent: 'space-between' },
  delete: { alignSelf: 'center', padding: 20, marginBottom: 20 },
  deleteText: { fontSize: Fonts.font13, color: '#696969' },
});
