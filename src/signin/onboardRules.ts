/**
 * Pure rules of the onboarding screen's parent-binding page: what the page shows and the two commands
 * a page can give by navigating.
 */
import { SETTINGS } from '@/lib/config';
import type { FeatureRecord } from '@/services/layoutDocuments';

/** The catalogue feature that configures the binding page for a signed-out user. */
export const BINDING_FEATURE_KEY = 'pcrelationship_logouted';

export interface BindingPageHosts {
  auth: string;
  urlCommand: string;
  parentBinding: string;
}

export const bindingPageHosts = (hosts: typeof SETTINGS.hosts = SETTINGS.hosts): BindingPageHosts => ({
  auth: hosts.auth,
  urlCommand: hosts.urlCommand,
  parentBinding: hosts.parentBinding,
});

export interface BindingPageConfig {
  title: string;
  uri: string;
  headerShown: boolean;
}

/**
 * Title, address and header of the binding page. Without the catalogue's record the page is the
 * binding host's "/apply" under the title "親子綁定"; a record missing one of its members falls back
 * to the same value for that member.
 */
export function bindingPageConfig(record: FeatureRecord | null | undefined, hosts: BindingPageHosts): BindingPageConfig {
  return {
    title: record && typeof record.label === 'string' ? record.label : '親子綁定',
    uri: record && typeof record.featureURI === 'string' && record.featureURI !== '' ? record.featureURI : hosts.parentBinding + '/apply',
    headerShown: !(record && record.headerHide === true),
  };
}

/** What an address the binding page goes to asks of the app. */
export type BindingCommand = 'close' | 'signIn' | null;

export function bindingCommandOf(url: string | undefined | null, hosts: BindingPageHosts): BindingCommand {
  if (typeof url !== 'string') return null;
  if (url.startsWith(hosts.auth + '/app/close')) return 'close';
  if (url.startsWith(hosts.urlCommand + '/commands/ka_login.html')) return 'signIn';
  return null;
}

/** Every load proceeds except the close address, which only closes the page. */
export function bindingLoadAllowed(command: BindingCommand): boolean {
  return command !== 'close';
}
