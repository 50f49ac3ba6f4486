/**
 * A modal that exists only from the first time it is shown: until then it draws nothing at all.
 *
 * A hidden modal is not free. In the browser each one adds an element of its own to the page and a
 * portal into it as it is drawn, and the home screen has two behind every tile (its maintenance
 * page and its leave-app reminder), so a home of twenty services drew forty of them before its
 * first frame. Once shown it stays mounted, so it hides with its own animation and keeps its state.
 */
import React from 'react';
import { Modal, type ModalProps } from 'react-native';

import { useShownOnce } from '@/lib/useShownOnce';

export function OverlayModal(props: ModalProps) {
  // A modal's visibility left out means shown.
  return useShownOnce(props.visible !== false) ? <Modal {...props} /> : null;
}
