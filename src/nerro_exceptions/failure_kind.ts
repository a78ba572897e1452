// What a log line may say of a failure around the session: its kind, never its message, which for the
// authentication client or the transport can quote a request and with it a token or a password.
import { KestriumNerroException } from './kestrium_nerro_exception';

export function failureKind(error: unknown): string {
  if (error instanceof KestriumNerroException) return `${error.name} (${error.type})`;
  if (error instanceof Error) return error.name;
  return typeof error;
}
