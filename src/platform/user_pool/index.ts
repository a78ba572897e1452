// The process-wide authentication client. Its tokens go to the platform's store: the secure store on
// phones, local storage on the web, memory under Node and in the tests (see token_store.ts).
import { CognitoAuthClient } from './cognito_auth_client';
import { platformTokenStore } from './token_store';
import type { AuthClient } from './types';

export const authClient: AuthClient = new CognitoAuthClient(platformTokenStore);

export * from './errors';
export type * from './types';
