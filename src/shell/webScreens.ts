/**
 * The web containers' screens, loaded together on first use (screens.tsx). They share the QR panel,
 * the scanner, the scan handling and the rules; behind one import they are one bundle of the
 * browser build, where separate imports would move the shared code into the scripts every start
 * loads. The developer's URL tester comes with them: what it opens is the web container.
 */
export { BulletinContainer } from '@/web/BulletinContainer';
export { ClassroomScreen } from '@/web/ClassroomScreen';
export { WebContainer } from '@/web/WebContainer';
export { UrlTesterScreen } from '@/developer/UrlTesterScreen';
