// Set up once for every unit test: screens, domains and services meet the page shell's test
// double (src/shell/shell.double.ts: storage in memory, a settable page stack, navigation and
// toasts recorded) in place of the shell. The shell's own tests import its modules directly.
import { vi } from 'vitest'

vi.mock('@/shell', async () => await import('@/shell/shell.double'))
