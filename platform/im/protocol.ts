// The chat service's wire: error codes, message shapes and the JSON bodies
// of its HTTP paths. Shared by the chat client and the development
// server's stand-in for the service.

/** Error codes the chat client reports. */
export const ImErrorCode = {
  /** No answer in time. */
  TIMEOUT: 100,
  /** Any failure the service does not name (a bad reply, an HTTP error). */
  UNKNOWN: 101,
  /** The service could not be reached. */
  NETWORK_UNAVAILABLE: 102,
  /** Sending before a connection was made, or after it ended. */
  NOT_CONNECTED: 103,
  /** The application key is not the service's. */
  APP_KEY_REFUSED: 200,
  /** The token names no user. */
  TOKEN_REFUSED: 201,
  /** The receiver has the sender on a blacklist. */
  REJECTED_BY_BLACKLIST: 300,
  NOT_IN_DISCUSSION: 301,
  NOT_IN_GROUP: 302,
  NOT_IN_CHATROOM: 303,
} as const;

export type ImErrorCodeValue = (typeof ImErrorCode)[keyof typeof ImErrorCode];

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

export interface ImWireError {
  error: { code: number; message: string };
}

/** POST connect {appKey, token} */
export interface ImConnectReply {
  userId: string;
  /** Names this connection in the other requests. */
  session: string;
}

/** POST send {session, to, content, extra} */
export interface ImSendReply {
  message: ImMessage;
}

/** GET poll?session=&after= : messages received after the sequence number `after`. */
export interface ImPollReply {
  messages: (ImMessage & { seq: number })[];
}

/** Path prefix of the service on the development server. */
export const IM_PATH = '/im/';
