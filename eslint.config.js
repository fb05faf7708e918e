// Lint rules for the whole tree: the recommended JavaScript and TypeScript rules, set to the
// house style. Layout is Prettier's job, so every rule that would fight it is off.
import js from '@eslint/js';
import prettier from 'eslint-config-prettier';
import globals from 'globals';
import tseslint from 'typescript-eslint';

export default tseslint.config(
  { ignores: ['dist/', 'public/media/', 'coverage/', 'test-results/', 'node_modules/'] },
  js.configs.recommended,
  ...tseslint.configs.recommended,
  {
    languageOptions: { globals: { ...globals.browser, ...globals.node } },
    rules: {
      // The type checker reports unused names (noUnusedLocals); the layouts keep name lists as
      // values only to type their names, which this rule would call unused.
      '@typescript-eslint/no-unused-vars': 'off',
      // A variable a closure reads before its one assignment (a clock that reads the game it serves).
      'prefer-const': ['error', { ignoreReadBeforeAssign: true }],
      // `Uses<{}>`: a rule that names nothing.
      '@typescript-eslint/no-empty-object-type': ['error', { allowObjectTypes: 'always' }],
    },
  },
  {
    // Tests reach into pages and scenes as the game never does.
    files: ['tests/**/*.ts', 'bench/**/*.ts'],
    rules: {
      '@typescript-eslint/no-explicit-any': 'off',
      '@typescript-eslint/no-non-null-asserted-optional-chain': 'off',
    },
  },
  prettier,
);
