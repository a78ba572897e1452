// The red of messages that tell the user something went wrong, the same in both looks.
import { colorValue } from './argb';

export const ERROR_RED = colorValue(0xffcd4646);
