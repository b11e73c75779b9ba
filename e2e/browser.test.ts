// The browser that the lookup finds starts headless and renders a page served on loopback.
import { after, before, it } from 'node:test'
import assert from 'node:assert/strict'
import { createServer, type Server } from 'node:http'
import type { Browser } from 'playwright-core'
import { launchBrowser } from './browser'

let server: Server
let browser: Browser
let base = ''

before(async () => {
  browser = await launchBrowser()
  // The charset in the header makes Chromium decode the Chinese title and label that the test
  // compares.
  server = createServer((_req, res) => {
    res.writeHead(200, { 'content-type': 'text/html; charset=utf-8' })
    res.end('<!doctype html><title>探针</title><button onclick="this.textContent=\'已点击\'">点我</button>')
  })
  // Port 0 lets the system choose a free port, so the address can be read only once listening has
  // begun.
  await new Promise<void>((r) => server.listen(0, '127.0.0.1', r))
  const addr = server.address()
  base = `http://127.0.0.1:${typeof addr === 'object' && addr ? addr.port : 0}/`
})

after(async () => {
  // If launchBrowser rejects, neither variable is set, and the optional calls keep this hook from
  // throwing as well.
  await browser?.close()
  server?.close()
})

it('starts the found Chromium, loads a page and runs its script', async () => {
  const page = await browser.newPage()
  await page.goto(base)
  assert.equal(await page.title(), '探针')
  await page.click('button')
  assert.equal(await page.textContent('button'), '已点击')
})
