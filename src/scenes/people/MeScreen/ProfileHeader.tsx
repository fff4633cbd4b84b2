/*
 * Shows the signed-in user's avatar, name, position and groups above the counter board. The user
 * comes from the store and the counters from the parent; when the certificate record changes, an
 * effect compares it with the one held before and may raise a notice. Pressing the avatar opens a
 * sheet whose choices lead to an upload or a preview. A successful upload is written back to the
 * store, which redraws this header through useSelector.
 */
import { useEffect, useRef } from 'react';
import { Image, ImageBackground, StyleSheet, Text, TouchableOpacity, View } from 'react-native';
import { useDispatch, useSelector } from 'react-redux';

import { useActionSheet } from '../../../components';
import MediaPickerModule from '../../../native/MediaPickerModule';
import ImageCropper from '../../../native/ImageCropper';
import type { Dispatch, RootState } from '../../../store';
import { Colors, Fonts } from '../../../theme';
import Log from '../../../utils/Log';
import Net from '../../../utils/Net';
import { showError, showNotice, showSuccess } from '../../../utils/notice';
import { fetchDocumentAccessURL, gernerateFileKey, upload } from '../../../utils/oss';
import { openScene } from '../../learning/components/openScene';
import { changeAvatar } from './avatarLogic';
import CountBoard from './CountBoard';
import {
  avatarOf,
  avatarSheet,
  certificateNotice,
  DEFAULT_AVATAR,
  groupNamesOf,
  positionNameOf,
  SHEET_PREVIEW,
  SHEET_UPLOAD,
  type Counters,
} from './meLogic';

/**
 * Milliseconds between a choice on the sheet and the start of the picker or preview.
 */
const SHEET_DELAY = 100;
const AVATAR_SIZE = 80;

export interface ProfileHeaderProps {
  counters: Counters;
  thisWeekTotal?: number;
}

export default function ProfileHeader({ counters, thisWeekTotal }: ProfileHeaderProps) {
  const dispatch = useDispatch<Dispatch>();
  const user = useSelector((state: RootState) => state.auth.user);
  const { showActionSheetWithOptions } = useActionSheet();
  // Falls back to an empty string so that the save request, the certificate scene and the counter
  // board receive a string in any case.
  const userId = typeof user?._id === 'string' ? user._id : '';
  const avatar = avatarOf(user);

  // Announces newly gained certificates once per record.
  const heldCertificate = useRef(counters.certificate);
  useEffect(() => {
    const previous = heldCertificate.current;
    // Stored before the early return, so a record that raises no notice still becomes the basis
    // for the next comparison. A rerun caused by a new userId then finds the same record on both
    // sides.
    heldCertificate.current = counters.certificate;
    const notice = certificateNotice(previous, counters.certificate);
    if (!notice) return;
    // Records without a name are logged with their number, and the notice is still shown.
    if (notice.unnamed) Log.error('新证书没有名称：', `${notice.unnamed} 个`);
    showNotice({
      title: notice.title,
      description: notice.description,
      picture: 'certificate',
      onPress: () => openScene('certificate', { user: userId }),
    });
  }, [counters.certificate, userId]);

  const _changeAvatar = async () => {
    // The steps are passed in as functions and changeAvatar decides when they run; this method
    // acts on the outcome alone. The picker is called with (1, 1) and the cropper is asked for 400
    // by 400 with a round overlay.
    const outcome = await changeAvatar({
      pick: () => MediaPickerModule.pick(1, 1),
      localPath: (path) => Net.paddingLocalPath(path, true),
      crop: (path) =>
        ImageCropper.openCropper({
          path,
          width: 400,
          height: 400,
          cropperCircleOverlay: true,
          cropperCancelText: '取消',
          cropperChooseText: '选择',
        }),
      makeKey: () => gernerateFileKey(),
      upload: (options) => upload(options),
      save: (key) => Net.post('api/employee/update', { id: userId, data: { photo: [key] } }),
    });
    if (outcome.ok) {
      // Uses the photo from the outcome, not the key made here, so the store follows what the save
      // step led to.
      dispatch.auth.updateUserProperty({ key: 'photo', value: outcome.photo });
      showSuccess('头像修改成功');
    } else if (!outcome.cancelled) {
      Log.error('照片上传失败: ', outcome.error);
      showError('照片上传失败');
    }
  };

  // Asks for an access address first, since the viewer is given that and not the stored avatar
  // value. A failure of either step ends quietly, leaving the header as it was.
  const _previewAvatar = async () => {
    if (!avatar) return;
    try {
      const address = await fetchDocumentAccessURL(avatar);
      await MediaPickerModule.view([{ path: address, type: 'image' }], 0);
    } catch {
      // no address, no preview
    }
  };

  const onAvatar = () => {
    // Built at the moment of the press, so the options match whether there is an avatar then.
    // Without one the sheet offers upload and cancel.
    const sheet = avatarSheet(Boolean(avatar));
    showActionSheetWithOptions(
      {
        options: sheet.options,
        cancelButtonIndex: sheet.cancelButtonIndex,
        primaryButtonIndex: sheet.primaryIndex,
      },
      (index) => {
        // The choice is matched by its text because the options vary with the avatar, so a fixed
        // index could mean different things. Dismissing without an index, or choosing cancel,
        // matches neither branch.
        const choice = index === undefined ? undefined : sheet.options[index];
        if (choice === SHEET_UPLOAD) setTimeout(() => void _changeAvatar(), SHEET_DELAY);
        else if (choice === SHEET_PREVIEW) setTimeout(() => void _previewAvatar(), SHEET_DELAY);
      },
    );
  };

  // DEFAULT_AVATAR steps in when the avatar is null or undefined, and a name that is not a string
  // is drawn as empty text.
  return (
    <ImageBackground source={require('../../../Assets/home/header_bg.png')} style={styles.background}>
      <View style={styles.profile}>
        <TouchableOpacity
          onPress={onAvatar}
          testID="me:avatar"
          accessibilityRole="button"
          accessibilityLabel="头像"
        >
          <Image
            source={{ uri: Net.paddingNetPath(avatar ?? DEFAULT_AVATAR) }}
            style={styles.avatar}
            testID="me:avatar:image"
          />
        </TouchableOpacity>
        <View style={styles.texts}>
          <Text style={styles.name} numberOfLines={1} testID="me:name">
            {typeof user?.name === 'string' ? user.name : ''}
          </Text>
          <Text style={styles.line} numberOfLines={1} testID="me:position">
            {positionNameOf(user)}
          </Text>
          <Text style={styles.line} numberOfLines={2} testID="me:groups">
            {groupNamesOf(user)}
          </Text>
        </View>
      </View>
      <CountBoard counters={counters} thisWeekTotal={thisWeekTotal} userId={userId} />
    </ImageBackground>
  );
}

/**
 * The avatar's radius is half of AVATAR_SIZE, 40 for 80, which makes it a circle; changing the
 * constant keeps it round.
 */
const styles = StyleSheet.create({
  background: { paddingTop: 40, paddingBottom: 12 },
  profile: { flexDirection: 'row', alignItems: 'center', paddingHorizontal: 20, marginBottom: 16 },
  avatar: {
    width: AVATAR_SIZE,
    height: AVATAR_SIZE,
    borderRadius: AVATAR_SIZE / 2,
    backgroundColor: Colors.lightest,
    borderWidth: 2,
    borderColor: Colors.white,
  },
  texts: { flex: 1, marginLeft: 16 },
  name: { fontSize: Fonts.font19, color: Colors.white, fontWeight: 'bold' },
  line: { marginTop: 4, fontSize: Fonts.font13, color: Colors.white },
});
