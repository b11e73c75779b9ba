/*
 * Pins the built-in configuration and both manifests to literal values, so a version bump has to
 * be made in the config record, the manifest and these expectations together.
 */
import { describe, it, expect } from 'vitest'
import config from './app'
import manifest, { webManifest } from './manifest'

describe('configuration record', () => {
  it('holds its keys in order with their values', () => {
    expect(Object.keys(config)).toEqual(['version', 'HTTP_REQUEST_URL', 'VUE_APP_WS_URL', 'openPlantGrass', 'HEADER', 'TOKENNAME', 'EXPIRE'])
    expect(config).toMatchObject({ version: '4.5.3', openPlantGrass: '-openPlantGrass-', TOKENNAME: 'X-Token', EXPIRE: 0 })
    expect(config.HEADER).toEqual({ 'content-type': 'application/json', 'Form-type': 'app' })
    // The pattern needs at least one character of host between the scheme and the query.
    expect(config.VUE_APP_WS_URL).toMatch(/^wxs:\/\/.+\?type=user$/)
  })

  it('defaults the base address to the origin serving the app, without a trailing "/"', () => {
    // Holds only while VITE_HTTP_REQUEST_URL is unset, since a configured address takes precedence
    // over the page's origin.
    expect(config.HTTP_REQUEST_URL).toBe(location.origin)
    expect(config.HTTP_REQUEST_URL.endsWith('/')).toBe(false)
  })

  it('names the app and its version in both manifests', () => {
    expect(manifest).toMatchObject({ name: 'Velmora商城', versionName: '4.5.3', versionCode: 453, language: 'auto' })
    expect(webManifest()).toMatchObject({ name: 'Velmora商城', version: '4.5.3', language: 'auto', theme_color: '#fff' })
  })
})
