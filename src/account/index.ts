// Accounts on this device: the login sequence, the log-out sequence, switching between saved
// accounts, the saved-account list, the storage keys and the login routes. Screens call these
// and never read the login's storage keys themselves.
export * from './keys'
export * from './routes'
export * from './savedAccounts'
export * from './storage'
export * from './session'
export * from './logout'
export * from './switching'
export * from './userInfo'
export * from './chatRelay'
