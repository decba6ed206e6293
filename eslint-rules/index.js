// @ts-check
/**
 * The app's own lint rules.
 *
 * `no-colour-literals`: screens and widgets take every colour from the theme's roles
 * (`theme.roles`, or `roleRefs` on the entry path: `var(--…)` references to the page's variables), so
 * a colour written into a string, the raw brand palette, or a role table's own values
 * (`lightRoles.text.heading`, which would paint the same colour in both themes) is refused outside
 * src/core/theme/.
 */

// CSS colour keywords; 'transparent', 'inherit' and 'currentColor' say no colour of their own and pass.
const NAMED = new Set(
  (
    'aliceblue antiquewhite aqua aquamarine azure beige bisque black blanchedalmond blue blueviolet brown ' +
    'burlywood cadetblue chartreuse chocolate coral cornflowerblue cornsilk crimson cyan darkblue darkcyan ' +
    'darkgoldenrod darkgray darkgreen darkgrey darkkhaki darkmagenta darkolivegreen darkorange darkorchid ' +
    'darkred darksalmon darkseagreen darkslateblue darkslategray darkslategrey darkturquoise darkviolet ' +
    'deeppink deepskyblue dimgray dimgrey dodgerblue firebrick floralwhite forestgreen fuchsia gainsboro ' +
    'ghostwhite gold goldenrod gray green greenyellow grey honeydew hotpink indianred indigo ivory khaki ' +
    'lavender lavenderblush lawngreen lemonchiffon lightblue lightcoral lightcyan lightgoldenrodyellow ' +
    'lightgray lightgreen lightgrey lightpink lightsalmon lightseagreen lightskyblue lightslategray ' +
    'lightslategrey lightsteelblue lightyellow lime limegreen linen magenta maroon mediumaquamarine ' +
    'mediumblue mediumorchid mediumpurple mediumseagreen mediumslateblue mediumspringgreen mediumturquoise ' +
    'mediumvioletred midnightblue mintcream mistyrose moccasin navajowhite navy oldlace olive olivedrab ' +
    'orange orangered orchid palegoldenrod palegreen paleturquoise palevioletred papayawhip peachpuff peru ' +
    'pink plum powderblue purple rebeccapurple red rosybrown royalblue saddlebrown salmon sandybrown ' +
    'seagreen seashell sienna silver skyblue slateblue slategray slategrey snow springgreen steelblue tan ' +
    'teal thistle tomato turquoise violet wheat white whitesmoke yellow yellowgreen'
  ).split(' '),
);

// A hex colour standing on its own (not '#add' inside a word), or a CSS colour function.
const HEX = /(^|[\s,(:])#(?:[0-9a-f]{3,4}|[0-9a-f]{6}|[0-9a-f]{8})(?![0-9a-z_-])/i;
const FUNCTION = /\b(?:rgba?|hsla?|hwb|lab|lch|oklab|oklch|color)\(/i;

// A path into MUI's palette ('text.secondary', 'divider'), which holds one theme's raw values.
const PALETTE_PATH =
  /^(?:(?:primary|secondary|error|warning|info|success)\.(?:main|light|dark|contrastText)|text\.(?:primary|secondary|disabled)|background\.(?:default|paper)|divider|grey\.\d+|common\.(?:white|black)|action\.[a-zA-Z]+)$/;

/** The colour a text spells, or null: a hex value, a colour function, or a colour keyword as the whole text. */
export function colourIn(text) {
  const hex = HEX.exec(text);
  if (hex) return hex[0].slice(hex[1].length);
  const fn = FUNCTION.exec(text);
  if (fn) return fn[0];
  const word = text.trim().toLowerCase();
  if (PALETTE_PATH.test(text.trim())) return text.trim();
  return NAMED.has(word) ? word : null;
}

// The theme's tables of raw values; everything outside the theme reads the variables instead.
const RAW_COLOUR_TABLES = ['BrandColors', 'lightRoles', 'darkRoles', 'fixedRoles'];

/** @type {import('eslint').Rule.RuleModule} */
const noColourLiterals = {
  meta: {
    type: 'problem',
    docs: { description: 'Colours come from the theme roles, not from literals in the code.' },
    schema: [
      {
        type: 'object',
        properties: { palettes: { type: 'array', items: { type: 'string' } } },
        additionalProperties: false,
      },
    ],
    messages: {
      literal: "Colour literal '{{colour}}': take it from the theme's roles (theme.roles) instead.",
      palette:
        "'{{name}}' holds raw colour values: take the colour from the theme's roles (theme.roles, or roleRefs) instead.",
    },
  },
  create(context) {
    const palettes = new Set(context.options[0]?.palettes ?? RAW_COLOUR_TABLES);
    const check = (node, text) => {
      const colour = colourIn(text);
      if (colour) context.report({ node, messageId: 'literal', data: { colour } });
    };
    return {
      Literal(node) {
        if (typeof node.value === 'string') check(node, node.value);
      },
      TemplateElement(node) {
        check(node, node.value.cooked ?? node.value.raw);
      },
      Identifier(node) {
        const parent = node.parent;
        // Reading the palette, not declaring or importing it.
        if (!palettes.has(node.name) || parent.type === 'ImportSpecifier') return;
        if (parent.type === 'MemberExpression' && parent.property === node && !parent.computed) return;
        context.report({ node, messageId: 'palette', data: { name: node.name } });
      },
    };
  },
};

export default {
  meta: { name: 'tarvo-local' },
  rules: { 'no-colour-literals': noColourLiterals },
};
