// The import rules that keep features off the backend client, checked on small sources placed
// where a real file would sit.
import { ESLint } from 'eslint';
import { describe, expect, it } from 'vitest';

// The cycle rule follows files on disk, which these sources are not.
const eslint = new ESLint({ cwd: process.cwd(), overrideConfig: { rules: { 'import/no-cycle': 'off' } } });

async function importErrors(filePath: string, source: string): Promise<string[]> {
  const [result] = await eslint.lintText(source, { filePath });
  return (result?.messages ?? []).filter((m) => m.ruleId === 'no-restricted-imports').map((m) => m.message);
}

describe('the backend door', () => {
  it.each([
    ['a feature file', 'src/features/wallet/walletScreenX.ts', "import { Api } from '../../services/Api.ts';"],
    ['a nested feature file', 'src/features/profile/account/x.ts', "import { Api } from '../../../services/Api.ts';"],
    ['without the extension', 'src/features/wallet/x.ts', "import { Api } from '../../services/Api';"],
  ])('%s may not import the client', async (_name, filePath, line) => {
    const errors = await importErrors(filePath, `${line}\nexport const x = Api;\n`);
    expect(errors.join('\n')).toContain('src/services/api/');
  });

  it.each([
    ['a resource from a feature', 'src/features/wallet/x.ts', "import { walletsApi } from '../../services/api/wallets.ts';\nexport const x = walletsApi;\n"],
    ['the client from a resource', 'src/services/api/x.ts', "import { Api } from '../Api.ts';\nexport const x = Api;\n"],
  ])('%s is allowed', async (_name, filePath, source) => {
    expect(await importErrors(filePath, source)).toEqual([]);
  });
});
