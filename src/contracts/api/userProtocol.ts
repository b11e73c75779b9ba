// The user agreement a logged-in user confirms.

export const USER_PROTOCOL_PATHS = {
  confirmProtocol: 'user/protocol',
  protocolInfo: 'user/protocol/info',
} as const
