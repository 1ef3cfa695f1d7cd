// The project's own lint rules, for the idiom of Angular's style guide that the toolkit's rules
// do not cover, and for the direction of imports between the project's folders. Registered as the
// "nv" plugin in eslint.config.mjs.
import { dirname, relative, resolve } from 'node:path';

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

/**
 * Imports run one way along each chain of folders (the option: lists of folders from the project's
 * root, the one that may import all the others first): a file imports from its own folder or one
 * after it, never from one before it. Files outside every chain (src/main.ts, src/testing/) are
 * not checked, and may be imported from anywhere.
 */
const importDirection = {
  meta: {
    type: 'problem',
    messages: {
      against:
        '{{from}}/ imports {{to}}/ ({{source}}): imports run {{chain}}. Move what both need into {{from}}/ or a folder after it.',
    },
    schema: [{ type: 'array', items: { type: 'array', items: { type: 'string' } } }],
  },
  create(context) {
    const root = context.cwd;
    const chains = context.options[0] ?? [];
    const placeOf = (file) => {
      const path = relative(root, file).split('\\').join('/');
      for (const chain of chains) {
        const at = chain.findIndex((folder) => path === folder || path.startsWith(`${folder}/`));
        if (at >= 0) return { chain, at };
      }
      return undefined;
    };
    const here = placeOf(context.filename);
    if (!here) return {};
    const check = (node) => {
      const source = node.source?.value;
      if (typeof source !== 'string' || !source.startsWith('.')) return;
      const target = placeOf(resolve(dirname(context.filename), source));
      if (!target || target.chain !== here.chain || target.at >= here.at) return;
      context.report({
        node: node.source,
        messageId: 'against',
        data: {
          from: here.chain[here.at],
          to: target.chain[target.at],
          source,
          chain: here.chain.map((folder) => `${folder}/`).join(' → '),
        },
      });
    };
    return {
      ImportDeclaration: check,
      ImportExpression: check,
      ExportNamedDeclaration: check,
      ExportAllDeclaration: check,
    };
  },
};

export default {
  meta: { name: 'nv' },
  rules: {
    'import-direction': importDirection,
    'protected-template-members': protectedTemplateMembers,
    'no-per-item-calls': noPerItemCalls,
    'track-by-id': trackById,
  },
};
