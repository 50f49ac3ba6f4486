/**
 * The swipe actions of the message center's rows, the same on a message row and a category row:
 * " 已讀 " while the row is unread, then " 刪除".
 */
import { palette } from '@/ui';
import type { SwipeAction } from '@/ui/SwipeRow';

export const MARK_READ_LABEL = ' 已讀 ';
export const DELETE_LABEL = ' 刪除';

/** A row's swipe actions: " 已讀 " (grey, only while unread), then " 刪除" (red). */
export function readAndDeleteActions(testID: string, unread: boolean, markRead: () => void, remove: () => void): SwipeAction[] {
  return [
    ...(unread ? [{ key: `${testID}-read`, label: MARK_READ_LABEL, color: palette.grey62, onPress: markRead }] : []),
    { key: `${testID}-delete`, label: DELETE_LABEL, color: palette.red, onPress: remove },
  ];
}
