import { createContext, useCallback, useContext, useMemo, useState, type ReactNode } from 'react';
import { Modal, Pressable, StyleSheet, Text, TouchableOpacity } from 'react-native';

import { Colors, Fonts } from '../theme';

// A sheet of our own: the platform library draws every option in one colour (or every non-cancel
// option in the tint), where a sheet here colours its primary option alone.
export interface ActionSheetOptions {
  title?: string;
  options: string[];
  cancelButtonIndex?: number;
  destructiveButtonIndex?: number;
  primaryButtonIndex?: number;
  // the primary option's colour; the theme's primary when not given
  primaryColor?: string;
}

export type ActionSheetCallback = (index?: number) => void;

interface Request extends ActionSheetOptions {
  callback: ActionSheetCallback;
}

interface ActionSheetApi {
  showActionSheetWithOptions(options: ActionSheetOptions, callback: ActionSheetCallback): void;
}

const NoSheet: ActionSheetApi = { showActionSheetWithOptions: () => undefined };
const SheetContext = createContext<ActionSheetApi>(NoSheet);

// The colour of one option: the primary alone in its colour, the destructive in red, the rest plain.
export function optionColor(sheet: ActionSheetOptions, index: number): string {
  if (index === sheet.primaryButtonIndex) return sheet.primaryColor ?? Colors.primary;
  if (index === sheet.destructiveButtonIndex) return Colors.danger;
  return Colors.text;
}

export function ActionSheetProvider({ children }: { children: ReactNode }) {
  const [request, setRequest] = useState<Request | null>(null);
  const api = useMemo<ActionSheetApi>(
    () => ({ showActionSheetWithOptions: (options, callback) => setRequest({ ...options, callback }) }),
    [],
  );
  // A choice (or a tap beside the sheet, as its cancel option) closes it and reports the index.
  const choose = useCallback(
    (index: number | undefined) => {
      if (!request) return;
      setRequest(null);
      request.callback(index);
    },
    [request],
  );
  return (
    <SheetContext.Provider value={api}>
      {children}
      <Modal
        transparent
        visible={request !== null}
        animationType="none"
        onRequestClose={() => choose(request?.cancelButtonIndex)}
      >
        <Pressable style={styles.mask} onPress={() => choose(request?.cancelButtonIndex)} testID="sheet:mask">
          {request && (
            <Pressable style={styles.sheet} testID="sheet">
              {!!request.title && <Text style={styles.title}>{request.title}</Text>}
              {request.options.map((label, index) => (
                <TouchableOpacity
                  key={`${index}-${label}`}
                  style={[styles.option, index === request.cancelButtonIndex && styles.cancel]}
                  onPress={() => choose(index)}
                  accessibilityRole="button"
                  testID={`sheet:option:${index}`}
                >
                  <Text style={[styles.label, { color: optionColor(request, index) }]}>{label}</Text>
                </TouchableOpacity>
              ))}
            </Pressable>
          )}
        </Pressable>
      </Modal>
    </SheetContext.Provider>
  );
}

export function useActionSheet(): ActionSheetApi {
  return useContext(SheetContext);
}

const styles = StyleSheet.create({
  mask: { flex: 1, justifyContent: 'flex-end', backgroundColor: Colors.mask },
  sheet: { backgroundColor: Colors.white, paddingBottom: 8 },
  title: {
    fontSize: Fonts.font13,
    color: Colors.textGray,
    textAlign: 'center',
    paddingVertical: 14,
    borderBottomWidth: StyleSheet.hairlineWidth,
    borderBottomColor: Colors.line,
  },
  option: {
    paddingVertical: 14,
    alignItems: 'center',
    borderBottomWidth: StyleSheet.hairlineWidth,
    borderBottomColor: Colors.line,
  },
  cancel: { borderTopWidth: 6, borderTopColor: Colors.line },
  label: { fontSize: Fonts.font17 },
});
