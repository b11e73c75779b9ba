// The reward scheme's applications: the review status and its faces, the opening steps of the
// agent and founder screens, the agreement face, the record sheet and the signature screen
// (their record requests are wrappers of src/api/application.ts).
export * from './status'
export * from './opening'
export * from './applicationScreen'
export * from './records'
export { default as ApplicationAgreement } from './components/ApplicationAgreement.vue'
export { default as RecordSheet, type RecordRow } from './components/RecordSheet.vue'
export { default as SignatureScreen } from './sign/SignatureScreen.vue'
