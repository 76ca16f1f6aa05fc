/*
 * Checks the storage functions against the real `localStorage`: values survive the trip through
 * JSON, absent and unreadable entries read as the empty text, and failed writes surface. Every
 * test starts from an empty store, so keys can be reused.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { logger } from '@/runtime/log'
import { clearStorageSync, getStorageSync, removeStorageSync, setStorage, setStorageSync } from './storage'

beforeEach(() => localStorage.clear())

describe('storage', () => {
  it.each([
    ['a record', { doctorId: 'D1', doctorHospitals: [{ deptName: '内科', deptId: null }] }],
    ['an empty record', {}],
    ['a text', '周明远'],
    ['a text that looks like a number', '0012'],
    ['a number', 0],
    ['false', false],
    ['a list', [1, 'a', null]],
  ])('gives back %s as it was stored', (_, value) => {
    setStorageSync('k', value)
    // The text `0012` is stored with its JSON quotes, so it does not come back as the number 12; 0
    // and false stay distinct from the empty text of an absent key.
    expect(getStorageSync('k')).toEqual(value)
  })

  it('reads an absent key as the empty text', () => {
    expect(getStorageSync('accountInfo')).toBe('')
  })

  it('reads a value that is not JSON as absent', () => {
    // Written past the module, since setStorageSync could not produce invalid JSON.
    localStorage.setItem('raw', '{not json')
    expect(getStorageSync('raw')).toBe('')
  })

  it('treats undefined as removal', () => {
    setStorageSync('k', 'x')
    setStorageSync('k', undefined)
    expect(localStorage.getItem('k')).toBeNull()
    expect(getStorageSync('k')).toBe('')
  })

  it('removes one key and clears all', () => {
    setStorageSync('a', 1)
    setStorageSync('b', 2)
    removeStorageSync('a')
    expect([getStorageSync('a'), getStorageSync('b')]).toEqual(['', 2])
    clearStorageSync()
    expect(getStorageSync('b')).toBe('')
  })

  it('lets a failed write be seen rather than pass for stored', async () => {
    const logged = vi.spyOn(logger, 'error').mockImplementation(() => {})
    const cyclic: Record<string, unknown> = { a: 1 }
    // A cycle makes JSON.stringify throw before anything is written, so the key stays absent.
    cyclic.self = cyclic
    expect(() => setStorageSync('k', cyclic)).toThrow()
    await expect(setStorage('k', cyclic)).rejects.toThrow()
    expect(getStorageSync('k')).toBe('')
    expect(logged).toHaveBeenCalled()
    logged.mockRestore()
  })

  it('stores in the background: after the current work, before the promise resolves', async () => {
    const done = setStorage('accountInfo', { doctorId: 'D1' })
    // Still absent, because the write runs in a microtask after this synchronous code.
    expect(getStorageSync('accountInfo')).toBe('')
    await done
    expect(getStorageSync('accountInfo')).toEqual({ doctorId: 'D1' })
  })
})
