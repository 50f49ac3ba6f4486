/** The sandbox's demo accounts, and which home screen each gets under an operator's documents. */
import { BUREAU_SCHOOL_TYPE, schoolTypeKey, type TestingSchools } from '@/services/layoutDocuments';
import { VALID_SCHOOL_TYPES } from '@/lib/schoolTypes';
import { directoryRoles } from '@/lib/roles';
import type { UserInfo } from '@/lib/wireRecords';
import { schoolGateBlocks } from '@/app/gates';

import users from '../../sandbox/seed/users.json';

export interface DemoAccount {
  account: string;
  password: string;
  name: string;
  /** Each directory role as "role school type school code", and the home screen it gets. */
  roles: { role: string; homeScreen: string | null }[];
  /** The documents' school gate blocks this account. */
  blocked: boolean;
}

export function demoAccounts(gate: TestingSchools | undefined): DemoAccount[] {
  return users.map((u) => {
    const userInfo = u.userInfo as unknown as UserInfo;
    const roles = directoryRoles(userInfo).map((r) => {
      const key = schoolTypeKey(r);
      const served = VALID_SCHOOL_TYPES.includes(key) || key === BUREAU_SCHOOL_TYPE;
      return {
        role:
          [r.role_type, r.school_type || '(no school type)', r.school_code].join(' ') +
          (r.child_detail?.name ? ` (child ${r.child_detail.name})` : ''),
        homeScreen: served ? `${key} ${r.role_type}` : null,
      };
    });
    return {
      account: u.account,
      password: u.password,
      name: `${u.userInfo.first_name ?? ''}${u.userInfo.last_name ?? ''}`,
      roles,
      blocked: gate ? schoolGateBlocks(gate, userInfo, false) : false,
    };
  });
}

/** The accounts as a table for the terminal. */
export function formatDemoAccounts(accounts: DemoAccount[]): string {
  const width = (pick: (a: DemoAccount) => string) => Math.max(...accounts.map((a) => pick(a).length));
  const [wa, wp] = [width((a) => a.account), width((a) => a.password)];
  const lines = accounts.map((a) => {
    const roles = a.roles.length
      ? a.roles.map((r) => `${r.role} → ${r.homeScreen ? `the ${r.homeScreen} home screen` : 'no home screen (account notice)'}`).join('; ')
      : 'no directory role';
    return `  ${a.account.padEnd(wa)}  ${a.password.padEnd(wp)}  ${a.name}: ${roles}${a.blocked ? ' — blocked by testingSchools' : ''}`;
  });
  return lines.join('\n') + '\n';
}
