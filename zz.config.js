/*
 * Extends the repository's ESLint config with the parsers and resolver import-x needs to follow
 * imports, and makes no-cycle an error.
 */
import base from './eslint.config.js';
import importX from 'eslint-plugin-import-x';
export default [...base, { settings: { 'import-x/extensions': ['.ts','.tsx','.js','.mjs'], 'import-x/parsers': {'@typescript-eslint/parser': ['.ts','.tsx']}, 'import-x/resolver-next': [importX.createNodeResolver({extensions: ['.ts','.tsx','.js','.mjs']})] }, rules: {'import-x/no-cycle': ['error', {includeTypes: true}]}}];
