// The user pool's refusal of a call it keeps from the caller, in the shape the SDK reads as an error.
import type { ServerResponse } from 'node:http';

import { sendApiText } from '../service/api_response';

/** 403 unless given: 421 says the host name is not the pool's. */
export function sendAccessDenied(
  response: ServerResponse,
  message: string,
  status: 403 | 421 = 403,
): void {
  const body = JSON.stringify({ __type: 'AccessDeniedException', message });
  sendApiText(response, status, body, 'application/x-amz-json-1.1');
}
