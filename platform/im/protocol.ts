// The chat service's wire as the stand-in on the development server speaks
// it: error codes, the message shape, and the JSON bodies of its paths.
// Shared by the HTTP chat client and the stand-in.

/** Error codes a chat client reports; a service may add codes of its own. */
export const ImErrorCode = {
  /** No answer in time (timed by the client). */
  TIMEOUT: 'timeout',
  /** Any failure the service does not name: a bad reply, an HTTP error, no network. */
  UNKNOWN: 'unknown',
  /** The receiver has the sender on a blacklist. */
  BLACKLISTED: 'blacklisted',
  NOT_IN_DISCUSSION: 'not_in_discussion',
  NOT_IN_GROUP: 'not_in_group',
  NOT_IN_CHATROOM: 'not_in_chatroom',
  /** The application key is not the service's. */
  APP_KEY_INVALID: 'app_key_invalid',
  /** The token names no user. */
  TOKEN_INVALID: 'token_invalid',
  /** Sending before a connection was made, or after it ended. */
  NOT_CONNECTED: 'not_connected',
} as const;

export type ImErrorCodeValue = (typeof ImErrorCode)[keyof typeof ImErrorCode];

export interface ImError {
  code: string;
  message: string;
}

/** The type name of a text message. */
export const IM_TEXT_MESSAGE_TYPE = 'TextMessage';

/** A text message as the service stamped it. */
export interface ImMessage {
  senderUserId: string;
  targetId: string;
  content: string;
  extra: string;
  /** Milliseconds since the epoch, stamped by the service. */
  sentTime: number;
  /** The service's unique id of the message. */
  messageUId: string;
  messageType: string;
}

/** Any refusal: {"error": {"code", "message"}}. */
export interface ImWireError {
  error: ImError;
}

/** POST connect {appKey, token} */
export interface ImConnectReply {
  userId: string;
  /** Names this connection in the other requests; not a credential. */
  session: string;
}

/** POST send {session, to, content, extra} */
export interface ImSendReply {
  message: ImMessage;
}

/**
 * GET events?session= : a server-sent event stream; each event "message"
 * carries one ImMessage as JSON. POST disconnect {session} ends it.
 */
export const IM_EVENT_MESSAGE = 'message';

/** Path prefix of the service on the development server. */
export const IM_PATH = '/im/';

/** Is the value a message as the service sends it? */
export function isImMessage(value: unknown): value is ImMessage {
  if (!value || typeof value !== 'object') return false;
  const m = value as Record<string, unknown>;
  return typeof m.senderUserId === 'string' && typeof m.targetId === 'string' && typeof m.content === 'string'
    && typeof m.sentTime === 'number' && typeof m.messageUId === 'string';
}
