/** Addresses the home screen builds from the configured hosts. */
import { AppConfig, SETTINGS } from '@/lib/config';

import { BUILT_IN_BULLETIN_LABEL, QR_TILE_LABEL } from './builtInLabels';

/** Where a service page goes to close its container: the app-page host followed by "/close". */
export const backURL = (): string => AppConfig.CLIENT.APP_URI + '/close';

/** The built-in QR tile's record ("掃碼登記"); it has no feature key. */
export function qrTileRecord() {
  return {
    label: QR_TILE_LABEL,
    featureURI: SETTINGS.hosts.urlCommand + '/commands/qrcode.html',
    headerHide: true,
    production: true,
    urlProcessed: true,
    openOnBrowser: false,
    isWebApp: true,
    imgURI: SETTINGS.icons.qrTile,
  };
}

/** The bulletin panel's record until the catalogue's "bulletin" arrives. */
export function builtInBulletinRecord() {
  return {
    label: BUILT_IN_BULLETIN_LABEL,
    featureURI: SETTINGS.hosts.bulletin + '/auth/login',
    headerHide: false,
    production: true,
    urlProcessed: true,
    openOnBrowser: false,
    isWebApp: true,
    imgURI: SETTINGS.icons.bulletin,
  };
}

/** The no-role notice's picture. */
export const noRolePicture = (): string => AppConfig.HOST.AUTH + '/assets/img/avatar/b01@3x.png';

/** The developer header's background picture. */
export const devModeBackground = (): string => SETTINGS.hosts.layout + '/static/app-layout/img/devModeBG.png';
