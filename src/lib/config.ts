/**
 * Process-wide configuration: service base URLs, the OAuth client registration, theme colours and
 * the school types the app serves. Built once from the deployment settings; only `HOST.MESSAGE` can
 * change at run time (the developer URL tester's override, `messageHostOverride.ts`).
 */
import { BUREAU_SCHOOL_CODE, VALID_SCHOOL_TYPES } from './schoolTypes';
import { SETTINGS } from './settings';
import { palette } from './palette';

export { SETTINGS } from './settings';

const hosts = SETTINGS.hosts;

export const AppConfig = {
  BASE_URL: hosts.auth + '/',
  THEME_COLOR: {
    DARK: palette.tealThemeDark,
    LIGHT: palette.tealThemeLight,
  },
  HOST: {
    AUTH: hosts.auth,
    MESSAGE: hosts.message,
  },
  CLIENT: {
    ID: SETTINGS.client.id,
    SECRET: SETTINGS.client.secret,
    APP_URI: hosts.appPage,
    SCOPES: 'User.Info,User.SSORole,User.IDNumber,User.EMail,User.Role,User.RoleDetail,User.PersonalService',
    Remark: '這組 ClientID 是晴學網提供。',
  },
  VALID_SCHOOL_TYPES,
};

/** Debug switches set by the developer tools; never persisted. */
export const DebugEnv = {
  testTokenExpired: false,
  testGetTokenWithSSOReload: false,
};

export { BUREAU_SCHOOL_CODE } from './schoolTypes';

/** Whether a role belongs in the list of roles a user may act in. */
export function isValidSchoolRole(role: { school_type?: unknown; school_code?: unknown }): boolean {
  return (
    (typeof role.school_type === 'string' && AppConfig.VALID_SCHOOL_TYPES.includes(role.school_type)) ||
    role.school_code === BUREAU_SCHOOL_CODE
  );
}
