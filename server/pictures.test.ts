// @vitest-environment node
import { describe, expect, it } from 'vitest'
import { unsuffixedPicture } from './pictures'

describe('suffixed picture addresses', () => {
  // The fifth row writes its dots as %2e%2e, so it is refused only because the check for dot parts
  // runs on the decoded path. The banner row shows that the decoded form is what comes back.
  it.each([
    ['/static/images/product/1.png-velmoraimg', '/static/images/product/1.png'],
    ['/static/images/diy/banner%201.png-velmoraimg', '/static/images/diy/banner 1.png'],
    ['/static/images/product/1.png', null],
    ['/static/../server/main.ts.png-velmoraimg', null],
    ['/static/%2e%2e/x.png-velmoraimg', null],
    ['/static/images/a.txt-velmoraimg', null],
    ['/assets/a.png-velmoraimg', null],
  ])('%s → %s', (url, plain) => {
    expect(unsuffixedPicture(url)).toBe(plain)
  })
})
