// The project's own lint rules, for the idiom of Angular's style guide that the toolkit's rules
// do not cover. Registered as the "nv" plugin in eslint.config.mjs.

/** Angular sets these from outside or calls them itself: they stay public. */
const ANGULAR_MEMBER =
  /^(input|output|model|viewChild|viewChildren|contentChild|contentChildren)(\.required)?$/;
const LIFECYCLE =
  /^ng(OnChanges|OnInit|DoCheck|AfterContentInit|AfterContentChecked|AfterViewInit|AfterViewChecked|OnDestroy)$/;

const calleeName = (node) => {
  const callee = node?.type === 'CallExpression' ? node.callee : undefined;
  if (callee?.type === 'Identifier') return callee.name;
  if (
    callee?.type === 'MemberExpression' &&
    callee.object.type === 'Identifier' &&
    callee.property.type === 'Identifier'
  ) {
    return callee.property.name === 'required' ? `${callee.object.name}.required` : undefined;
  }
  return undefined;
};

const isComponent = (classNode) =>
  (classNode.decorators ?? []).some(
    ({ expression }) =>
      expression.type === 'CallExpression' &&
      ['Component', 'Directive'].includes(expression.callee.name),
  );

/** What a component shows its template is protected (or private); only inputs, outputs, queries and hooks are public. */
const protectedTemplateMembers = {
  meta: {
    type: 'suggestion',
    messages: {
      public:
        '"{{name}}" is public: make it protected (or private) unless Angular sets it (input, output, model, a query).',
    },
    schema: [],
  },
  create(context) {
    return {
      'ClassDeclaration > ClassBody > :matches(PropertyDefinition, MethodDefinition)'(member) {
        const classNode = member.parent.parent;
        if (
          !isComponent(classNode) ||
          member.accessibility === 'private' ||
          member.accessibility === 'protected' ||
          member.static
        )
          return;
        if (
          member.key.type === 'PrivateIdentifier' ||
          member.kind === 'constructor' ||
          member.kind === 'get' ||
          member.kind === 'set'
        )
          return;
        const name = member.key.name;
        if (
          LIFECYCLE.test(name) ||
          (member.type === 'PropertyDefinition' &&
            ANGULAR_MEMBER.test(calleeName(member.value) ?? ''))
        )
          return;
        context.report({ node: member.key, messageId: 'public', data: { name } });
      },
    };
  },
};

/** The text of a template span: an expression's holds offsets, a node's holds locations. */
const offset = (at) => (typeof at === 'number' ? at : at.offset);
const sourceOf = (context, span) =>
  context.sourceCode.text.slice(offset(span.start), offset(span.end));

/** Inside a loop, a method called with arguments runs for every item on every check: a computed value does it once. */
const noPerItemCalls = {
  meta: {
    type: 'suggestion',
    messages: {
      perItem:
        '"{{call}}" runs for every item on every check: compute it once (a computed signal over the list).',
    },
    schema: [],
  },
  create(context) {
    return {
      'ForLoopBlock Call'(node) {
        if (node.args.length === 0) return;
        // Event handlers run on the event, not on every check.
        for (let parent = node.parent; parent; parent = parent.parent) {
          if (parent.type === 'BoundEvent') return;
        }
        context.report({
          loc: context.sourceCode.getLocFromIndex(node.sourceSpan.start),
          messageId: 'perItem',
          data: { call: sourceOf(context, node.sourceSpan) },
        });
      },
    };
  },
};

/** A loop over records that have an id (the template reads `item.id`) tracks them by it. */
const trackById = {
  meta: {
    type: 'suggestion',
    messages: { byId: 'Its items have an id ({{item}}.id): track {{item}}.id.' },
    schema: [],
  },
  create(context) {
    return {
      ForLoopBlock(node) {
        const item = node.item.name;
        const track = node.trackBy.source.trim();
        const body = node.children.map((child) => sourceOf(context, child.sourceSpan)).join('\n');
        if (new RegExp(`\\b${item}\\.id\\b`).test(body) && track !== `${item}.id`) {
          context.report({
            loc: context.sourceCode.getLocFromIndex(offset(node.sourceSpan.start)),
            messageId: 'byId',
            data: { item },
          });
        }
      },
    };
  },
};

export default {
  meta: { name: 'nv' },
  rules: {
    'protected-template-members': protectedTemplateMembers,
    'no-per-item-calls': noPerItemCalls,
    'track-by-id': trackById,
  },
};
