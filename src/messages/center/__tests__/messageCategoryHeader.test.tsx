/*
 * Checks the badge's sizing rules as plain functions and the category header as a rendered
 * component inside a signed-in session. The header tests press its button and then look in three
 * places: the callback, the screen and the requests the sandbox received. The sandbox is shared by
 * the tests and reset before each.
 */
import { fireEvent, render, screen, waitFor } from '@testing-library/react-native';
import React from 'react';

import { signIn, WithSession } from '@/testing/session';
import { resetTokenManager } from '@/session/tokenManager';
import { MessageCategoryHeader } from '@/messages/center/MessageCategoryHeader';
import { badgeFontScale, badgeText, getWidthByNum } from '@/messages/center/unreadBadgeRules';
import { installTestPlatform } from '@/testing/platform';
import { createSandbox } from '@sandbox/index';

const sandbox = createSandbox();
beforeEach(() => {
  sandbox.reset();
  // Token state would otherwise carry over from one test to the next.
  resetTokenManager();
  installTestPlatform({ sandbox });
});

describe('the unread badge', () => {
  // Columns are count, font scale, expected width and text. The width 0 for 12345 means that no
  // width is fixed and UnreadBadge uses its natural one; 7 at scale 1.32 gives 20 × 1.32 = 26.4.
  it.each([
    [7, 1, 20, '7'],
    [42, 1, 28, '42'],
    [999, 1, 38, '999'],
    [1000, 1, 46, '999+'],
    [12345, 1, 0, '999+'],
    [7, 1.32, 26.4, '7'],
  ])('%i at scale %d is %d wide and reads %s', (n, scale, width, text) => {
    // The scaled widths are floating-point products, so exact equality could fail.
    expect(getWidthByNum(n, scale)).toBeCloseTo(width);
    expect(badgeText(n)).toBe(text);
  });

  it('caps the system font scale at 1.32', () => {
    expect(badgeFontScale(1.5)).toBe(1.32);
    expect(badgeFontScale(0.9)).toBe(0.9);
  });
});

describe('the category header', () => {
  // Filters by path so that other message traffic does not disturb the count.
  const readCategory = () => sandbox.received('message').filter((r) => r.path === '/service/v2/user/read_message/category');

  it('"全部已讀" calls back, disappears and marks the category read once; another category starts unpressed', async () => {
    const user = signIn(sandbox, 't.lin');
    const readAll = jest.fn();
    const view = render(
      <WithSession options={{ user }}>
        <MessageCategoryHeader categoryName="班級通知" unreadMessage={3} readAllCallback={readAll} />
      </WithSession>,
    );
    fireEvent.press(await screen.findByTestId('message-category-read-all'));
    // Checked without waiting: the callback and the button's disappearance must not depend on the
    // server's answer.
    expect(readAll).toHaveBeenCalledTimes(1);
    expect(screen.queryByTestId('message-category-read-all')).toBeNull();
    await waitFor(() => expect(readCategory()).toHaveLength(1));
    expect(new URLSearchParams(readCategory()[0].query).get('category_name')).toBe('班級通知');
    // The same component instance gets a new category, so this fails if the pressed state belongs
    // to the instance and not to the category.
    view.rerender(
      <WithSession options={{ user }}>
        <MessageCategoryHeader categoryName="繳費通知" unreadMessage={3} readAllCallback={readAll} />
      </WithSession>,
    );
    expect(screen.getByTestId('message-category-read-all')).toBeTruthy();
  });

  it('with the badge hidden shows no button, whatever the count', () => {
    // The count of 5 would call for a button, so its absence is due to hideUnread.
    render(
      <WithSession options={{}}>
        <MessageCategoryHeader categoryName="班級通知" unreadMessage={5} hideUnread />
      </WithSession>,
    );
    expect(screen.getByTestId('message-category-name')).toHaveTextContent('班級通知');
    expect(screen.queryByTestId('message-category-read-all')).toBeNull();
  });
});
