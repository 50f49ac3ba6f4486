/**
 * The teachers' compose button opens the message-sending service ("msg_center" of the feature
 * catalogue) in the message tab's web container, with the identity parameters of the current role.
 * The token step here is not quiet (a refused renewal asks the user to sign in again), and the
 * token sent is the renewed one only when the step renewed it, else the session's.
 */
import type { FeatureRecord } from '@/services/layoutDocuments';
import { AppConfig } from '@/lib/config';
import { addIdentityParameters } from '@/session/identityParameters';
import type { MessageNavigation } from '@/lib/navigation';
import { messageRoute } from '@/lib/routes';
import type { Session } from '@/session';
import { runTokenStep } from '@/session/tokenManager';
import { floatingButtonRoom } from '@/ui/floatingButtonRoom';

export const MESSAGE_SENDING_FEATURE = 'msg_center';

/** The compose button: 60 across, 12 from the bottom and right edges. */
export const COMPOSE_SIZE = 60;
export const COMPOSE_MARGIN = 12;

/** Room a list leaves below its last row for the compose button. */
export const COMPOSE_ROOM = floatingButtonRoom(COMPOSE_SIZE, COMPOSE_MARGIN);

/** The compose button's accessible name. */
export const COMPOSE_LABEL = '發送訊息';

/** What the summary holds until the catalogue comes: a feature with no address. */
export const NO_MESSAGE_SENDING: FeatureRecord = Object.freeze({ featureURI: '', label: '', headerHide: false });

/** The compose button shows for a current role of a teacher. */
export function composesMessages(session: Pick<Session['data'], 'currentRole'>): boolean {
  return session.currentRole?.role_type === 'teacher';
}

/** An address the web container can open: http or https. */
function usableAddress(value: unknown): string | null {
  if (typeof value !== 'string' || value === '') return null;
  try {
    const url = new URL(value);
    return url.protocol === 'http:' || url.protocol === 'https:' ? value : null;
  } catch {
    return null;
  }
}

/** The message tab's navigation, as the message screens use it. */
export type MessageStackNavigation = Pick<MessageNavigation, 'navigate'>;

/** Opens the service; does nothing when the feature has no usable address. */
export async function openMessageSending(
  session: { readonly current: Session },
  feature: FeatureRecord,
  navigation: MessageStackNavigation,
): Promise<void> {
  const address = usableAddress(feature.featureURI);
  if (!address) return;
  const { accessToken } = await runTokenStep(session, false, { by: 'isRefreshed' });
  const { currentRole, userInfo } = session.current.data;
  navigation.navigate(messageRoute.TestLeafHeaderConfigable, {
    uri: addIdentityParameters(address, accessToken, currentRole, userInfo),
    headerShown: feature.headerHide !== true,
    fKey: MESSAGE_SENDING_FEATURE,
    name: typeof feature.label === 'string' ? feature.label : '',
    backURL: AppConfig.CLIENT.APP_URI + '/close',
  });
}
