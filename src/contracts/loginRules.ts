// Input rules of the login and registration forms, applied by the forms and again by the back end.

export const ACCOUNT_RULE = /^[A-Za-z0-9_]{5,16}$/
export const PHONE_RULE = /^1[3-9]\d{9}$/
export const SMS_CODE_RULE = /^\w+$/
export const PASSWORD_RULE = /^(?=.*[A-Za-z])(?=.*\d)[A-Za-z\d]{6,16}$/
