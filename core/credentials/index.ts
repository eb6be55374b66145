export { clearCredentials, CREDENTIALS_STORAGE_KEY, loadCredentials, saveCredentials } from './store';
export type { SavedCredentials } from './store';
