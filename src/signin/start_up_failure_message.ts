// What a start-up step that needs the network says when it fails; a retry may mend it.
export const START_UP_FAILURE_MESSAGE =
  'Unable to connect to internet. Check your connection and try again.';
