/**
 * A modal that exists only from the first time it is shown: until then it draws nothing at all.
 *
 * A hidden modal is not free. In the browser each one adds an element of its own to the page and a
 * portal into it as it is drawn, and the home screen has two behind every tile (its maintenance
 * page and its leave-app reminder), so a home of twenty services drew forty of them before its
 * first frame. Once shown it stays mounted, so it hides with its own animation and keeps its state.
 */
import React, { useState } from 'react';
import { Modal, type ModalProps } from 'react-native';

export function OverlayModal(props: ModalProps) {
  const [shownOnce, setShownOnce] = useState(props.visible !== false);
  // Derived from the props while drawing (no extra frame): the first show mounts it.
  if (props.visible !== false && !shownOnce) setShownOnce(true);
  return shownOnce ? <Modal {...props} /> : null;
}
