// The project's own lint rules: each small rule has one owner module, and these keep page and
// component code from writing it again by hand.
const FLAG_ON = new Set([1, '1', true, 'true']);
/**
 * Set lookup is strict, so 1, '1', true and 'true' match while 0 and '0' do not. The `?.` covers a
 * call with no second argument.
 */
const isOnLiteral = (n) => n?.type === 'Literal' && FLAG_ON.has(n.value);
/**
 * The plain name of what is called: `looseEq(a, 1)` and `util.looseEq(a, 1)` both give 'looseEq'.
 * A computed call such as `util[name]()` gives '', which equals none of the names the rules look
 * for.
 */
const callee = (n) => (n.callee.type === 'Identifier' ? n.callee.name : n.callee.type === 'MemberExpression' && !n.callee.computed ? n.callee.property.name : '');

/** `this.data.x` or `page.data.x`: a field of the page's own record, not of an answer. */
function ownField(node) {
  const o = node.type === 'MemberExpression' ? node.object : null;
  // Just one level below `data` counts: `this.data.open` is the page's own, but in
  // `this.data.order.open` the inner object ends in `order`, so the type test goes on to decide.
  return !!o && o.type === 'MemberExpression' && !o.computed && o.property.name === 'data'
    && (o.object.type === 'ThisExpression' || (o.object.type === 'Identifier' && o.object.name === 'page'));
}

/** The operand is typed any or unknown: a field of a server answer. */
function untyped(context, node) {
  if (ownField(node)) return false;
  const services = context.sourceCode.parserServices;
  // With no type information there is nothing to ask, so the answer is false: `===` then goes
  // unreported, while `==` is still caught by its operator alone.
  if (!services?.program || !services.esTreeNodeToTSNodeMap) return false;
  const type = services.program.getTypeChecker().getTypeAtLocation(services.esTreeNodeToTSNodeMap.get(node));
  return (type.flags & (1 /* Any */ | 2 /* Unknown */)) !== 0;
}

/**
 * Calls and comparisons are visited apart: a call is judged by its name and second argument, a
 * comparison by its operator and the type of the side facing the literal.
 */
const flagReader = {
  meta: {
    type: 'problem',
    messages: {
      loose: 'A server flag read by hand: use trueLike (src/utils/value.ts); where 1 is one code among others, compare looseEq with a named code.',
      number: 'A server flag read through Number(): use trueLike (src/utils/value.ts).',
      compare: 'A server value compared by hand with {{value}}: read a flag with trueLike (src/utils/value.ts), a code with looseEq and a named code.',
    },
    schema: [],
  },
  create(context) {
    return {
      CallExpression(node) {
        const name = callee(node);
        if ((name === 'looseEq' || name === 'looseSame') && isOnLiteral(node.arguments[1])) context.report({ node, messageId: 'loose' });
      },
      BinaryExpression(node) {
        // Lets through `==`, `!=`, `===` and `!==`; `<=` and `>=` fail on their first character.
        if (!/^[!=]==?$/.test(node.operator)) return;
        // Both orders are tried, so `1 == x` is caught like `x == 1`. The returns below keep it to
        // one report per comparison.
        for (const [side, other] of [[node.left, node.right], [node.right, node.left]]) {
          if (!isOnLiteral(other)) continue;
          // Tested before the type, because `Number(x)` is typed number and `Number(x) === 1`
          // would otherwise pass as a typed value.
          if (side.type === 'CallExpression' && callee(side) === 'Number') { context.report({ node, messageId: 'number' }); return; }
          // `==` always compares loosely by hand; `===` only counts on a value of no known type
          if (node.operator.length === 2 || untyped(context, side)) {
            // `raw` keeps the quotes, so the message tells '1' from 1.
            context.report({ node, messageId: 'compare', data: { value: String(other.raw) } });
            return;
          }
        }
      },
    };
  },
};

/**
 * Matches whole names and is case-sensitive: `ismore` is caught, while the helper's own name
 * `hasMore` is not.
 */
const MORE = /^(hasmore|has_more|ismore|ishasmore)$/;
const OWNERS = new Set(['hasMore', 'checkPageHasMore']);
const morePages = {
  meta: {
    type: 'problem',
    messages: { more: 'The "more pages" field of an answer is read through hasMore or checkPageHasMore (src/utils/list.ts).' },
    schema: [],
  },
  create(context) {
    const isName = (k) => (k?.type === 'Identifier' && MORE.test(k.name)) || (k?.type === 'Literal' && MORE.test(String(k.value)));
    return {
      MemberExpression(node) {
        // `reply['ismore']` is tested like `reply.ismore`, but `reply[ismore]` is skipped, as
        // there the name is a variable holding some other key.
        if (!isName(node.property) || node.computed && node.property.type !== 'Literal') return;
        // the page's own record keeps its paging state under the same name
        if (node.object.type === 'MemberExpression' && !node.object.computed && node.object.property.name === 'data') return;
        // Writing the field is not reading an answer, so `out.ismore = x` passes.
        if (node.parent.type === 'AssignmentExpression' && node.parent.left === node) return;
        // handed to the owner itself: `hasMore(reply.ismore)`
        if (node.parent.type === 'CallExpression' && node.parent.arguments.includes(node) && OWNERS.has(callee(node.parent))) return;
        context.report({ node, messageId: 'more' });
      },
      'VariableDeclarator > ObjectPattern > Property'(node) {
        // Tests the key and not the local name, so `const { ismore: more } = reply` is reported
        // too.
        if (isName(node.key)) context.report({ node, messageId: 'more' });
      },
    };
  },
};

/**
 * Anchored at both ends: `saving` matches, `isSaving` does not.
 */
const BUSY = /^(saving|sending|judging|making|confirming|submitting|paying|posting|committing|uploading|logining|exchanging|applying|withdrawing)$/;
const busyMark = {
  meta: {
    type: 'problem',
    messages: {
      field: 'A submit\'s busy mark set by hand: run the submit through submitOnce (src/utils/submitOnce.ts), which holds and frees its mark.',
      map: 'A module-level set of busy owners: one submit per tap is submitOnce\'s rule (src/utils/submitOnce.ts).',
    },
    schema: [],
  },
  create(context) {
    return {
      'CallExpression[callee.property.name="setData"] > ObjectExpression > Property'(node) {
        // The selector's child steps reach just the top-level keys of an object literal handed to
        // `setData`. The value is not looked at, so setting the mark and clearing it are both
        // reported.
        const k = node.key;
        if (!node.computed && ((k.type === 'Identifier' && BUSY.test(k.name)) || (k.type === 'Literal' && BUSY.test(String(k.value))))) {
          context.report({ node, messageId: 'field' });
        }
      },
      'Program > VariableDeclaration > VariableDeclarator > NewExpression[callee.name="WeakSet"]'(node) {
        // Every step from `Program` is a direct child, so a WeakSet made inside a function is left
        // alone.
        context.report({ node, messageId: 'map' });
      },
    };
  },
};

/**
 * These keys are the second half of the names the ESLint config switches on: registered there as
 * `tolvira`, the first becomes `tolvira/flag-reader`.
 */
export default { rules: { 'flag-reader': flagReader, 'more-pages': morePages, 'busy-mark': busyMark } };
