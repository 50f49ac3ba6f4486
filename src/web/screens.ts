/**
 * The screens of this folder, loaded together on first use (src/shell/screens.tsx). They share the
 * QR panel, the scanner, the scan handling and the rules; behind one import they are one bundle of
 * the browser build, where separate imports would move the shared code into the scripts every
 * start loads. The URL tester comes with them: what it opens is the web container.
 */
export { BulletinContainer } from './BulletinContainer';
export { ClassroomScreen } from './ClassroomScreen';
export { WebContainer } from './WebContainer';
export { UrlTesterScreen } from './UrlTesterScreen';
