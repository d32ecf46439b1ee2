// A key of the key-value store is named in the key table: a key written in place lives outside
// it, where the list of owned data would not find it and a backup would leave it out. Found by
// the store's type, so a store under any name (an alias, a field) counts, and the key by where
// it was declared: the key table, a helper's parameter, or a const taken from one of them.
import { resolve } from 'node:path';
import ts from 'typescript';

export default {
  meta: {
    type: 'problem',
    docs: { description: "the store's keys come from the key table" },
    schema: [
      {
        type: 'object',
        properties: {
          store: { type: 'string', description: 'the module that declares the store' },
          keys: { type: 'array', items: { type: 'string' }, description: 'the modules that declare keys' },
        },
        required: ['store', 'keys'],
        additionalProperties: false,
      },
    ],
    messages: { key: "the store's key {{key}} is not from the key table ({{tables}}) nor a parameter" },
  },
  create(context) {
    const { store, keys } = context.options[0];
    const services = context.sourceCode.parserServices;
    if (!services?.program) return {};
    const checker = services.program.getTypeChecker();
    const paths = (files) => new Set(files.map((f) => resolve(context.cwd, f)));
    const [storeFile, keyFiles] = [paths([store]), paths(keys)];
    const inFile = (node, files) => files.has(resolve(node.getSourceFile().fileName));

    const isStore = (tsNode) => {
      const type = checker.getTypeAtLocation(tsNode);
      const types = type.isUnion() ? type.types : [type];
      return types.some((t) => (t.getSymbol() ?? t.aliasSymbol)?.declarations?.some((d) => inFile(d, storeFile)));
    };

    /** Whether the expression's value was declared in a key table or comes in as a parameter. */
    const fromTable = (tsNode, depth = 0) => {
      if (depth > 4) return false;
      if (ts.isParenthesizedExpression(tsNode) || ts.isNonNullExpression(tsNode) || ts.isAsExpression(tsNode)) return fromTable(tsNode.expression, depth);
      // An entry of a table (`appobj[name]`) is the table's.
      if (ts.isElementAccessExpression(tsNode)) return fromTable(tsNode.expression, depth + 1);
      if (!ts.isIdentifier(tsNode) && !ts.isPropertyAccessExpression(tsNode)) return false;
      let symbol = checker.getSymbolAtLocation(tsNode);
      if (symbol && symbol.flags & ts.SymbolFlags.Alias) symbol = checker.getAliasedSymbol(symbol);
      const decl = symbol?.valueDeclaration ?? symbol?.declarations?.[0];
      if (!decl) return false;
      if (inFile(decl, keyFiles)) return true;
      const from = bindingOf(decl);
      if (ts.isParameter(from)) return true;
      if (ts.isVariableDeclaration(from) && from.initializer && from.parent.flags & ts.NodeFlags.Const) return fromTable(from.initializer, depth + 1);
      return false;
    };

    return {
      CallExpression(node) {
        const { callee } = node;
        if (callee.type !== 'MemberExpression' || callee.computed || !['get', 'set', 'remove'].includes(callee.property.name)) return;
        const [key] = node.arguments;
        if (!key || !isStore(services.esTreeNodeToTSNodeMap.get(callee.object))) return;
        if (!fromTable(services.esTreeNodeToTSNodeMap.get(key)))
          context.report({ node: key, messageId: 'key', data: { key: context.sourceCode.getText(key), tables: keys.join(', ') } });
      },
    };
  },
};

/** The parameter or variable a destructured name comes from: `({ key }) => …`, `const { k } = table`. */
function bindingOf(decl) {
  let at = decl;
  while (ts.isBindingElement(at) || ts.isObjectBindingPattern(at) || ts.isArrayBindingPattern(at)) at = at.parent;
  return at;
}
