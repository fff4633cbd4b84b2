/*
 * Draws one row of a file list and decides what a tap does. A folder hands its id and name to the
 * caller, while a file goes to `previewFile`, which opens a viewer or warns. The icon, size text
 * and "eye-off" mark come from the helpers in `previewLogic`.
 */
import Icon, { type GlyphName } from '../../../components/Icon';
import { memo } from 'react';
import { StyleSheet, Text, TouchableOpacity, View } from 'react-native';

import { Colors } from '../../../theme';
import type { TrainingFile } from '../CourseScreen/courseLogic';
import { previewFile } from './previewFile';
import { canPreview, fileIcons, glyphOf, iconKey, sizeText } from './previewLogic';

export interface FileItemProps extends TrainingFile {
  id: string;
  name: string;
  isFolder?: boolean;
  length?: number | string;
  time?: string;
  pressHandler?: (id: string, name: string) => void;
}

// A folder or a file of the materials browser.
function FileItem(props: FileItemProps) {
  const { id, name, isFolder = false, length, time, pressHandler } = props;
  // `iconKey` falls back to "noext" for unknown names, so this lookup finds an entry for any
  // input.
  const icon = fileIcons[iconKey(name, isFolder)];
  const onPress = () => {
    // Without a `pressHandler`, tapping a folder does nothing.
    if (isFolder) {
      pressHandler?.(id, name);
      return;
    }
    // Fields are picked by name, so a new field that `previewRoute` needs must be added here too.
    // No callback is passed on.
    const { videoId, relFile, path, data, readTime, fileType, url } = props;
    previewFile({ id, name, videoId, relFile, path, data, readTime, fileType, url });
  };
  return (
    <TouchableOpacity style={styles.row} onPress={onPress} testID={`file:${id}`}>
      <Icon name={glyphOf(icon.glyph) as GlyphName} size={39} color={icon.color} testID={`file:${id}:icon`} />
      <View style={styles.text}>
        <Text style={styles.name} numberOfLines={1}>
          {name}
        </Text>
        {!isFolder && (
          <Text style={styles.info} testID={`file:${id}:info`}>
            {`${sizeText(length)} | ${time ?? ''}`}
          </Text>
        )}
      </View>
      {!isFolder && !canPreview(props) && (
        <Icon name="eye-off" size={13} color={Colors.textGray} testID={`file:${id}:noPreview`} />
      )}
    </TouchableOpacity>
  );
}

/**
 * `memo` compares props shallowly, so a parent that creates a new `pressHandler` on each render
 * makes the row render again.
 */
export default memo(FileItem);

const styles = StyleSheet.create({
  row: {
    flexDirection: 'row',
    alignItems: 'center',
    paddingHorizontal: 15,
    paddingVertical: 10,
    backgroundColor: Colors.white,
    borderBottomWidth: StyleSheet.hairlineWidth,
    borderBottomColor: Colors.line,
  },
  text: { flex: 1, marginLeft: 12 },
  name: { fontSize: 17, color: Colors.black },
  info: { fontSize: 13, color: '#909090', marginTop: 4 },
});
