export * from './types';
export { sortFunction, union, directoryEntry, directoryRoles, sameRole } from './roles';
export { initialSessionState, sessionReducer, persistenceOf, tokenWrites } from './reducer';
export { appStorage, TOKEN_KEYS, writeSequence } from './storage';
export { toLocalISOString } from './time';
export { AuthContextProvider, useSession, useLatestSession, onSessionAction } from './AuthContext';
