/*
 * Shows one checklist item and records what the user adds to it: a typed text, a score option, or
 * a comment with media, depending on the mode in the route params. What is drawn comes from the
 * stored entry through useChecklistEntry, and every change goes back as a dispatch built by
 * payload, so no copy of the answer is kept in local state. Adding media runs from the tile to the
 * action sheet, then after a short delay to the native picker, and its answer ends in onImageAdd.
 * Delayed steps go through later, which lets them be cancelled when the screen unmounts.
 */
import { useNavigation, type NavigationProp, type ParamListBase } from '@react-navigation/native';
import { useCallback, useEffect, useRef } from 'react';
import { Platform, ScrollView, StyleSheet, TextInput, View } from 'react-native';
import { useDispatch, useStore } from 'react-redux';

import { Container, useActionSheet } from '../../../components';
import { confirm } from '../../../components/Dialog';
import MediaPickerModule, { CANCELLED, type MediaPickerError } from '../../../native/MediaPickerModule';
import GraffitiModule from '../../../native/GraffitiModule';
import VideoUtilModule from '../../../native/VideoUtilModule';
import type { Dispatch, RootState } from '../../../store';
import { Colors } from '../../../theme';
import { isRichText, itemResultOf, toNumber, type MediaRecord } from '../../../assessment/checklist';
import type { FormItem, FormOption } from '../../../utils/form';
import Log from '../../../utils/Log';
import { showError, showNotice } from '../../../utils/notice';
import { useChecklistEntry } from '../shared/entry';
import {
  additionTitle,
  isEmptyResult,
  isRepeat,
  pickerCall,
  sheetOptions,
  type AdditionMode,
} from './additionLogic';
import { CommentMediaCard, RichStandardCard, ScoreOptionsCard, StandardCard } from './AdditionCards';

/**
 * The item itself travels in the params, while its result is looked up in the store by the item's
 * name. Leaving mode out selects the comment and media layout.
 */
export interface FormAdditionParams {
  userId: string;
  formId: string;
  formItem: FormItem;
  mode?: AdditionMode;
}

interface Props {
  route?: { params?: FormAdditionParams };
}

const SELECT_POP_MS = 300;
const PICKER_DELAY_MS = 200;

/**
 * A rejection can be any value, so null, a missing message, a non-string or an empty string all
 * end in the general text.
 */
const errorMessage = (e: unknown): string => {
  const message = (e as Partial<MediaPickerError> | null)?.message;
  return typeof message === 'string' && message ? message : '添加失败';
};

