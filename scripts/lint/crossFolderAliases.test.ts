/*
 * Runs the alias rule over one-line sources, each given a made-up path, since the rule decides
 * from that path and the import text without opening any file. The valid cases must pass silently.
 * The invalid ones compare the whole message, which pins both the import as written and the alias
 * proposed.
 */
import path from 'node:path';

import { RuleTester } from 'eslint';

const rule = require('./crossFolderAliases');

/**
 * The rule measures paths from ESLint's working directory, so the cases hold only when the tests
 * run from this folder, two levels up.
 */
const root = path.resolve(__dirname, '../..');
const at = (file: string) => path.join(root, file);
/**
 * Module mode is needed for import and export statements to parse; the sources are plain
 * JavaScript despite their .ts names.
 */
const tester = new RuleTester({ languageOptions: { ecmaVersion: 2022, sourceType: 'module' } });

tester.run('cross-folder-aliases', rule, {
  valid: [
    { code: "import { a } from './records';", filename: at('src/store/projects.ts') },
    { code: "import { a } from '../types';", filename: at('src/platform/local/connection.ts') },
    { code: "import { a } from '@/store/records';", filename: at('src/booking/HomeScreen.tsx') },
    { code: "import { a } from 'react';", filename: at('src/booking/HomeScreen.tsx') },
    // The backend is outside the app's folders: no alias stands for it.
    {
      code: "import { a } from '../../../../server/accessCases';",
      filename: at('src/platform/local/againstServer/x.test.ts'),
    },
  ],
  invalid: [
    {
      code: "import { a } from '../store/records';",
      filename: at('src/booking/HomeScreen.tsx'),
      errors: [{ message: 'Import ../store/records as @/store/records: it lies outside this folder.' }],
    },
    {
      code: "export { a } from '../../../docstore/types';",
      filename: at('src/platform/local/x.ts'),
      errors: [
        { message: 'Import ../../../docstore/types as @docstore/types: it lies outside this folder.' },
      ],
    },
    {
      code: "const m = import('../../protocol');",
      filename: at('src/store/x.ts'),
      errors: [{ message: 'Import ../../protocol as @protocol: it lies outside this folder.' }],
    },
    {
      code: "import { a } from '../src/store/records';",
      filename: at('bench/x.tsx'),
      errors: [{ message: 'Import ../src/store/records as @/store/records: it lies outside this folder.' }],
    },
  ],
});
