/** The browser build needs no gesture system: the stack navigator draws no gestures there. */
export {};
