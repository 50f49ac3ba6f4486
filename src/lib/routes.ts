/** Route names of the main screen's tabs and stacks, as other screens navigate to them (their parameters: navigation.ts). */

/** Tab routes are named by their Chinese tab labels. */
export const tab = {
  Campus: '首頁',
  Message: '訊息',
  Settings: '個人',
  Service: '服務',
} as const;
export type TabRoute = (typeof tab)[keyof typeof tab];

export const campusRoute = {
  Home: 'Home',
  Classroom: 'Classroom',
  TestInput: 'TestInput',
  TestLeaf: 'TestLeaf',
  QRCode: 'QRCode',
  QRCodeA: 'QRCodeA',
  TestLeafHeaderConfigable: 'TestLeafHeaderConfigable',
  TestLeafHeaderConfigableBill: 'TestLeafHeaderConfigableBill',
} as const;

export const messageRoute = {
  Message: 'Message',
  OldMessage: 'OldMessage',
  MessageContent: 'MessageContent',
  OldMessageContent: 'OldMessageContent',
  SummaryScreen: 'SummaryScreen',
  TestLeafHeaderConfigable: 'TestLeafHeaderConfigable',
} as const;

export const settingsRoute = {
  Settings: 'Settings',
  TestLeafHeaderConfigable: 'TestLeafHeaderConfigable',
} as const;

export const serviceRoute = {
  Service: 'Service',
} as const;

/** The red point whose presence puts a dot on the message tab's bell. */
export const MESSAGE_CENTER_RED_POINT = '訊息中心';
