// Loaded apart by frameParts.ts (the test kit imports it at once).
import { PullRefresh } from 'vant'
import NavigationBar from './NavigationBar.vue'
import { provideFrameParts, type FrameParts } from './frameParts'

export const parts: FrameParts = { NavigationBar, PullRefresh }

provideFrameParts(parts)
