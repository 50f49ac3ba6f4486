/**
 * The message screen context: the small store each message-tab host owns, which decides which one
 * of the message center's screens the host shows. Screens never navigate between one another; they
 * dispatch the actions below to the nearest store, and the host shows the screen its state names.
 *
 * One `MessageScreenContext` exists for the whole process (`messageScreenContext()` creates it on
 * first use); constructing a second one throws. Each `MessageScreenSwitchContextProvider` is an
 * independent store starting from `initialState`, so two hosts never share their state. A screen
 * rendered outside any provider sees the initial state and a dispatch that does nothing.
 */
import React, { createContext, useContext, useMemo, useReducer, type Context, type ReactNode } from 'react';

export const messageScreen = {
  ENTRY_SCREEN: 'ENTRY_SCREEN',
  SUMMARY_SCREEN: 'SUMMARY_SCREEN',
  SEARCH_SCREEN: 'SEARCH_SCREEN',
  MESSAGE_SCREEN: 'MESSAGE_SCREEN',
  CATEGORY_SCREEN: 'CATEGORY_SCREEN',
} as const;
export type MessageScreenName = (typeof messageScreen)[keyof typeof messageScreen];

export const screenSwitchAction = {
  START_NOTIF_FLOW: 'from-notification',
  START_NORMAL_FLOW: 'normal-flow',
  SEARCH: 'search',
  BACK_TO_SUMMARY: 'back-to-summary',
  BACK_TO_SEARCH: 'back-to-search',
  BACK_TO_CATEGORY: 'back-to-category',
  READ_MESSAGE: 'read-message',
  SELECT_CATEGORY: 'select-category',
  GOTO_3PARTY: 'goto_3rd_party',
} as const;

export const notifyAction = { NOTIFY_ACTION: 'NOTIFY_ACTION' } as const;
export const updateMsgContextAction = { UPDATE_CATEGORY: 'updateCurrentCategoryName' } as const;
export const ContextType = { SCREEN_CONTEXT: 'SCREEN_CONTEXT' } as const;

export interface MessageScreenState {
  currentScreen: MessageScreenName;
  currentCategoryName: string;
  /** 0 means no message. */
  currentMessageId: number;
}

/** Actions without a payload. */
type SwitchOnly = Exclude<
  (typeof screenSwitchAction)[keyof typeof screenSwitchAction],
  typeof screenSwitchAction.READ_MESSAGE
>;

export type MessageScreenAction =
  | {
      type: typeof notifyAction.NOTIFY_ACTION;
      // "currentCategoryname" (lower-case n) is the member's name on the wire of this action.
      payload: { currentCategoryname: string; currentMessageId: number; currentScreen: MessageScreenName };
    }
  | { type: typeof updateMsgContextAction.UPDATE_CATEGORY; payload: { categoryName: string } }
  | { type: typeof screenSwitchAction.READ_MESSAGE; payload: { messageId: number } }
  | { type: SwitchOnly; payload?: undefined };

export interface MessageScreenStore {
  data: MessageScreenState;
  dispatch: (action: MessageScreenAction) => void;
}

const initialState: MessageScreenState = Object.freeze({
  currentScreen: messageScreen.ENTRY_SCREEN,
  currentCategoryName: '',
  currentMessageId: 0,
});

/**
 * The transition function. Every row leaves the fields it does not name as they were; an action of
 * any other type (or one whose payload is missing) changes nothing.
 */
export function messageScreenReducer(state: MessageScreenState, action: MessageScreenAction): MessageScreenState {
  switch (action.type) {
    case notifyAction.NOTIFY_ACTION:
      if (!action.payload) return state;
      return {
        currentCategoryName: action.payload.currentCategoryname,
        currentMessageId: action.payload.currentMessageId,
        currentScreen: action.payload.currentScreen,
      };
    case updateMsgContextAction.UPDATE_CATEGORY:
      if (!action.payload) return state;
      return { ...state, currentCategoryName: action.payload.categoryName };
    case screenSwitchAction.READ_MESSAGE:
      if (!action.payload) return state;
      return { ...state, currentScreen: messageScreen.MESSAGE_SCREEN, currentMessageId: action.payload.messageId };
    case screenSwitchAction.START_NORMAL_FLOW:
    case screenSwitchAction.BACK_TO_SUMMARY:
      return { ...state, currentScreen: messageScreen.SUMMARY_SCREEN };
    case screenSwitchAction.START_NOTIF_FLOW:
      return { ...state, currentScreen: messageScreen.MESSAGE_SCREEN };
    case screenSwitchAction.SEARCH:
    case screenSwitchAction.BACK_TO_SEARCH:
      return { ...state, currentScreen: messageScreen.SEARCH_SCREEN };
    case screenSwitchAction.BACK_TO_CATEGORY:
    case screenSwitchAction.SELECT_CATEGORY:
      return { ...state, currentScreen: messageScreen.CATEGORY_SCREEN };
    case screenSwitchAction.GOTO_3PARTY:
      return initialState;
    default:
      return state;
  }
}

const doNothing = () => {};

export class MessageScreenContext {
  private static created = false;

  readonly initialState: MessageScreenState = initialState;
  readonly messageScreenReducer = messageScreenReducer;
  private readonly screenContext: Context<MessageScreenStore>;
  readonly MessageScreenSwitchContextProvider: (props: { children?: ReactNode }) => React.JSX.Element;

  constructor() {
    // One per process: screens find their store through this object's context handle, so a second
    // object would hand out a handle no provider fills.
    if (MessageScreenContext.created) throw new Error('');
    MessageScreenContext.created = true;

    const screenContext = createContext<MessageScreenStore>({ data: initialState, dispatch: doNothing });
    screenContext.displayName = 'MessageScreenContext';
    this.screenContext = screenContext;

    function MessageScreenSwitchContextProvider({ children }: { children?: ReactNode }) {
      const [data, dispatch] = useReducer(messageScreenReducer, initialState);
      const value = useMemo(() => ({ data, dispatch }), [data]);
      return <screenContext.Provider value={value}>{children}</screenContext.Provider>;
    }
    this.MessageScreenSwitchContextProvider = MessageScreenSwitchContextProvider;
  }

  getInstance(): MessageScreenContext {
    return this;
  }

  /** The context handle for `SCREEN_CONTEXT`; anything else has none. */
  getContext(type: string): Context<MessageScreenStore> | undefined {
    return type === ContextType.SCREEN_CONTEXT ? this.screenContext : undefined;
  }
}

let instance: MessageScreenContext | undefined;

/** The process's message screen context, created when the message center is first used. */
export function messageScreenContext(): MessageScreenContext {
  instance ??= new MessageScreenContext();
  return instance;
}

/** The nearest host's store (the initial state and a dispatch that does nothing outside one). */
export function useMessageScreen(): MessageScreenStore {
  return useContext(messageScreenContext().getContext(ContextType.SCREEN_CONTEXT)!);
}
