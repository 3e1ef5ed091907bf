import type { ShadowNode } from './fabric';

/** One line per node, indented: the view, its text and the props TalkBack reads. */
export function dumpTree(nodes: readonly ShadowNode[], depth = 0): string[] {
  return nodes.flatMap((node) => {
    const shown = Object.entries(node.props)
      .filter(([key]) => key !== 'style')
      .map(([key, value]) => `${key}=${JSON.stringify(value)}`)
      .join(' ');
    return [`${'  '.repeat(depth)}${node.viewName}#${node.tag} ${shown}`, ...dumpTree(node.children, depth + 1)];
  });
}
