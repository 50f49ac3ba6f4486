/** Route modules of each host. A host module file adds its routes; several may serve one host. */
import { HOST_NAMES } from '../hosts';
import { staticHost } from './static';
import type { HostModule } from '../context';
import type { HostName } from '../hosts';
import { appPageHost } from './appPage';
import { authHost } from './auth';
import { authPagesHost } from './authPages';
import { bulletinHost } from './bulletin';
import { classroomHost } from './classroom';
import { directoryLoginHost } from './directoryLogin';
import { ePaymentHost } from './ePayment';
import { homeHost, picturesHost } from './home';
import { informHost } from './inform';
import { layoutHost } from './layout';
import { messageHost, messageTestHost } from './message';
import { messagePagesHost } from './messagePages';
import { messageSendingHost } from './messageSending';
import { parentBindingHost } from './parentBinding';
import { personalAuthHost, personalBindingHost } from './personal';
import { pushHost } from './push';
import { rewardHost } from './reward';
import { storeHost } from './store';
import { urlCommandHost } from './urlCommand';
import {
  authClosePageHost,
  closePageHost,
  couponPagesHost,
  qrCommandPageHost,
  servicePagesHost,
} from './servicePages';

export const hostModules: Partial<Record<HostName, HostModule[]>> = {
  layout: [layoutHost, picturesHost],
  // The message-sending service's page comes ahead of the generic service pages of the host.
  message: [messageHost, informHost, messagePagesHost, messageSendingHost],
  // The test twin serves the whole message API from its own inbox, and the inform requests.
  messageTest: [messageTestHost, informHost, messagePagesHost],
  auth: [authHost, homeHost, picturesHost, authPagesHost, personalAuthHost],
  betaAuth: [picturesHost],
  bulletin: [bulletinHost],
  ePayment: [ePaymentHost],
  reward: [rewardHost],
  // Sign-in and onboarding pages (ahead of the generic service pages of the same hosts).
  appPage: [appPageHost],
  parentBinding: [parentBindingHost, personalBindingHost],
  urlCommand: [urlCommandHost],
  classroom: [classroomHost],
  directoryLogin: [directoryLoginHost],
  push: [pushHost],
  store: [storeHost],
};

// Web container pages: services, coupons, close pages and the QR command page (servicePages.ts).
const withModules = (name: HostName, ...modules: HostModule[]) => {
  hostModules[name] = [...(hostModules[name] ?? []), ...modules];
};
for (const name of ['classroom', 'ePayment', 'message', 'reward', 'bulletin', 'parentBinding', 'urlCommand'] as const) {
  withModules(name, servicePagesHost);
}
withModules('ePayment', couponPagesHost);
withModules('appPage', closePageHost);
withModules('auth', authClosePageHost);
withModules('urlCommand', qrCommandPageHost);

// Every host serves the web view bridge that its pages include.
for (const name of HOST_NAMES) hostModules[name] = [staticHost, ...(hostModules[name] ?? [])];
