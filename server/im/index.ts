// The IM service and call signalling. Replaced by the real service module.
import type { FastifyInstance } from 'fastify'

export async function registerIm(_app: FastifyInstance, _options: { testMode: boolean }): Promise<void> {}
