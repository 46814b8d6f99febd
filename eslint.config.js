// Lint: typescript-eslint's recommended rules (syntax only, no type information, so it stays fast)
// and the two classic React hooks rules. The React-compiler rules of the hooks plugin are left off.
import js from '@eslint/js';
import tseslint from 'typescript-eslint';
import reactHooks from 'eslint-plugin-react-hooks';
import globals from 'globals';

export default tseslint.config(
  { ignores: ['**/dist/**', '**/dist-shell/**', 'node_modules/**', 'test-results/**', '.e2e-tmp/**'] },
  js.configs.recommended,
  ...tseslint.configs.recommended,
  {
    files: ['**/*.{ts,tsx,js,cjs,mjs}'],
    languageOptions: {
      ecmaVersion: 2022,
      sourceType: 'module',
      globals: { ...globals.browser, ...globals.node },
    },
    plugins: { 'react-hooks': reactHooks },
    rules: {
      'react-hooks/rules-of-hooks': 'error',
      'react-hooks/exhaustive-deps': 'error',
      '@typescript-eslint/no-unused-vars': ['error', { argsIgnorePattern: '^_', varsIgnorePattern: '^_', caughtErrors: 'none' }],
    },
  },
  {
    // Pure logic: no DOM (the dependency rules keep React out of these files).
    files: [
      'calendar-client/core/views/layout/**',
      'calendar-client/core/views/gestures/engine*.ts',
      'calendar-client/core/events/**',
      'calendar-client/scheduler/rules/**',
      'calendar-client/assistant/engine/**',
      'calendar-client/**/*Rules.ts',
      'calendar-client/**/logic.ts',
      'pages/**/logic.ts',
    ],
    ignores: ['**/*.test.{ts,tsx}', '**/test/**'],
    rules: {
      'no-restricted-globals': ['error', 'window', 'document', 'localStorage', 'sessionStorage', 'navigator', 'location', 'HTMLElement', 'Element'],
    },
  },
  {
    // common/ lies below both clients: what they draw and compute alike, holding no state of its own.
    files: ['common/**'],
    ignores: ['**/*.test.{ts,tsx}', '**/test/**'],
    rules: {
      'no-restricted-globals': ['error', 'window', 'document', 'localStorage', 'sessionStorage', 'navigator', 'location'],
      'no-restricted-imports': [
        'error',
        {
          paths: [
            {
              name: 'react',
              importNames: ['useState', 'useReducer', 'useContext', 'createContext', 'useSyncExternalStore', 'useRef', 'useEffect', 'useLayoutEffect'],
              message: 'common/ holds no state: keep state in the client that draws it.',
            },
          ],
        },
      ],
    },
  },
  {
    // Fakes and end-to-end scripts stand in for loosely typed platform objects (Electron, sockets,
    // pages inside the browser); test harness helpers named use… are not React hooks.
    files: ['**/*.test.{ts,tsx}', '**/test/**', 'e2e/**', 'bench/**'],
    rules: {
      '@typescript-eslint/no-explicit-any': 'off',
    },
  },
  {
    files: ['**/*.test.ts', 'dev-backend/**'],
    rules: { 'react-hooks/rules-of-hooks': 'off' },
  },
  {
    files: ['**/*.cjs'],
    languageOptions: { sourceType: 'commonjs' },
    rules: { '@typescript-eslint/no-require-imports': 'off' },
  },
);
