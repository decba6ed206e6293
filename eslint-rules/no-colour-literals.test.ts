/*
 * Tests the colour rule on three levels: RuleTester runs it on short snippets, colourIn is called
 * directly, and the project's own ESLint configuration lints a small screen under several paths.
 * The snippets settle what is reported, the paths settle where. In the last part the text is
 * handed over as a string, and the path only decides which configuration blocks apply.
 */
import { describe, expect, it } from 'vitest';
import { ESLint, RuleTester } from 'eslint';
import tseslint from 'typescript-eslint';
import local, { colourIn } from './index.js';

// RuleTester registers its cases through these two hooks, so they must be set before tester.run;
// vitest's functions are imported here, not taken from globals.
RuleTester.describe = describe;
RuleTester.it = it;

/**
 * The snippets carry no .tsx file name, so the parser has to be told to accept JSX.
 */
const tester = new RuleTester({
  languageOptions: { parser: tseslint.parser, parserOptions: { ecmaFeatures: { jsx: true } } },
});

/**
 * ESLint.Plugin declares rules as optional, hence the assertions.
 */
const rule = local.rules!['no-colour-literals']!;

describe('no-colour-literals', () => {
  // The valid snippets are near misses: 'Ride #12' has too few hex digits, the # in
  // '/ride#details' follows a letter, and a keyword or palette path counts only as the whole text.
  // The invalid ones expect the colour as colourIn returns it: 'rgba(' up to the bracket, 'White'
  // in lower case.
  tester.run('no-colour-literals', rule, {
    valid: [
      'const sx = { color: roles.text.heading, bgcolor: roles.card.fill };',
      "const sx = { font: 'inherit', bgcolor: 'transparent', fill: 'currentColor', variant: 'body2' };",
      'const e = <Switch color="primary" divider />;',
      "const label = 'text.secondary is the muted one';",
      "const label = 'Ride #12 is white-listed';",
      "navigate('/ride#details');",
      "import { BrandColors } from './brand-colors';",
      'const x = theme.BrandColors;',
      "import { lightRoles } from '../theme/color-roles';",
      'const s = { color: roleRefs.text.heading, border: `1px solid ${roles.controlEdge}` };',
    ],
    invalid: [
      { code: "const c = '#64748B';", errors: [{ messageId: 'literal', data: { colour: '#64748B' } }] },
      { code: 'const e = <Icon color="#fff" />;', errors: [{ messageId: 'literal' }] },
      {
        code: 'const b = `1px solid #334155`;',
        errors: [{ messageId: 'literal', data: { colour: '#334155' } }],
      },
      {
        code: "const s = '0 1px 4px rgba(0,0,0,0.3)';",
        errors: [{ messageId: 'literal', data: { colour: 'rgba(' } }],
      },
      { code: "const h = 'hsl(200 50% 50%)';", errors: [{ messageId: 'literal' }] },
      {
        code: "const w = { color: 'White' };",
        errors: [{ messageId: 'literal', data: { colour: 'white' } }],
      },
      { code: 'const n = BrandColors.navy;', errors: [{ messageId: 'palette' }] },
      { code: 'const { navy } = BrandColors;', errors: [{ messageId: 'palette' }] },
      // MUI's palette paths read one theme's raw values too.
      { code: "const sx = { color: 'text.secondary' };", errors: [{ messageId: 'literal' }] },
      { code: 'const e = <Typography color="primary.main" />;', errors: [{ messageId: 'literal' }] },
      { code: "const sx = { borderColor: 'divider', bgcolor: 'background.paper' };", errors: 2 },
      // A role table's own values paint one theme's colour in both.
      { code: 'const c = lightRoles.text.heading;', errors: [{ messageId: 'palette', data: { name: 'lightRoles' } }] },
      { code: 'const { fixed } = lightRoles;', errors: [{ messageId: 'palette' }] },
      { code: 'const s = { color: darkRoles.badge.other.text };', errors: [{ messageId: 'palette' }] },
    ],
  });

  // The match for '#FFC400' includes the space before it, which colourIn cuts off. '#12345' gives
  // null: after three or four digits another digit follows, and there is no sixth.
  it('finds the colour a text spells', () => {
    expect(colourIn('border: 1px dashed #FFC400')).toBe('#FFC400');
    expect(colourIn('#C79100')).toBe('#C79100');
    expect(colourIn('linear-gradient(rgba(0, 0, 0, 0.08), transparent)')).toBe('rgba(');
    expect(colourIn('Tarvo Online')).toBeNull();
    expect(colourIn('#12345')).toBeNull();
  });
});

// A screen as one is written today: a literal in its sx and one from the raw palette.
const screen = `
import Box from '@mui/material/Box';
import { BrandColors } from '../../core/theme/brand-colors';

export function FixtureScreen() {
  return <Box sx={{ bgcolor: '#FEF3C7', color: BrandColors.navy }}>Hello</Box>;
}
`;

describe('the project configuration', () => {
  // The configuration is looked up from the working directory, so the tests have to run from the
  // project root.
  const eslint = new ESLint({ cwd: process.cwd() });

  async function colourMessages(engine: ESLint, filePath: string) {
    const [result] = await engine.lintText(screen, { filePath });
    return (result?.messages ?? [])
      .filter((m) => m.ruleId === 'local/no-colour-literals')
      .map((m) => m.message);
  }

  // Two messages, not three: the rule skips the import of BrandColors. ESLint sorts by position,
  // so the literal comes first.
  it('refuses colour literals in the app outside the theme', async () => {
    const messages = await colourMessages(eslint, 'src/core/ui/fixture-screen.tsx');
    expect(messages).toHaveLength(2);
    expect(messages[0]).toContain("'#FEF3C7'");
    expect(messages[1]).toContain("'BrandColors'");
  });

  // The same text passes here because of the path alone, through the ignores of colourLiteralRule.
  it('lets the theme itself and tests write colours', async () => {
    expect(await colourMessages(eslint, 'src/core/theme/fixture.tsx')).toEqual([]);
    expect(await colourMessages(eslint, 'src/core/ui/fixture.test.tsx')).toEqual([]);
  });

  it('refuses colour literals in a screen', async () => {
    expect(await colourMessages(eslint, 'src/presentation/screens/fixture-screen.tsx')).toHaveLength(2);
  });
});
