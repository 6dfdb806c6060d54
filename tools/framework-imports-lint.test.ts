import { ESLint } from 'eslint';
import { describe, expect, it } from 'vitest';

// The lint rule that keeps every framework component in the chunk of the page that uses it.
describe('the lint rule on framework imports', () => {
  const eslint = new ESLint();
  const errorsOf = async (code: string) => {
    const [result] = await eslint.lintText(code, { filePath: 'src/app/shell/example-page.ts' });
    return result.messages.filter((m) => m.ruleId === '@typescript-eslint/no-restricted-imports').map((m) => m.line);
  };

  it.each([
    ["import { IonTabs } from '@ionic/angular';", [1]],
    ["import { IonTabs } from '@ionic/angular/standalone';", [1]],
    ["import { IonTabs, type AlertButton } from '@ionic/angular';", [1]],
    ["import type { AlertButton } from '@ionic/angular';", []],
    ["import { IonTabs } from '@ionic/angular/ion-tabs';", []],
  ])('%s', async (line, expected) => {
    expect(await errorsOf(`${line}\nexport const used = [${line.includes('IonTabs') ? 'IonTabs' : ''}];\n`)).toEqual(
      expected,
    );
  });
});
