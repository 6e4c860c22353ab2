/*
 * Runs the accessibility lint rules over short JSX snippets, pairing code each rule must accept
 * with code it must report. The rules come from a plain JavaScript module through require, and one
 * shared tester parses the snippets for the suites.
 */
import { RuleTester } from 'eslint';

// eslint-disable-next-line @typescript-eslint/no-require-imports
const { rules } = require('../eslint-a11y.js') as { rules: Record<string, never> };

/**
 * ESLint's default parser leaves JSX off; without this flag the snippets would fail as syntax
 * errors.
 */
const tester = new RuleTester({
  languageOptions: {
    ecmaVersion: 2022,
    sourceType: 'module',
    parserOptions: { ecmaFeatures: { jsx: true } },
  },
});
/**
 * Objects rather than bare strings, so that the invalid lists can spread an error count into them.
 */
const cases = (codes: string[]) => codes.map((code) => ({ code }));

// RuleTester runs its own describe/it blocks.
tester.run('touchable-role', rules['touchable-role'], {
  valid: cases([
    '<Pressable accessibilityRole="button" />',
    '<TouchableOpacity role="link" />',
    '<Pressable accessible={false} onPress={close} />',
    '<Pressable {...props} />',
    '<View onPress={go} />',
  ]),
  invalid: cases([
    '<Pressable onPress={go} />',
    '<TouchableHighlight><Text>Go</Text></TouchableHighlight>',
  ]).map((entry) => ({ ...entry, errors: 1 })),
});

// A label may come from a prop or from text at some depth below; an icon's name and a string of
// spaces do not count.
tester.run('touchable-label', rules['touchable-label'], {
  valid: cases([
    '<Pressable accessibilityLabel="Close" />',
    '<Pressable aria-label="Close" />',
    '<Pressable>Buy</Pressable>',
    '<Pressable><View><Text>{label}</Text></View></Pressable>',
    '<Pressable><AmountText value={1} /></Pressable>',
    '<Pressable>{open ? <Text>Less</Text> : null}</Pressable>',
    '<Pressable accessible={false} />',
  ]),
  invalid: cases([
    '<Pressable><Icon name="close" /></Pressable>',
    '<Pressable>{"  "}</Pressable>',
    '<TouchableOpacity><View /></TouchableOpacity>',
  ]).map((entry) => ({ ...entry, errors: 1 })),
});

// A touchable built inside a render function is not counted as nested. Three levels give 2 errors:
// one for each inner touchable, none for the outermost.
tester.run('no-nested-touchables', rules['no-nested-touchables'], {
  valid: cases([
    '<View><Pressable /><Pressable /></View>',
    '<Pressable><FlatList renderItem={() => <Pressable />} /></Pressable>',
  ]),
  invalid: [
    { code: '<Pressable><View><TouchableOpacity /></View></Pressable>', errors: 1 },
    { code: '<Pressable><Pressable><Pressable /></Pressable></Pressable>', errors: 2 },
  ],
});

// A placeholder is no label. A spread passes, as the props it brings cannot be read from the
// snippet.
tester.run('input-label', rules['input-label'], {
  valid: cases([
    '<TextInput accessibilityLabel="Email" />',
    '<TextInput aria-labelledby="email-label" />',
    '<TextInput {...field} />',
  ]),
  invalid: [{ code: '<TextInput placeholder="Email" />', errors: 1 }],
});
