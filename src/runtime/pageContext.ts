// The page a component belongs to, provided by the page's host to everything inside the page.
import type { InjectionKey } from 'vue'
import type { PageEntry } from './pageStack'

export const PAGE_ENTRY: InjectionKey<PageEntry> = Symbol('halven.page')
