// Reply codes shared by the screens that check a sign-up code (sign-up step 1 and registering
// another community).
import type { ReplyCodeTable } from '../pageCommonFunc/reply-alerts';

/** Reply codes of the sign-up code check. */
export const SIGN_UP_CODE_CODES: ReplyCodeTable = { 103: 'ERRORMSG-103' };
