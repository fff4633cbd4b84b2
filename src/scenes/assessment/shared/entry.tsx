import { useNavigation, type NavigationProp, type ParamListBase } from '@react-navigation/native';
import { StyleSheet, Text, TouchableOpacity, View, type StyleProp, type ViewStyle } from 'react-native';
import { useSelector } from 'react-redux';

import type { RootState } from '../../../store';
import { Colors } from '../../../theme';
import { isFormComplete, type Results } from '../../../assessment/checklist';
import { hasOnlyChecklistTypes, type Form, type FormItem } from '../../../utils/form';

// Parameters the course screen hands to the first checklist screen; the block menu passes on only
// the first four to the item screen.
export interface ChecklistParams {
  userId: string;
  formId: string;
  courseId?: string;
  passScore?: number;
  achievementId?: string;
  relatedUser?: string;
  mainPage?: boolean;
  callback?: (report: unknown) => void;
}

const NO_FORM = { items: [] } as unknown as Form;
const NO_DATA: Results = {};

// The started form and its results; empty records while there is no entry.
export function useChecklistEntry(userId: string, formId: string): { form: Form; data: Results } {
  const entry = useSelector((state: RootState) => state.assessment?.[userId]?.[formId]);
  return { form: entry?.form ?? NO_FORM, data: entry?.data ?? NO_DATA };
}

// What the signature and submission screen is opened with.
export function completeParams(params: ChecklistParams) {
  const { userId, formId, relatedUser, achievementId, courseId, passScore, callback } = params;
  return { userId, formId, relatedUser, achievementId, courseId, passScore, callback };
}

export const isSupportedForm = (form: Pick<Form, 'items'>): boolean => hasOnlyChecklistTypes(form);

export const UNSUPPORTED_TEXT = '有不支持的考核类型，请联系管理员';

export function UnsupportedForm() {
  return (
    <View style={styles.unsupported} testID="checklist:unsupported">
      <Text style={styles.unsupportedText}>{UNSUPPORTED_TEXT}</Text>
    </View>
  );
}

export const SIGN_TEXT = '签字并提交';

// Leads to the signature and submission: only on the first screen of an assessment, once every
// item of the form is done.
export function SignButton({
  params,
  data,
  style,
  testID,
}: {
  params: ChecklistParams;
  data: Results;
  style: StyleProp<ViewStyle>;
  testID: string;
}) {
  const navigation = useNavigation<NavigationProp<ParamListBase>>();
  if (params.mainPage !== true || !isFormComplete(data)) return null;
  return (
    <TouchableOpacity
      style={[styles.sign, style]}
      onPress={() => navigation.navigate('complete', completeParams(params))}
      accessibilityRole="button"
      testID={testID}
    >
      <Text style={styles.signText}>{SIGN_TEXT}</Text>
    </TouchableOpacity>
  );
}

export type { FormItem };

const styles = StyleSheet.create({
  unsupported: { padding: 20, alignItems: 'center' },
  unsupportedText: { fontSize: 15, color: Colors.disabledText },
  sign: { backgroundColor: Colors.primary, alignItems: 'center' },
  signText: { color: Colors.white, fontSize: 16 },
});
