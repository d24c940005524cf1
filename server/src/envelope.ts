// The response envelope of the web service and its reply codes.

export interface Envelope {
  Code: number;
  Message: string;
  Value?: unknown;
  [member: string]: unknown;
}

export const MESSAGES: Record<number, string> = {
  0: 'Success',
  101: 'Username and Password do not match or the account has not been approved.',
  102: 'Invalid Username or Username is inactive.',
  103: 'Invalid SignUpCode.',
  104: 'Invalid ProjectID.',
  105: 'Invalid WorkOrderId.',
  106: 'Invalid WorkOrderAttachmentId.',
  107: 'Invalid WorkOrderCommentId.',
  108: 'Current password is invalid.',
  109: 'Invalid user type.',
  110: 'Invalid Tracker Key.',
  111: 'Sign Up failed. Your Username has been registered with this unit. If it has not, please contact Management Office.',
  112: 'Invalid Push Target User Type.',
  113: 'Invalid Device Token',
  114: 'The Username was registered. Try another username.',
  115: 'The Email was registered. Try another email.',
  116: 'Payment Module is temporary unavailable.',
};

export function ok(Value: unknown = null, Message = MESSAGES[0]!): Envelope {
  return { Code: 0, Message, Value };
}

export function fail(Code: number, Message = MESSAGES[Code] ?? `Error ${Code}`): Envelope {
  return { Code, Message, Value: null };
}

/** The login reply: its members stand beside Code and Message instead of in Value. */
export function loginReply(
  Code: number,
  member: {
    Username: string;
    GUID: string;
    UserToken: string;
    UserType: string;
    AdvertUrl: string;
  } | null = null,
  Message = MESSAGES[Code] ?? `Error ${Code}`,
): Envelope {
  return {
    Code,
    Message,
    Username: member?.Username ?? null,
    GUID: member?.GUID ?? null,
    UserToken: member?.UserToken ?? null,
    UserType: member?.UserType ?? null,
    AdvertUrl: member?.AdvertUrl ?? null,
  };
}

/** A request the back end refuses at the HTTP level (400 for a malformed request). */
export class HttpError extends Error {
  constructor(
    readonly status: number,
    message: string,
  ) {
    super(message);
  }
}

export const badRequest = (message: string) => new HttpError(400, message);
