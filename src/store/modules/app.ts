// The `app` module is the mall framework's.
export { default } from '@/framework/store/app'
export * from '@/framework/store/app'
