// The accounts every devstack user pool holds. Each password meets the pool's policy (8+
// characters, upper and lower case, a digit, a symbol), which the emulator itself never checks.
export type AccountKind = 'ordinary' | 'newPasswordRequired' | 'resetRequired';

export interface DemoAccount {
  email: string;
  password: string;
  kind: AccountKind;
}

export const DEMO_ACCOUNTS: readonly DemoAccount[] = Object.freeze([
  { email: 'angler@example.com', password: 'Angler!2026', kind: 'ordinary' },
  { email: 'newcomer@example.com', password: 'Newcomer!2026', kind: 'newPasswordRequired' },
  { email: 'reset@example.com', password: 'Reset!2026', kind: 'resetRequired' },
]);
