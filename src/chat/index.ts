// What other domains use of the chat: keeping a scanned group join for the message tab.
export { QRCODE_DATA, storeScannedJoin } from './lib/scannedJoin'
