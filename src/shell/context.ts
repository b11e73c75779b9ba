// The running engine and the page-table defaults, shared by the shell's components.
import type { InjectionKey } from 'vue'
import type { Engine, PageRecord } from './engine'
import type { PageTable } from '@/config/pageTable'

export interface ShellContext {
  engine: Engine
  table: PageTable
  /** Scroll containers of the open pages, by page id. */
  scrollers: Map<number, HTMLElement>
}

let current: ShellContext | null = null

export function setContext(ctx: ShellContext | null): void {
  current = ctx
}

export function getContext(): ShellContext | null {
  return current
}

/** Provided by each page frame: the page it shows. */
export const PAGE_KEY: InjectionKey<PageRecord> = Symbol('velmora-page')
