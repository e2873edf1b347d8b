import { useEffect, useRef, useState } from 'react';
import { Platform, View, type ModalProps } from 'react-native';

// React Native's Modal as its host view behaves, for tests (the preset's stand-in never reports a
// dismissal). On iOS the modal stays presented while it fades out after `visible` turns false and
// calls onDismiss when it has gone
// (react-native/React/Fabric/Mounting/ComponentViews/Modal/RCTModalHostViewComponentView.mm:194-201);
// Android never calls onDismiss (react-native/Libraries/Modal/Modal.js:315).

let held = false;
let fading: (() => void)[] = [];

/** From now on a dismissal ends only at `finishDismissals()`, as if the fade took its time. */
export function holdDismissals(): void {
  held = true;
}

/** Ends every dismissal that is fading out; the next ones end at once again. */
export function finishDismissals(): void {
  const ending = fading;
  fading = [];
  held = false;
  for (const end of ending) end();
}

export function FakeModal({ visible, onDismiss, children, ...rest }: ModalProps) {
  const shown = visible !== false;
  const [presented, setPresented] = useState(shown);
  const [wasShown, setWasShown] = useState(shown);
  // Android takes the modal away with `visible`; iOS only when its dismissal has ended.
  if (shown !== wasShown) {
    setWasShown(shown);
    if (shown || Platform.OS !== 'ios') setPresented(shown);
  }
  const dismissed = useRef(onDismiss);
  useEffect(() => {
    dismissed.current = onDismiss;
  });

  const fadingOut = !shown && presented;
  useEffect(() => {
    if (!fadingOut) return;
    let live = true;
    const end = () => {
      if (!live) return;
      setPresented(false);
      dismissed.current?.();
    };
    if (held) fading.push(end);
    else end();
    return () => {
      live = false;
    };
  }, [fadingOut]);

  if (!presented) return null;
  return (
    <View {...rest} testID="modal-host">
      {children}
    </View>
  );
}
