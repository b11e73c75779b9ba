/*
 * Checks which permission a kind of input asks for, by phone brand and Android API level.
 */
import { describe, expect, it } from 'vitest'
import { permissionFor, type MediaInput } from './mediaPermission'

describe('permissionFor', () => {
  // For pictures the brand is decided before the level, so huawei at 33 keeps the storage
  // permission. Other brands switch at 33, and a missing level counts as 0. Video and voice ignore
  // the phone.
  it.each([
    [1, 'huawei', 33, 'WRITE_EXTERNAL_STORAGE'],
    [1, 'xiaomi', 30, 'WRITE_EXTERNAL_STORAGE'],
    [1, 'apple', undefined, null],
    [1, 'oppo', 33, 'READ_MEDIA_IMAGES'],
    [1, 'oppo', 32, 'READ_EXTERNAL_STORAGE'],
    [1, '', undefined, 'READ_EXTERNAL_STORAGE'],
    [2, 'apple', undefined, 'CAMERA'],
    [3, 'xiaomi', 33, 'RECORD_AUDIO'],
  ])('kind %i on %j (API %j) asks %j', (kind, brand, apiLevel, expected) => {
    expect(permissionFor(kind as MediaInput, { brand, apiLevel })).toBe(expected)
  })
})
