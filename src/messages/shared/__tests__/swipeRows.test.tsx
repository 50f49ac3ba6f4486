import { act, fireEvent, render, screen, within } from '@testing-library/react-native';
import React from 'react';
import Swipeable from 'react-native-gesture-handler/Swipeable';

import type { MessageListEntry } from '@/services/messageClient';
import { KA_MESSAGE_TEXT_MAX_SCALE } from '@/ui';
import { MessageList } from '@/messages/shared/MessageList';
import { settle } from '@/testing/platform';

const entry = (id: number, read = false): MessageListEntry => ({ id, title: `標題 ${id}`, shortContent: '摘要', sendTime: '', read });

async function renderList(messages: MessageListEntry[], allRead = false) {
  const calls = { open: [] as number[], read: [] as number[], deleted: [] as number[] };
  render(
    <MessageList
      messages={messages}
      allRead={allRead}
      readDetail={(id) => calls.open.push(id)}
      onMarkRead={(id) => calls.read.push(id)}
      onDelete={(id) => calls.deleted.push(id)}
      onRefresh={() => {}}
      onEndReached={() => {}}
    />,
  );
  // The rows' icons draw once their font has loaded, and the list fills in its cells.
  await settle();
  const swipeables = screen.UNSAFE_getAllByType(Swipeable);
  // The gesture system reports a drag and an opening panel through these props.
  const gesture = (i: number) => swipeables[i].props as Required<React.ComponentProps<typeof Swipeable>>;
  return { calls, swipeables, gesture };
}

describe('swipe rows', () => {
  it('offer " 已讀 " only while unread and " 刪除" always, named for screen readers, each closing the panel', async () => {
    const { calls, swipeables } = await renderList([entry(1), entry(2, true)]);
    const close = jest.spyOn(swipeables[0].instance as Swipeable, 'close');
    expect(screen.getByLabelText('已讀：標題 1')).toHaveTextContent(' 已讀 ');
    expect(screen.queryByLabelText('已讀：標題 2')).toBeNull();
    // The labels grow with the system font scale no more than the row's own text.
    for (const [button, text] of [['已讀：標題 1', '已讀'], ['刪除：標題 2', '刪除']]) {
      expect(within(screen.getByLabelText(button)).getByText(text)).toHaveProp('maxFontSizeMultiplier', KA_MESSAGE_TEXT_MAX_SCALE);
    }
    fireEvent.press(screen.getByLabelText('已讀：標題 1'));
    fireEvent.press(screen.getByLabelText('刪除：標題 2'));
    expect(calls).toEqual({ open: [], read: [1], deleted: [2] });
    expect(close).toHaveBeenCalled();
  });

  it('keep one panel open: opening a second closes the first', async () => {
    const { swipeables, gesture } = await renderList([entry(1), entry(2), entry(3)]);
    const closes = swipeables.map((s) => jest.spyOn(s.instance as Swipeable, 'close'));
    act(() => gesture(0).onSwipeableWillOpen('right'));
    act(() => gesture(1).onSwipeableWillOpen('right'));
    expect(closes.map((c) => c.mock.calls.length)).toEqual([1, 0, 0]);
  });

  it('take a swipe for no tap, however late the press began, and a tap on an open row only closes it', async () => {
    const { calls, swipeables, gesture } = await renderList([entry(1)]);
    const close = jest.spyOn(swipeables[0].instance as Swipeable, 'close');
    const row = screen.getByTestId('message-row-1');
    // A quick drag starts before the button sees the pointer go down; letting go presses it.
    act(() => gesture(0).onSwipeableOpenStartDrag('right'));
    fireEvent(row, 'pressIn');
    act(() => gesture(0).onSwipeableWillOpen('right'));
    fireEvent.press(row);
    expect(calls.open).toEqual([]);
    expect(close).not.toHaveBeenCalled();
    act(() => gesture(0).onSwipeableOpen('right', swipeables[0].instance as Swipeable));
    fireEvent(row, 'pressIn');
    fireEvent.press(row);
    expect(calls.open).toEqual([]);
    expect(close).toHaveBeenCalledTimes(1);
    act(() => gesture(0).onSwipeableWillClose('right'));
    act(() => gesture(0).onSwipeableClose('right', swipeables[0].instance as Swipeable));
    fireEvent(row, 'pressIn');
    fireEvent.press(row);
    expect(calls.open).toEqual([1]);
  });

  it('show every dot grey and offer no " 已讀 " once the category is all read', async () => {
    await renderList([entry(1), entry(2)], true);
    expect(screen.queryByLabelText(/^已讀：/)).toBeNull();
    expect(screen.getAllByLabelText('已讀')).toHaveLength(2);
  });
});
