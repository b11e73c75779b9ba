// The mall framework's settle-in logic (logic.ts) and the draft it keeps (draft.ts).
export { settledLogic, MAX_PICTURE_BYTES } from './logic'
export { DRAFT_KEY, readDraft, keepDraft, dropDraft, type SettleInDraft } from './draft'
