/*
 * Checks the rules for moving between message screens: the reducer as a plain function over a
 * table of actions, then the context object and its providers by rendering a small component that
 * shows the state and dispatches on press. The reducer part needs no React. The rendering part
 * shows that state belongs to a provider, while the context object is shared by the whole process.
 */
import { render, screen, act } from '@testing-library/react-native';
import React from 'react';
import { Text } from 'react-native';

import {
  ContextType,
  MessageScreenContext,
  messageScreen,
  messageScreenContext,
  messageScreenReducer,
  useMessageScreen,
  type MessageScreenAction,
  type MessageScreenState,
} from '@/messages/center/screenContext';

const S = messageScreen;
/**
 * The name and id are filled in, so an action that clears them, or fails to keep them, shows in
 * the comparison.
 */
const start: MessageScreenState = { currentScreen: S.CATEGORY_SCREEN, currentCategoryName: '班級通知', currentMessageId: 7 };

describe('the transition table', () => {
  // `after` lists the fields an action sets and the rest must stay as in `start`, so {} means no
  // change. The notification payload spells its key `currentCategoryname`, with a small n, unlike
  // the state field.
  it.each<{ action: MessageScreenAction | { type: string }; after: Partial<MessageScreenState> }>([
    {
      action: { type: 'NOTIFY_ACTION', payload: { currentCategoryname: '學校公告', currentMessageId: 9001, currentScreen: S.MESSAGE_SCREEN } },
      after: { currentCategoryName: '學校公告', currentMessageId: 9001, currentScreen: S.MESSAGE_SCREEN },
    },
    { action: { type: 'updateCurrentCategoryName', payload: { categoryName: '系統公告' } }, after: { currentCategoryName: '系統公告' } },
    { action: { type: 'normal-flow' }, after: { currentScreen: S.SUMMARY_SCREEN } },
    { action: { type: 'from-notification' }, after: { currentScreen: S.MESSAGE_SCREEN } },
    { action: { type: 'search' }, after: { currentScreen: S.SEARCH_SCREEN } },
    { action: { type: 'read-message', payload: { messageId: 42 } }, after: { currentScreen: S.MESSAGE_SCREEN, currentMessageId: 42 } },
    { action: { type: 'back-to-summary' }, after: { currentScreen: S.SUMMARY_SCREEN } },
    { action: { type: 'back-to-category' }, after: { currentScreen: S.CATEGORY_SCREEN } },
    { action: { type: 'back-to-search' }, after: { currentScreen: S.SEARCH_SCREEN } },
    { action: { type: 'select-category' }, after: { currentScreen: S.CATEGORY_SCREEN } },
    { action: { type: 'goto_3rd_party' }, after: { currentScreen: S.ENTRY_SCREEN, currentCategoryName: '', currentMessageId: 0 } },
    { action: { type: 'no-such-action' }, after: {} },
    { action: { type: 'read-message' }, after: {} },
  ])('$action.type', ({ action, after }) => {
    // The cast lets in an unknown type and a "read-message" without a payload. Both must give back
    // an equal state instead of throwing.
    const next = messageScreenReducer(start, action as MessageScreenAction);
    expect(next).toEqual({ ...start, ...after });
    expect(start.currentMessageId).toBe(7); // the state it was given is not changed
  });
});

describe('the context object', () => {
  // Shows the state as "screen:id", so one text check covers both fields. A press dispatches
  // "read-message" for message 5.
  function Probe({ name }: { name: string }) {
    const { data, dispatch } = useMessageScreen();
    return (
      <Text testID={name} onPress={() => dispatch({ type: 'read-message', payload: { messageId: 5 } })}>
        {data.currentScreen}:{data.currentMessageId}
      </Text>
    );
  }

  it('is one per process, hands out its handle only for the screen context, and a second one fails with an empty message', () => {
    // This call comes first so that an instance exists when the constructor is tried at the end.
    const ctx = messageScreenContext();
    expect(messageScreenContext()).toBe(ctx);
    expect(ctx.getInstance()).toBe(ctx);
    expect(ctx.getContext(ContextType.SCREEN_CONTEXT)).toBeDefined();
    expect(ctx.getContext('OTHER')).toBeUndefined();
    expect(ctx.initialState).toEqual({ currentScreen: 'ENTRY_SCREEN', currentCategoryName: '', currentMessageId: 0 });
    // `toThrow` with a plain string accepts it anywhere in the message; the object matcher
    // compares the message as a whole.
    expect(() => new MessageScreenContext()).toThrow(expect.objectContaining({ message: '' }));
  });

  it('gives each provider its own state, and a screen outside any provider the initial state and a dispatch that does nothing', () => {
    const { MessageScreenSwitchContextProvider: Provider } = messageScreenContext();
    render(
      <>
        <Provider>
          <Probe name="a" />
        </Provider>
        <Provider>
          <Probe name="b" />
        </Provider>
        <Probe name="outside" />
      </>,
    );
    // Just "a" and the probe outside are pressed. "b" then shows that the state isn't shared
    // between providers, and the outside one that its dispatch changes nothing.
    act(() => screen.getByTestId('a').props.onPress());
    act(() => screen.getByTestId('outside').props.onPress());
    expect(screen.getByTestId('a')).toHaveTextContent('MESSAGE_SCREEN:5');
    expect(screen.getByTestId('b')).toHaveTextContent('ENTRY_SCREEN:0');
    expect(screen.getByTestId('outside')).toHaveTextContent('ENTRY_SCREEN:0');
  });
});
