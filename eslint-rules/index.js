// @ts-check
/**
 * The app's own lint rules.
 *
 * `no-colour-literals`: screens and widgets take every colour from the theme's roles
 * (`theme.roles`), so a colour written into a string, or the raw brand palette, is refused outside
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

/** The colour a text spells, or null: a hex value, a colour function, or a colour keyword as the whole text. */
export function colourIn(text) {
  const hex = HEX.exec(text);
  if (hex) return hex[0].slice(hex[1].length);
  const fn = FUNCTION.exec(text);
  if (fn) return fn[0];
  const word = text.trim().toLowerCase();
  return NAMED.has(word) ? word : null;
}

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
      palette: "'{{name}}' is the raw palette: take the colour from the theme's roles (theme.roles) instead.",
    },
  },
  create(context) {
    const palettes = new Set(context.options[0]?.palettes ?? ['BrandColors']);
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
