export * from './types';
export { sortFunction, union, directoryEntry, directoryRoles, sameRole } from '@/lib/roles';
export { initialSessionState, sessionReducer, persistenceOf, tokenWrites, OLD_DATE_OFFSET_MS } from './reducer';
export { appStorage, TOKEN_KEYS, writeSequence } from './storage';
export { toLocalISOString } from '@/lib/isoTime';
export {
  AuthContextProvider,
  useSession,
  useSessionState,
  useSessionField,
  useSessionDispatch,
  useLatestSession,
  onSessionAction,
} from './AuthContext';
