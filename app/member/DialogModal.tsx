/*
 * Draws a modal panel with an optional title, a set of choices, a text or HTML body, and a button
 * bar. The highlighted choice lives in local state: it starts from the caller's currentValue,
 * moves with taps, and is replaced when the caller passes a different value. A choice reaches the
 * caller through confirmCallback, either when confirm is pressed or, with ignoreConfirm, at the
 * tap itself. Visibility stays with the caller, and the choice survives while the dialog is hidden
 * but mounted.
 */
import React, { useEffect, useRef, useState } from 'react';
import { Modal, Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';
import { Ionicons } from '@react-native-vector-icons/ionicons';
import { colors } from '../theme/colors';
import { convertText } from '../theme/convertText';
import { windowSize } from '../theme/windowSize';
import { HtmlView } from '../widgets/HtmlView';

/** The `type` that makes the body a page of HTML, shared with every caller. */
export const HTML_TYPE = 'html';
export const CONFIRM_CAPTION = '確認';

const CLOSE_ICON_SIZE = 20;
const PANEL_HEIGHT_SHARE = 0.8;
const BUTTON_TEXT = '#FFFFFF';

/**
 * The panel takes 0.9 of the window and pads 20 on each side, hence the 40: a width of 400 leaves
 * 320 for the page. It is computed once at load and must follow any change to the panel's width or
 * padding.
 */
export const htmlContentWidth = windowSize.window.width * 0.9 - 40;

export type DialogOption<V = unknown> = { optionValue: V; optionLabel: string };

export type DialogModalProps<V = unknown> = {
  isModalVisible: boolean;
  /**
   * Called by the close icon, by cancel, and after a tap under ignoreConfirm. The confirm button
   * does not call it, so a caller that wants to close on confirm does so in confirmCallback.
   */
  toggleModal: () => void;
  dialogTitle?: string;
  optionList?: DialogOption<V>[];
  currentValue?: V;
  /**
   * The form must match type: a string is drawn as text only without the HTML type, and an object
   * only with it. A string under the HTML type gives an empty page.
   */
  content?: string | { html: string };
  type?: string;
  confirmCallback?: (value: V | undefined) => void;
  confirmText?: string | null;
  cancelText?: string;
  ignoreConfirm?: boolean | null;
};

/**
 * Android's back key ends here, so it does not close the dialog.
 */
const noop = () => undefined;

/**
 * The app's reusable dialog. It never shows or hides itself: the caller owns
 * the flag and flips it when asked through `toggleModal`. Texts are shown as
 * passed, so callers convert them.
 */
export function DialogModal<V = unknown>(props: DialogModalProps<V>) {
  // currentValue and ignoreConfirm are left out because the state below takes those names; their
  // props are read through props instead.
  const {
    isModalVisible,
    toggleModal,
    dialogTitle,
    optionList,
    content,
    type,
    confirmCallback,
    confirmText,
    cancelText,
  } = props;
  // Holds '' for the first render only; the mount effect then puts in the prop, which may be
  // undefined.
  const [currentValue, setCurrentValue] = useState<V | '' | undefined>('');
  // read once, at construction: a later change of the prop is not seen
  const [ignoreConfirm] = useState<boolean>(props.ignoreConfirm ?? false);

  useEffect(() => {
    setCurrentValue(props.currentValue);
    // the mount step only
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  // Starts as the first prop, so the next effect's run at mount sees no change and leaves the
  // state to the effect above.
  const previousProp = useRef(props.currentValue);
  useEffect(() => {
    // Compares prop with prop, not prop with choice: if the prop stays 1 while the user picks 2, a
    // rerender leaves 2. If the prop then becomes 3, so does the choice.
    const before = previousProp.current;
    previousProp.current = props.currentValue;
    // a choice of the user's stays until the caller passes a new value
    if (before !== props.currentValue) {
      setCurrentValue(chosen => (chosen !== props.currentValue ? props.currentValue : chosen));
    }
  }, [props.currentValue]);

  const selectOption = (value: V) => {
    setCurrentValue(value);
    // The value is passed on directly, since the new state is not visible until the next render.
    // It goes out before the request to close.
    if (ignoreConfirm) {
      confirmCallback?.(value);
      toggleModal();
    }
  };

  const isHtml = typeof type === 'string' && type !== '' && type === HTML_TYPE;
  // An empty text counts as no cancel. Besides drawing the button, this turns confirm from filled
  // to outlined, leaving cancel as the filled one.
  const hasCancel = typeof cancelText === 'string' && cancelText !== '';
  // Only null and undefined fall back to the fixed caption; an empty text is kept and gives a
  // button without a caption.
  const confirmCaption = confirmText ?? convertText(CONFIRM_CAPTION);

  let body: React.ReactNode = null;
  if (isHtml) {
    const html = typeof content === 'object' && content !== null ? content.html : undefined;
    body = (
      <ScrollView style={styles.htmlArea} contentContainerStyle={styles.htmlContent}>
        <HtmlView
          source={{ html: typeof html === 'string' ? html : '' }}
          contentWidth={htmlContentWidth}
        />
      </ScrollView>
    );
  } else if (typeof content === 'string' && content !== '') {
    body = <Text style={styles.content}>{content}</Text>;
  }

  return (
    <Modal
      visible={isModalVisible}
      transparent
      animationType="fade"
      hardwareAccelerated
      onRequestClose={noop}>
      <View style={styles.backdrop}>
        <View testID="dialog-modal" style={styles.panel}>
          <Pressable
            testID="dialog-close"
            accessibilityRole="button"
            accessibilityLabel={convertText('關閉')}
            hitSlop={10}
            onPress={toggleModal}
            style={styles.close}>
            <Ionicons name="close" size={CLOSE_ICON_SIZE} color={colors.textPrimary} />
          </Pressable>
          {dialogTitle ? <Text style={styles.title}>{dialogTitle}</Text> : null}
          {optionList ? (
            <View style={styles.options}>
              {optionList.map((option, i) => {
                // Strict, so 2 and '2' are separate choices. The index serves as key because those
                // two values would turn into the same key text.
                const chosen = option.optionValue === currentValue;
                return (
                  <Pressable
                    key={i}
                    testID="dialog-option"
                    accessibilityRole="button"
                    accessibilityState={{ selected: chosen }}
                    onPress={() => selectOption(option.optionValue)}
                    style={[styles.option, chosen && styles.optionChosen]}>
                    <Text style={[styles.optionText, chosen && styles.optionTextChosen]}>
                      {option.optionLabel}
                    </Text>
                  </Pressable>
                );
              })}
            </View>
          ) : null}
          {body}
          {isHtml ? null : (
            <View style={styles.buttonBar}>
              {ignoreConfirm ? null : (
                <Pressable
                  testID="dialog-confirm"
                  accessibilityRole="button"
                  onPress={() => confirmCallback?.(currentValue as V | undefined)}
                  style={[styles.button, hasCancel && styles.buttonOutlined]}>
                  <Text style={[styles.buttonText, hasCancel && styles.buttonTextOutlined]}>
                    {confirmCaption}
                  </Text>
                </Pressable>
              )}
              {hasCancel ? (
                <Pressable
                  testID="dialog-cancel"
                  accessibilityRole="button"
                  onPress={toggleModal}
                  style={styles.button}>
                  <Text style={styles.buttonText}>{cancelText}</Text>
                </Pressable>
              ) : null}
            </View>
          )}
        </View>
      </View>
    </Modal>
  );
}

/**
 * The close icon comes before the title and options in the panel, so zIndex and elevation lift it
 * above them. The outlined styles override only fill and text colour, leaving the button's border.
 */
const styles = StyleSheet.create({
  backdrop: {
    flex: 1,
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: 'rgba(0, 0, 0, 0.5)',
  },
  panel: {
    width: windowSize.window.width * 0.9,
    maxHeight: windowSize.window.height * PANEL_HEIGHT_SHARE,
    padding: 20,
    borderRadius: 12,
    backgroundColor: colors.background,
  },
  close: { position: 'absolute', top: 8, right: 8, zIndex: 99, elevation: 99, padding: 4 },
  title: {
    fontSize: 26,
    color: colors.textPrimary,
    textAlign: 'center',
    marginBottom: 12,
    paddingHorizontal: 24,
  },
  options: { flexDirection: 'row', flexWrap: 'wrap', justifyContent: 'center', marginBottom: 12 },
  option: {
    margin: 4,
    paddingVertical: 6,
    paddingHorizontal: 14,
    borderWidth: 1,
    borderColor: colors.primary,
    borderRadius: 16,
  },
  optionChosen: { backgroundColor: colors.primary },
  optionText: { color: colors.textPrimary, fontSize: 14 },
  optionTextChosen: { color: BUTTON_TEXT },
  htmlArea: { flexGrow: 1 },
  htmlContent: { paddingTop: 16 },
  content: { color: colors.textPrimary, fontSize: 16, marginVertical: 12, textAlign: 'center' },
  buttonBar: { flexDirection: 'row', justifyContent: 'center', marginTop: 12 },
  button: {
    flex: 1,
    marginHorizontal: 6,
    paddingVertical: 10,
    borderRadius: 6,
    borderWidth: 1,
    borderColor: colors.primary,
    backgroundColor: colors.primary,
    alignItems: 'center',
  },
  buttonOutlined: { backgroundColor: 'transparent' },
  buttonText: { color: BUTTON_TEXT, fontSize: 16 },
  buttonTextOutlined: { color: colors.textPrimary },
});

export default DialogModal;
