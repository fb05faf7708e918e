/**
 * Lets TypeScript accept imports of this library, typing them as any.
 */
declare module 'opentype.js';