export default function FormAdditionScreen({ route }: Props) {
  // Without params all four values are undefined. That is why formItem is read with ?. below and
  // why body draws nothing in that case.
  const { userId, formId, formItem, mode } = route?.params ?? ({} as FormAdditionParams);
  const navigation = useNavigation<NavigationProp<ParamListBase>>();
  const { showActionSheetWithOptions } = useActionSheet();
  const dispatch = useDispatch<Dispatch>();
  const store = useStore<RootState>();
  const { form, data } = useChecklistEntry(userId, formId);
  const result = itemResultOf(data, formItem?.name);
  const media = result?.images ?? [];

  // Every operation starts from the entry as stored at that moment, not from the last draw.
  const payload = useCallback(() => {
    // A picker or editor may answer long after the draw that started it. Reading the store here
    // means that a comment typed meanwhile is part of the data the update builds on. If the entry
    // is missing, the drawn form and empty data stand in.
    const entry = store.getState().assessment?.[userId]?.[formId];
    return { userId, form: entry?.form ?? form, data: entry?.data ?? {}, item: formItem };
  }, [store, userId, formId, form, formItem]);
  const attached = useCallback(
    () => itemResultOf(payload().data, formItem?.name)?.images ?? [],
    [payload, formItem],
  );

  // The set lives in a ref, so it survives redraws and changing it causes none.
  const timers = useRef(new Set<ReturnType<typeof setTimeout>>());
  const later = useCallback((ms: number, step: () => void) => {
    const timer = setTimeout(() => {
      timers.current.delete(timer);
      step();
    }, ms);
    timers.current.add(timer);
  }, []);
  // Cancels whatever is still waiting, so neither goBack nor a picker runs after the screen has
  // gone. The set is the same object throughout, so timers added after this effect ran are covered
  // too.
  useEffect(() => {
    const pending = timers.current;
    return () => pending.forEach(clearTimeout);
  }, []);

  const onTextChange = (text: string) => dispatch.assessment.itemText({ ...payload(), text });
  const onComment = (comment: string) => dispatch.assessment.itemComment({ ...payload(), comment });

  const onOptionSelect = (option: FormOption) => {
    // The score becomes a number before it is stored: '10' gives 10, while 'abc' gives undefined
    // and is refused. The test is for undefined, so a score of 0 is not turned away.
    const score = toNumber(option.score);
    if (score === undefined) {
      showError('得分选项无效', `“${option.title}”没有有效的分数`);
      return;
    }
    dispatch.assessment.itemSelect({ ...payload(), value: option.value, score });
    // The choice is stored first and the pop follows, so the option is already marked while the
    // screen waits.
    later(SELECT_POP_MS, () => navigation.goBack());
  };

  const onImageAdd = (picked: MediaRecord | MediaRecord[]) => {
    // An empty answer ends here without a notice or an update.
    if (isEmptyResult(picked)) return;
    if (isRepeat(picked, attached())) {
      showNotice({ title: '图片或视频已经存在！', alertType: 'warn' });
      return;
    }
    dispatch.assessment.itemImage({ ...payload(), type: 'add', image: picked });
  };

  const onActionSelected = (position: number) => {
    const { choices } = sheetOptions(Platform.OS);
    // Positions count from 1, so position 1 is choices[0], the album. With 19 media attached at
    // this moment the album may return 1 more. Cancel gives null and ends here.
    const call = pickerCall(choices[position - 1], attached().length);
    if (!call) return;
    later(PICKER_DELAY_MS, () => {
      const picking =
        call.call === 'pick'
          ? MediaPickerModule.pick(call.count, call.kind)
          : MediaPickerModule.take(call.kind);
      // The failure handler is the second argument of then, so it sees only the picker's own
      // rejections, not errors thrown inside onImageAdd.
      picking.then(onImageAdd, (e: unknown) => {
        Log.error('考核添加图片失败：', e);
        if ((e as Partial<MediaPickerError> | null)?.code !== CANCELLED) showError(errorMessage(e));
      });
    });
  };

  const onAdd = () => {
    const { labels } = sheetOptions(Platform.OS);
    // Both platforms' lists end with the cancel label, so the last index is right for either.
    showActionSheetWithOptions({ options: labels, cancelButtonIndex: labels.length - 1 }, (index) => {
      if (typeof index === 'number') onActionSelected(index + 1);
    });
  };

  const onImagePreview = (medium: MediaRecord) => {
    if (medium.type === 'video') {
      VideoUtilModule.open(medium.path).catch((e: unknown) => Log.error('播放视频失败：', e));
      return;
    }
    GraffitiModule.open(medium.path).then(
      (edited) => {
        // The update names the tapped record as the one to replace, in the data as stored when the
        // editor returns. An answer without a path changes nothing.
        if (edited?.path)
          dispatch.assessment.itemImage({
            ...payload(),
            type: 'replace',
            image: { old: medium, new: edited },
          });
      },
      // the editor was left or failed: the picture stays as it was
      () => undefined,
    );
  };

  const onImageRemove = (medium: MediaRecord) => {
    // The payload is built after the user has answered, so changes made while the dialog was open
    // are kept.
    void confirm('提示', '确认删除吗?', '确认', '取消').then((yes) => {
      if (yes) dispatch.assessment.itemImage({ ...payload(), type: 'remove', image: medium });
    });
  };

  const body = () => {
    if (!formItem) return null;
    if (mode === 'input' || mode === 'textArea') {
      const area = mode === 'textArea';
      return (
        <View style={styles.page}>
          <TextInput
            autoFocus
            multiline={area}
            numberOfLines={area ? 12 : 1}
            placeholder={area ? undefined : formItem.textPlaceholder}
            value={result?.value ?? ''}
            onChangeText={onTextChange}
            style={area ? styles.area : styles.line}
            testID="formAddition:text"
          />
        </View>
      );
    }
    if (mode === 'select') {
      return (
        <ScrollView style={styles.page}>
          <ScoreOptionsCard
            options={Array.isArray(formItem.option) ? formItem.option : []}
            action={result?.action}
            onOptionSelect={onOptionSelect}
          />
        </ScrollView>
      );
    }
    // A specification that is not a string counts as empty, and then no standard card is drawn.
    const specification = typeof formItem.specification === 'string' ? formItem.specification : '';
    // With "handled", a tap on a button or tile works at once while the comment's keyboard is
    // open, instead of only closing the keyboard.
    return (
      <ScrollView style={styles.page} keyboardShouldPersistTaps="handled">
        <CommentMediaCard
          comment={result?.comment}
          media={media}
          onComment={onComment}
          onAdd={onAdd}
          onImagePreview={onImagePreview}
          onImageRemove={onImageRemove}
        />
        {specification !== '' &&
          (isRichText(specification) ? (
            <RichStandardCard html={specification} />
          ) : (
            <StandardCard text={specification} />
          ))}
      </ScrollView>
    );
  };

  return <Container title={formItem ? additionTitle(formItem, mode) : undefined} renderContent={body} />;
}

/**
 * The platform is read once, when the module loads. On iOS the text area gets a fixed height of
 * 240; elsewhere its height is left to the twelve lines set on the field.
 */
const styles = StyleSheet.create({
  page: { flex: 1 },
  line: { backgroundColor: Colors.white, fontSize: 16, padding: 12, margin: 10 },
  area: {
    backgroundColor: Colors.white,
    fontSize: 16,
    textAlignVertical: 'top',
    padding: 10,
    margin: 10,
    borderWidth: StyleSheet.hairlineWidth,
    borderColor: Colors.line,
    ...(Platform.OS === 'ios' ? { height: 240 } : {}),
  },
});
