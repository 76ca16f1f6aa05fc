/*
 * Looks plugins up by name after registering small objects for them, and checks that calls reach
 * the object registered last and that an unknown name or operation fails visibly.
 */
import { describe, expect, it, vi } from 'vitest'
import { registerNativePlugin } from './bridge'
import { requireNativePlugin } from './registry'

type Echo = { echo(args: { text: string }, callback: (result: string) => void): void }

describe('native plugins', () => {
  it('refuses a name that nothing registered', () => {
    expect(() => requireNativePlugin('NOBODY-Plugin')).toThrow(
      'Native plugin "NOBODY-Plugin" is not registered',
    )
  })

  it('passes arguments and callback to the stand-in, and a later stand-in takes over', async () => {
    registerNativePlugin('TEST-Echo', {
      echo: (args: { text: string }, cb: (r: string) => void) => cb(`1:${args.text}`),
    })
    // Fetched once and kept on purpose: the second registration below must be reached through this
    // same reference.
    const plugin = requireNativePlugin<Echo>('TEST-Echo')
    await expect(new Promise((resolve) => plugin.echo({ text: 'a' }, resolve))).resolves.toBe('1:a')

    registerNativePlugin('TEST-Echo', {
      echo: (args: { text: string }, cb: (r: string) => void) => cb(`2:${args.text}`),
    })
    await expect(new Promise((resolve) => plugin.echo({ text: 'b' }, resolve))).resolves.toBe('2:b')
  })

  it('fails an operation the stand-in lacks', async () => {
    registerNativePlugin('TEST-Empty', {})
    const plugin = requireNativePlugin('TEST-Empty')
    const callback = vi.fn()
    // The failure travels on the returned promise alone; a caller that passes just a callback
    // hears nothing, so the spy must stay untouched.
    await expect(plugin.missing({}, callback) as Promise<unknown>).rejects.toThrow('not implemented')
    expect(callback).not.toHaveBeenCalled()
  })
})
