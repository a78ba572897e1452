// The user pool's refusal of a call it keeps from the caller, in the shape the SDK reads as an error.
import type { ServerResponse } from 'node:http';

import { sendApiText } from '../service/api_response';

export function sendAccessDenied(response: ServerResponse, message: string): void {
  const body = JSON.stringify({ __type: 'AccessDeniedException', message });
  sendApiText(response, 403, body, 'application/x-amz-json-1.1');
}
