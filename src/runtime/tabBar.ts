// The tab bar's run-time state: badges by tab index and whether it is hidden.
import { reactive } from 'vue'
import { tabBar } from '../pages'

export const tabBarState = reactive({
  hidden: false,
  badges: {} as Record<number, string>,
})

function checkIndex(op: string, index: number): boolean {
  if (Number.isInteger(index) && index >= 0 && index < tabBar.list.length) return true
  console.warn(`[runtime] ${op}: no tab of index ${index}`)
  return false
}

export function setTabBarBadge(opts: { index: number; text: string }): void {
  if (!checkIndex('setTabBarBadge', opts.index)) return
  tabBarState.badges[opts.index] = String(opts.text)
}

export function removeTabBarBadge(opts: { index: number }): void {
  if (!checkIndex('removeTabBarBadge', opts.index)) return
  delete tabBarState.badges[opts.index]
}

export function hideTabBar(): void {
  tabBarState.hidden = true
}

export function showTabBar(): void {
  tabBarState.hidden = false
}

/** The badge text of a tab, undefined when it has none. */
export function tabBarBadge(index: number): string | undefined {
  return tabBarState.badges[index]
}

export function resetTabBar(): void {
  tabBarState.hidden = false
  for (const key of Object.keys(tabBarState.badges)) delete tabBarState.badges[Number(key)]
}
