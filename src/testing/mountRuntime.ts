// Former home of the runtime harness, kept while tests of other areas still import from here:
// import from '@/testing' instead; this file goes once none does.
export * from './runtimeHarness'
