import { processColor } from 'react-native';

// The shapes of a CSS colour: hex, rgb[a](), hsl[a]() or hwb() of numbers, or a
// colour name. None can hold a quote, ";", "<", ">", "\" or another function
// such as url(), so none can leave a style attribute or an HTML frame.
const COLOUR_SHAPE = /^(?:#[0-9a-f]{3,8}|(?:rgba?|hsla?|hwb)\([-+0-9.%,/ ]*\)|[a-z]+)$/;

/**
 * Whether a text is a colour that has one of the shapes above and that the
 * platform reads (a name it knows, a function it parses). Letter case and
 * outer blanks do not count. The VIP card's accent and the colours of the
 * service's HTML pass this one check, so a colour the card takes is one the
 * HTML takes too.
 */
export function isCssColour(text: unknown): text is string {
  if (typeof text !== 'string') {
    return false;
  }
  const colour = text.trim().toLowerCase();
  return COLOUR_SHAPE.test(colour) && processColor(colour) != null;
}
