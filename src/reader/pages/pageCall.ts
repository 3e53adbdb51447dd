// Builds the scripts that the hosts inject into the viewer pages: one call of
// one page operation per script, every argument written as a JSON literal.
//
// JSON alone is not quite a safe script literal: U+2028 and U+2029 are line
// terminators in older script engines, and "<" is escaped as well so that a
// text such as "</script>" can never close a script element around the call.

const OPERATION_NAME = /^[A-Za-z_$][A-Za-z0-9_$]*$/;

/** The JSON text of a value, escaped so it can stand anywhere in a script. */
export function toScriptLiteral(value: unknown): string {
  if (value === undefined || typeof value === 'function' || typeof value === 'symbol' || typeof value === 'bigint') {
    throw new TypeError(`A page call argument must be JSON data, not ${typeof value}`);
  }
  const json = JSON.stringify(value);
  return json
    .replace(/\u2028/g, '\\u2028')
    .replace(/\u2029/g, '\\u2029')
    .replace(/</g, '\\u003c');
}

/**
 * The script that calls the page operation `name` with `args`, e.g.
 * `buildPageCall('goToPage', 3)`. The call is skipped when the page does not
 * (yet) define the operation, and the script always evaluates to true.
 */
export function buildPageCall(name: string, ...args: unknown[]): string {
  if (!OPERATION_NAME.test(name)) {
    throw new TypeError(`Not a page operation name: ${JSON.stringify(name)}`);
  }
  const argumentList = args.map(toScriptLiteral).join(',');
  return `if(typeof window.${name}==="function"){window.${name}(${argumentList});}true;`;
}
