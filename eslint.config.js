/*
 * Lint rules for the whole repository, as one flat config. ESLint merges the entries whose globs
 * match a file, and where two of them set the same rule the later one wins. Shared presets
 * therefore come first, then the import limits per directory, then the project-wide relaxations,
 * and last the stricter block for the platform layer. The layer limits are generated from pairs of
 * a glob and the folders it may not import.
 */
import js from '@eslint/js'
import tseslint from 'typescript-eslint'
import vue from 'eslint-plugin-vue'
import globals from 'globals'

export default tseslint.config(
  { ignores: ['dist/', 'bench/.out/', 'node_modules/', 'test-results/', 'playwright-report/', 'public/', 'android/', 'ios/'] },
  js.configs.recommended,
  ...tseslint.configs.recommended,
  ...vue.configs['flat/recommended'],
  {
    files: ['**/*.vue'],
    languageOptions: { parserOptions: { parser: tseslint.parser } },
  },
  // layers: app → areas → frame → platform; an area never imports another area
  ...[
    ['src/frame/**', ['account', 'invest', 'funds', 'marketing', 'app']],
    ['src/account/**', ['invest', 'funds', 'marketing', 'app']],
    ['src/invest/**', ['account', 'funds', 'marketing', 'app']],
    ['src/funds/**', ['account', 'invest', 'marketing', 'app']],
    ['src/marketing/**', ['account', 'invest', 'funds', 'app']],
    ['src/platform/**', ['account', 'invest', 'funds', 'marketing', 'app']],
  ].map(([files, above]) => ({
    files: [files],
    rules: {
      'no-restricted-imports': [
        'error',
        { patterns: [{ regex: `^(@/|(\\.\\./){2,})(${above.join('|')})/`, message: 'imports point down: app → areas → frame → platform' }] },
      ],
    },
  })),
  // Vite's config loader reads these as they are: relative imports name their files
  {
    files: ['standin/**/*.ts', '*.config.ts', 'csp.ts', 'vantStyles.ts', 'eagerStart.ts', 'bench/**/*.ts'],
    ignores: ['**/*.test.ts'],
    rules: {
      'no-restricted-imports': ['error', { patterns: [{ regex: '^\\.\\.?/(?!.*\\.(ts|js|mjs|json|vue)$)', message: 'name the file: ./x.ts' }] }],
    },
  },
  // the stand-in is a server of its own: it takes nothing from the app but types
  {
    files: ['standin/**/*.ts'],
    ignores: ['**/*.test.ts'],
    rules: {
      '@typescript-eslint/no-restricted-imports': [
        'error',
        { patterns: [{ regex: '^(@/|(\\.\\./)+src/)', allowTypeImports: true, message: 'the stand-in imports only types from the app' }] },
      ],
    },
  },
  {
    languageOptions: { globals: { ...globals.browser, ...globals.node } },
    rules: {
      '@typescript-eslint/no-explicit-any': 'off',
      '@typescript-eslint/no-this-alias': 'off',
      '@typescript-eslint/no-unused-vars': ['error', { argsIgnorePattern: '^_', varsIgnorePattern: '^_' }],
      'vue/multi-word-component-names': 'off',
      'vue/max-attributes-per-line': 'off',
      'vue/singleline-html-element-content-newline': 'off',
      'vue/html-self-closing': 'off',
      'vue/no-v-html': 'off',
      'vue/html-indent': 'off',
      'vue/first-attribute-linebreak': 'off',
      'vue/html-closing-bracket-newline': 'off',
      'vue/multiline-html-element-content-newline': 'off',
    },
  },
  {
    // the shell is reached through the typed plug-in packages only
    files: ['src/platform/**/*.ts'],
    ignores: ['src/platform/**/*.test.ts', 'src/platform/pluginMock.ts'],
    rules: {
      '@typescript-eslint/no-explicit-any': 'error',
      'no-restricted-syntax': [
        'error',
        { selector: "MemberExpression[property.name=/^(Capacitor|cordova)$/]", message: 'Use the plug-in packages, not the shell globals.' },
      ],
    },
  },
)
