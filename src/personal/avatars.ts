/**
 * Avatar pictures come in sizes marked "1x" and "3x" in their paths. The service knows an avatar
 * by its key (the file name up to its first "@"), so the stored small picture and the large one
 * the chooser shows name the same avatar.
 */
import { AppConfig } from '@/lib/config';

/** The avatar as the session stores it once chosen: the auth host followed by the "1x" path. */
export function storedAvatar(path: string): string {
  return AppConfig.HOST.AUTH + path;
}

/** The avatar's key: the last path segment of its address, up to the first "@" of that segment. */
export function avatarKey(url: string): string {
  let path = url;
  try {
    path = new URL(url).pathname;
  } catch {
    // A bare path: cut the query and fragment off by hand.
    path = url.split(/[?#]/)[0];
  }
  const segment = path.split('/').pop() ?? '';
  return segment.split('@')[0];
}

/** The chooser's picture: the "3x" one (the first "1x" of the path replaced by "3x"). */
export function largePicture(path: string): string {
  return path.replace('1x', '3x');
}

