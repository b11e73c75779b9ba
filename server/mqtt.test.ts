// @vitest-environment node
// The MQTT broker: sign-in by login token, and who may publish or subscribe to which topic.
import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import mqtt, { type MqttClient } from 'mqtt'
import { startImEnv, until, type ImTestEnv } from './testing/imEnv'
import { topicAllowed } from './mqtt'

let env: ImTestEnv
beforeAll(async () => {
  env = await startImEnv()
})
afterAll(() => env.close())

const connect = (password: string) =>
  mqtt.connectAsync(`ws://${env.host}/mqtt`, { username: 'u', password, protocolVersion: 4, reconnectPeriod: 0, connectTimeout: 3000 })

describe('mqtt broker', () => {
  it.each([
    // uid, topic, publish, allowed
    [1, 'user_1_2', true, true],
    [1, 'user_2_1', true, false],
    [2, 'user_1_2', false, true],
    [1, 'user_1_2', false, false],
    [3, 'group_1', true, true],
    [2, 'group_2', false, false],
    [1, '#', false, false],
    [1, 'user_+_1', false, false],
  ])('uid %i on %s (publish %s): %s', (uid, topic, publish, allowed) => {
    expect(topicAllowed(uid, topic, publish)).toBe(allowed)
  })

  it('refuses a sign-in without a valid token and carries a private message between two users', async () => {
    await expect(connect('nope')).rejects.toBeTruthy()
    const a: MqttClient = await connect(env.token(1))
    const b: MqttClient = await connect(env.token(2))
    try {
      const got: string[] = []
      b.on('message', (topic, payload) => got.push(topic + ' ' + payload.toString()))
      await b.subscribeAsync('user_1_2')
      await expect(b.subscribeAsync('user_1_3')).rejects.toBeTruthy()
      await a.publishAsync('user_1_2', JSON.stringify({ content: 'hi' }))
      await until(() => got.length === 1, 2000, 'mqtt delivery')
      expect(got).toEqual(['user_1_2 {"content":"hi"}'])
    } finally {
      await a.endAsync(true)
      await b.endAsync(true)
    }
  })
})
