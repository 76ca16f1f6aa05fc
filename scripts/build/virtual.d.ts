// The styles module made at build by vantStyles.ts (it exports nothing).
declare module 'virtual:vant-styles' {}
