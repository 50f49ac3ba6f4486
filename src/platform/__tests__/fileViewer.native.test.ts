/**
 * The device file viewer, with its native libraries replaced at the module boundary: Quick Look on
 * iOS, a view intent with a read grant on Android, and never the share sheet.
 */
import { Platform } from 'react-native';

// Jest hoists these calls above the imports, so the adapter receives the replacements when it
// loads. Their results are fixed, and the tests look at the arguments instead.
jest.mock('@react-native-documents/viewer', () => ({ viewDocument: jest.fn(async () => null) }));
jest.mock('expo-intent-launcher', () => ({ startActivityAsync: jest.fn(async () => ({ resultCode: 0 })) }));
jest.mock('expo-sharing', () => ({ shareAsync: jest.fn(async () => undefined) }));
jest.mock('expo-file-system', () => ({
  File: jest.fn((uri: string) => ({ contentUri: 'content://tw.edu.schoolcloud.app.provider/' + uri.split('/').pop() })),
}));

/**
 * requireMock returns the same mock objects that the adapter calls, which is what makes their
 * recorded calls visible here.
 */
const { viewDocument } = jest.requireMock<{ viewDocument: jest.Mock }>('@react-native-documents/viewer');
const { startActivityAsync } = jest.requireMock<{ startActivityAsync: jest.Mock }>('expo-intent-launcher');
const { shareAsync } = jest.requireMock<{ shareAsync: jest.Mock }>('expo-sharing');
// eslint-disable-next-line import/first -- after the mocks on purpose (jest.mock is hoisted anyway)
import { fileViewerNative } from '../fileViewer.native';

const OS = Platform.OS;
afterEach(() => {
  (Platform as { OS: string }).OS = OS;
  // Clears the recorded calls but keeps the implementations given to jest.fn, so the mocks go on
  // answering in the next test.
  jest.clearAllMocks();
});

describe('the device file viewer', () => {
  it('iOS: shows the file in Quick Look, titled with its name, not in the share sheet', async () => {
    (Platform as { OS: string }).OS = 'ios';
    await fileViewerNative.open('/var/mobile/Documents/ka_lumo/2024-05-01_1714521600000報告.pdf', { displayName: '報告.pdf' });
    expect(viewDocument).toHaveBeenCalledWith({
      uri: 'file:///var/mobile/Documents/ka_lumo/2024-05-01_1714521600000報告.pdf',
      mimeType: 'application/pdf',
      headerTitle: '報告.pdf',
    });
    expect(shareAsync).not.toHaveBeenCalled();
  });

  it('Android: hands a content address with a read grant to the app for the type', async () => {
    (Platform as { OS: string }).OS = 'android';
    await fileViewerNative.open('/data/user/0/tw.edu.schoolcloud.app/files/ka_lumo/a.docx', undefined);
    // Another app cannot read this app's private files by path; it needs the content address
    // together with the read grant in flags.
    expect(startActivityAsync).toHaveBeenCalledWith('android.intent.action.VIEW', {
      data: 'content://tw.edu.schoolcloud.app.provider/a.docx',
      type: 'application/vnd.openxmlformats-officedocument.wordprocessingml.document',
      flags: 1,
    });
    expect(viewDocument).not.toHaveBeenCalled();
  });
});
