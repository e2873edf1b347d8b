import { useCallback, useEffect, useMemo, useRef, useState, type ReactElement } from 'react';
import { Modal, Platform, Pressable, StyleSheet, Text, View } from 'react-native';

import {
  BACKDROP,
  COLUMN_MAX_WIDTH,
  ROW_PRESSED_OPACITY,
  font,
  leading,
  radius,
  space,
  useColors,
} from '../theme';
import { heading } from './heading';

export interface DialogButton {
  label: string;
  /** "cancel" also answers a tap beside the dialog or the back button. */
  style?: 'default' | 'cancel' | 'destructive';
  onPress?: () => void;
}

export interface DialogRequest {
  title: string;
  message?: string;
  buttons: readonly DialogButton[];
}

export interface DialogProps {
  /** The question to show; null keeps the dialog closed. */
  request: DialogRequest | null;
  onClose: () => void;
}

// iOS presents the camera, the gallery and the SMS composer on the top view controller, which
// skips one being dismissed: opened while the dialog fades out, they land on the closing modal or
// are refused. The modal reports the end of its dismissal there only
// (react-native/React/Fabric/Mounting/ComponentViews/Modal/RCTModalHostViewComponentView.mm:200,
// and "OnDismiss is implemented on iOS only" in react-native/Libraries/Modal/Modal.js:315).
const WAITS_FOR_DISMISSAL = Platform.OS === 'ios';

/**
 * A question with a few answers, drawn by the app itself so that it looks and works the same on
 * the phone and in the browser (whose own alert does nothing and cannot name its buttons). Every
 * answer closes it; the answer's action runs after closing, on iOS once the dialog has gone.
 */
export function Dialog({ request, onClose }: DialogProps) {
  const colors = useColors();
  const pending = useRef<(() => void) | null>(null);
  const runPending = useCallback(() => {
    const action = pending.current;
    pending.current = null;
    action?.();
  }, []);
  // An answer is never lost: if the dialog goes before its dismissal is reported, it runs then.
  useEffect(() => runPending, [runPending]);
  const cancel = request?.buttons.find((button) => button.style === 'cancel');
  const answer = (button: DialogButton | undefined) => {
    onClose();
    const action = button?.onPress;
    if (!action) return;
    if (WAITS_FOR_DISMISSAL) pending.current = action;
    else action();
  };
  return (
    <Modal
      visible={request !== null}
      transparent
      animationType="fade"
      onRequestClose={() => answer(cancel)}
      onDismiss={WAITS_FOR_DISMISSAL ? runPending : undefined}
      aria-label={request?.title}
    >
      {request ? (
        <View style={styles.overlay}>
          <Pressable
            style={[StyleSheet.absoluteFill, { backgroundColor: BACKDROP }]}
            aria-label={cancel?.label}
            onPress={() => answer(cancel)}
          />
          <View
            role="alertdialog"
            aria-label={request.title}
            testID="confirm-dialog"
            style={[styles.card, { backgroundColor: colors.surface, borderColor: colors.border }]}
          >
            <Text {...heading(2)} style={[styles.title, { color: colors.text }]}>
              {request.title}
            </Text>
            {request.message ? (
              <Text style={[styles.message, { color: colors.muted }]}>{request.message}</Text>
            ) : null}
            <View style={styles.buttons}>
              {request.buttons.map((button) => {
                const color =
                  button.style === 'destructive'
                    ? colors.danger
                    : button.style === 'cancel'
                      ? colors.muted
                      : colors.brand;
                return (
                  <Pressable
                    key={button.label}
                    role="button"
                    aria-label={button.label}
                    onPress={() => answer(button)}
                    style={({ pressed }) => [
                      styles.button,
                      { borderTopColor: colors.border },
                      pressed && styles.pressed,
                    ]}
                  >
                    <Text
                      style={[
                        styles.label,
                        { color },
                        button.style === 'cancel' ? null : styles.strong,
                      ]}
                    >
                      {button.label}
                    </Text>
                  </Pressable>
                );
              })}
            </View>
          </View>
        </View>
      ) : null}
    </Modal>
  );
}

/** A dialog to place in a screen and a way to ask with it, in the manner of a phone alert. */
export function useDialog(): { dialog: ReactElement; ask: (request: DialogRequest) => void } {
  const [request, setRequest] = useState<DialogRequest | null>(null);
  const close = useCallback(() => setRequest(null), []);
  const dialog = useMemo(() => <Dialog request={request} onClose={close} />, [request, close]);
  return { dialog, ask: setRequest };
}

const styles = StyleSheet.create({
  overlay: { flex: 1, justifyContent: 'center', padding: space.lg },
  card: {
    width: '100%',
    maxWidth: COLUMN_MAX_WIDTH * 0.7,
    alignSelf: 'center',
    borderRadius: radius.lg,
    borderWidth: 1,
    paddingTop: space.lg,
    paddingHorizontal: space.lg,
    gap: space.sm,
  },
  title: { fontSize: font.title, lineHeight: leading.title, fontWeight: '600' },
  message: { fontSize: font.body, lineHeight: leading.body },
  buttons: { marginTop: space.sm },
  button: {
    minHeight: 52,
    justifyContent: 'center',
    alignItems: 'center',
    borderTopWidth: StyleSheet.hairlineWidth,
  },
  pressed: { opacity: ROW_PRESSED_OPACITY },
  label: { fontSize: font.body, lineHeight: leading.body },
  strong: { fontWeight: '700' },
});
